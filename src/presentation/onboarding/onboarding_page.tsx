/*
 * Shows the onboarding slides in a horizontal paging scroll view, with the logo, dots and buttons
 * drawn once on top. The controller holds the current position: a finger scroll reports to it
 * through onScroll, while the buttons go through the pager, which scrolls the view and reports by
 * itself. Two small functions convert between a position and a scroll offset, since the slides lie
 * in reverse order. Scroll events count only after the width is measured and the view has been
 * placed on its starting slide.
 */
import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { OtpRoute } from '@/core/route';
import { useAppScope } from '@/core/scope';
import { useTranslator } from '../../shared/extension/localization';
import { AnimatedBlur } from '../../shared/widget/animated_blur';
import { CtaButton } from '../../shared/widget/cta_button';
import { LogoHero } from '../../shared/widget/logo_hero';
import { PageController } from '../../shared/widget/page_controller';
import { PageControllerListener, PageIndicator } from '../../shared/widget/page_indicator';
import { ShrinkWidth } from '../../shared/widget/shrink_width';
import { BackButton } from '../shared/widget/back_button';
import { onboardingItem, onboardingPageCount } from './onboarding_item';
import { OnboardingPager } from './onboarding_pager';
import { indicatorOffsetInCard, OnboardingSlide } from './onboarding_slide';
import { AppColors } from '../../shared/extension/color';
import { ScrollRegion } from '../../shared/widget/scroll_region';

const lastPage = onboardingPageCount - 1;

// The page view scrolls left to right internally with the slides in reverse
// order, so that in the right-to-left layout the next slide comes from the left.
const offsetOf = (position: number, width: number) => (lastPage - position) * width;
/**
 * The inverse of offsetOf, for a width other than 0. With a width of 400, page 0 lies at offset
 * 1200 and page 3 at 0; an offset of 1000 reads as 3 - 2.5 = 0.5.
 */
const positionOf = (offset: number, width: number) => lastPage - offset / width;

export function OnBoardingPage() {
  const t = useTranslator();
  const { router } = useAppScope();
  const [controller] = useState(() => new PageController(0));
  const [width, setWidth] = useState(0);
  // The scroll view stays at opacity 0 until this is true, because its natural offset of 0 would
  // show the last slide first.
  const [placed, setPlaced] = useState(false);
  // 52 stands in until the button reports its real height; the slides reserve that much room at
  // the bottom of their cards.
  const [buttonHeight, setButtonHeight] = useState(52);
  // Top edge of the card by page, filled in as the slides are laid out. An unchanged value returns
  // the same object, so a repeated layout event causes no new render.
  const [cardTops, setCardTops] = useState<Record<number, number>>({});
  const scroll = useRef<ScrollViewInstance>(null);
  // The pager's scroll callback is created once and would keep the width of that render; the ref
  // lets it read the current one.
  const widthRef = useRef(0);
  const pagerRef = useRef<OnboardingPager | null>(null);
  // Read only from handlers and effects, never while rendering.
  const pager = () => {
    // Created on first use and then kept, so that its moving flag outlives re-renders.
    pagerRef.current ??= new OnboardingPager(controller, (p) =>
      scroll.current?.scrollTo({ x: offsetOf(p, widthRef.current), animated: false }),
    );
    return pagerRef.current;
  };

  // Place the view on the first slide once its width is known (web ignores contentOffset).
  useEffect(() => {
    if (width === 0) return;
    widthRef.current = width;
    // Waits one frame so the newly mounted scroll view can lay out its content first. A later
    // width change, such as a rotation, runs this again and puts the current page back in place;
    // the cleanup cancels a frame still pending for the old width.
    const frame = requestAnimationFrame(() => {
      scroll.current?.scrollTo({ x: offsetOf(controller.page, width), animated: false });
      setPlaced(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [width, controller]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before placement the offset 0 would be read as page 3. During an animated move the pager
    // reports the positions itself, and scroll events echoing it could set the controller back to
    // an earlier one.
    if (!placed || width === 0 || pager().isMoving) return;
    controller.report(positionOf(e.nativeEvent.contentOffset.x, width));
  };

  const next = () => {
    // True on page 3, where there is no further slide and the button opens the next screen.
    if (controller.page > lastPage - 1) void router.push(OtpRoute);
    else pager().next();
  };
  const back = () => {
    if (controller.page === 0) {
      // On the first slide this leaves the screen only if another one lies beneath it; otherwise
      // the press does nothing.
      if (router.stackNames().length > 1) router.pop();
    } else {
      pager().previous();
    }
  };

  // Gives 3, 2, 1, 0, which puts page 0 at the right end, in step with offsetOf.
  const pages = Array.from({ length: onboardingPageCount }, (_, i) => lastPage - i);
  return (
    <View
      style={styles.screen}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <AnimatedBlur />
      {width > 0 ? (
        <ScrollRegion
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={[styles.pager, { opacity: placed ? 1 : 0 }]}
          contentContainerStyle={styles.pagerContent}
        >
          {pages.map((page) => (
            <OnboardingSlide
              key={page}
              item={onboardingItem(page, t)}
              width={width}
              buttonHeight={buttonHeight}
              onCardLayout={(top) =>
                setCardTops((tops) => (tops[page] === top ? tops : { ...tops, [page]: top }))
              }
            />
          ))}
        </ScrollRegion>
      ) : null}
      <View pointerEvents="none" style={styles.overlay}>
        <View style={styles.logo}>
          <LogoHero colored height={54} />
        </View>
        <PageControllerListener
          controller={controller}
          builder={(page) => {
            // The clamp keeps the lookup on an existing slide when scrolling past an edge reports
            // a page below 0 or above 3.
            const top = cardTops[Math.max(0, Math.min(lastPage, page))];
            // No dots are drawn until the card of that slide has been measured, since their height
            // on the screen depends on it.
            return top === undefined ? null : (
              <View style={[styles.indicator, { top: top + indicatorOffsetInCard }]}>
                <PageIndicator controller={controller} />
              </View>
            );
          }}
        />
      </View>
      <View
        style={styles.button}
        onLayout={(e: LayoutChangeEvent) => setButtonHeight(e.nativeEvent.layout.height)}
      >
        <ShrinkWidth>
          <CtaButton label={t.onboardingNext} onPress={next} />
        </ShrinkWidth>
      </View>
      <BackButton onPress={back} label={t.onboardingBack} />
    </View>
  );
}

/**
 * The pager is pinned to 'ltr' because the offset conversion counts from the left edge, whatever
 * the layout direction of the app.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white, overflow: 'hidden' },
  pager: { flex: 1, direction: 'ltr' },
  pagerContent: { flexDirection: 'row' },
  overlay: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0 },
  logo: { position: 'absolute', top: 28, start: 0, end: 0, alignItems: 'center' },
  indicator: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  button: { position: 'absolute', start: 18, end: 18, bottom: 36 },
});
