/*
 * Lays out the student's identity card at one fixed design size and scales the whole of it to the
 * window. Its QR area starts without a code; a press on refresh makes one, and a tap on the box
 * then enlarges or shrinks it. A single pending record tells the three states apart (no code,
 * being made, ready), and the veil, spinner, symbol and hint all derive from it. Serial numbers
 * keep a slow, outdated result from replacing a newer one.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Path } from 'react-native-svg';

import { reportViewError } from '@/core/error_handlers_common';
import { AppColors, withOpacity } from '../../shared/extension/color';
import { idCardTexts } from '../../shared/extension/localization/id_card';
import { AnimatedSizeFade } from '../../shared/widget/animated_size_fade';
import { Header } from '../../shared/widget/header';
import { ProgressCircle } from '../../shared/widget/progress_circle';
import { CardCourseDates, CardPhoto } from './id_card_parts';
import type { IdCardContent } from './id_card_content';
import { idCardEndDate } from './id_card_content';
import { generateQrCode } from './qrcode_generator';
import { radius, space, stroke, textSize, textWeight } from '@/shared/extension/tokens';

/**
 * The layout is done in these units whatever the screen, and `IdCard` then scales the result.
 * Positions and sizes inside the card can therefore be plain constants.
 */
export const idCardSize = { width: 384, height: 672 } as const;
export const qrBoxWidth = 110;
export const qrSymbolSize = 90;
/**
 * Only the default for a widget used by itself. Inside the card the smaller of this and the inner
 * width is passed: 384 − 2 × 16 = 352.
 */
export const qrEnlargedWidth = 600;
export const qrResizeMs = 500;
export const qrCrossFadeMs = 400;

const cardPadding = 16;
// Outside the card the dialog keeps this much of the screen free.
const screenMargin = { horizontal: 16, vertical: 24 };

// qrcode refuses '' as input; a zero-length byte segment is the symbol of the empty text.
const emptySymbol = [{ data: '', mode: 'byte' }] as unknown as string;

/**
 * One request for a code. Without `text` it is still being made; with `text` it is ready. No
 * record at all means there is no code.
 */
type PendingCode = { serial: number; text?: string };

/**
 * Handed to the error callback instead of being thrown, so a press on refresh without complete ids
 * gets reported and the card stays usable.
 */
export class NoCodeIdsError extends Error {
  constructor() {
    super('The course state has no group or no centre, so no attendance code can be made');
    this.name = 'NoCodeIdsError';
  }
}

/** Opacity that follows `visible` over `duration`, and whether the layer is still on screen. */
function useFade(visible: boolean, duration: number) {
  // The lazy initialiser creates the animated value once and keeps it across renders. It starts at
  // its end position, so a layer visible at mount does not fade in.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [shown, setShown] = useState(visible);
  // Set during render, so that the layer is mounted in the same pass that makes it visible; an
  // effect would do it a render later. The `!shown` check stops this from looping.
  if (visible && !shown) setShown(true);
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // Unmounts the layer only after a completed fade-out. A fade that is stopped because
      // `visible` flipped back reports `finished` as false and must not hide the layer.
      if (finished && !visible) setShown(false);
    });
    return () => animation.stop();
  }, [visible, duration, opacity]);
  return { opacity, shown };
}

/**
 * The paths are drawn on a 24-unit grid and scaled to `size` by the view box.
 */
function RefreshIcon({ size = 20, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M19 12a7 7 0 1 1-2.05-4.95" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Path
        d="M19 3.5v4.5h-4.5"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export interface StudentQrWidgetProps {
  /** Makes a new code text; none when the ids are incomplete (refresh then reports and changes nothing). */
  codeGenerator?: () => Promise<string>;
  /** Where failures of making a code go; the app's view error handler by default. */
  onError?: (error: unknown) => void;
  /** Width of the QR box while enlarged; the card passes what fits inside it. */
  enlargedWidth?: number;
}

/** The card's QR area: refresh button, the QR box (tap to enlarge) and the hint under it. */
export function StudentQrWidget({
  codeGenerator,
  onError = reportViewError,
  enlargedWidth = qrEnlargedWidth,
}: StudentQrWidgetProps) {
  const [pending, setPending] = useState<PendingCode | undefined>(undefined);
  const [enlarged, setEnlarged] = useState(false);
  // Serial of the newest request. It is a ref because the promise callbacks need the current
  // value, not the one from the render in which they were created.
  const latest = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs effect, cleanup and effect
    // again in development, and the flag would otherwise stay false on a mounted widget.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const hasCode = pending !== undefined;
  const computing = hasCode && pending.text === undefined;

  const refresh = () => {
    if (!codeGenerator) {
      onError(new NoCodeIdsError());
      return;
    }
    let made: Promise<string>;
    // A generator may throw before it returns a promise. Catching that here, ahead of any state
    // change, keeps the code now on screen.
    try {
      made = codeGenerator();
    } catch (error) {
      onError(error);
      return;
    }
    // After two quick presses the serials are 1 and 2. If the first result arrives last, its 1 no
    // longer equals `latest` and it is dropped.
    const serial = ++latest.current;
    // Dropping the old text at once means an earlier code is not shown while the new one is being
    // made; the spinner takes its place.
    setPending({ serial });
    made.then(
      (text) => {
        if (alive.current && latest.current === serial) setPending({ serial, text });
      },
      (error: unknown) => {
        // Only a failure of the newest request clears the box and shrinks it. An outdated failure
        // must not wipe out a newer code.
        if (alive.current && latest.current === serial) {
          setPending(undefined);
          setEnlarged(false);
        }
        // Outside the check on purpose of reach: a failure is reported even when its request is
        // outdated or the widget is gone.
        onError(error);
      },
    );
  };

  // Runs from 0 (small) to 1 (enlarged). Box width, content scale and the refresh button's opacity
  // are all read from it, so they stay in step, also when a tap reverses the movement halfway.
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(grow, {
      toValue: enlarged ? 1 : 0,
      duration: qrResizeMs,
      easing: Easing.inOut(Easing.ease),
      // Width cannot run on the native driver, and one value drives both.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [enlarged, grow]);

  // Covers the empty symbol until the first request, and comes back if the newest request fails.
  const veil = useFade(!hasCode, qrResizeMs);
  // Spinner and symbol fade in opposite directions over the same time, which makes a cross-fade.
  // With no code at all the symbol counts as visible, and the veil lies over it.
  const progress = useFade(computing, qrCrossFadeMs);
  const symbol = useFade(!computing, qrCrossFadeMs);

  const boxWidth = grow.interpolate({
    inputRange: [0, 1],
    outputRange: [qrBoxWidth, enlargedWidth],
  });
  // The content is scaled, not laid out anew, so the QR symbol keeps its size of 90 while the box
  // grows. In the card the factor is 352 / 110 = 3.2, which shows the symbol at 288.
  const contentScale = grow.interpolate({
    inputRange: [0, 1],
    outputRange: [1, enlargedWidth / qrBoxWidth],
  });
  // Fading alone would leave the button pressable, so the view below also switches off touch and
  // accessibility as soon as `enlarged` is set.
  const refreshOpacity = grow.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  const boxLabel = !hasCode
    ? idCardTexts.a11yIdCardNoCode
    : enlarged
      ? idCardTexts.a11yIdCardShrink
      : idCardTexts.a11yIdCardEnlarge;

  return (
    <View style={styles.area} pointerEvents="box-none">
      <Animated.View
        style={{ opacity: refreshOpacity }}
        pointerEvents={enlarged ? 'none' : 'auto'}
        accessibilityElementsHidden={enlarged}
        importantForAccessibility={enlarged ? 'no-hide-descendants' : 'auto'}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={idCardTexts.a11yIdCardRefresh}
          disabled={enlarged}
          onPress={refresh}
          style={styles.refresh}
          testID="qr-refresh"
        >
          <RefreshIcon color={AppColors.green} />
        </Pressable>
      </Animated.View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={boxLabel}
        accessibilityState={{ disabled: !hasCode, expanded: enlarged }}
        onPress={() => {
          // The box is only announced as disabled, and presses still arrive here, so the check is
          // what keeps an empty box from growing.
          if (hasCode) setEnlarged((e) => !e);
        }}
        testID="qr-box"
      >
        <Animated.View style={[styles.box, { width: boxWidth, height: boxWidth }]}>
          <Animated.View style={[styles.content, { transform: [{ scale: contentScale }] }]}>
            <Animated.View
              style={[styles.symbol, { opacity: symbol.opacity }, !hasCode ? blurred : undefined]}
              accessible
              accessibilityRole="image"
              accessibilityLabel={idCardTexts.a11yIdCardQr}
            >
              <QRCode
                value={pending?.text ?? emptySymbol}
                size={qrSymbolSize}
                color={AppColors.green}
                backgroundColor={AppColors.white}
                ecl="M"
                quietZone={0}
                onError={onError}
                testID="qr-symbol"
              />
            </Animated.View>
            {progress.shown ? (
              <Animated.View
                style={[styles.symbol, styles.layer, { opacity: progress.opacity }]}
                accessibilityLabel={idCardTexts.a11yIdCardMaking}
              >
                <ProgressCircle color={AppColors.green} size={qrSymbolSize} testID="qr-making" />
              </Animated.View>
            ) : null}
            {veil.shown ? (
              <Animated.View
                style={[styles.veil, { opacity: veil.opacity }]}
                pointerEvents="none"
                testID="qr-veil"
              />
            ) : null}
          </Animated.View>
        </Animated.View>
      </Pressable>

      {/* The fade lays its child out absolutely, so it needs a width of its own. */}
      <View style={styles.hintRow}>
        <AnimatedSizeFade visible={hasCode && !enlarged} duration={qrResizeMs}>
          <Text style={styles.hint}>{idCardTexts.idCardTapToEnlarge}</Text>
        </AnimatedSizeFade>
      </View>
    </View>
  );
}

// A Gaussian blur of sigma 3 under the green veil (CSS blur takes the deviation);
// iOS has no view blur, so there the veil alone hides the symbol.
const blurred = Platform.select({
  web: { filter: 'blur(3px)' },
  default: { filter: [{ blur: 3 }] },
}) as object;

/**
 * `onError` may be left out: passing `undefined` on to the QR widget makes its default handler
 * apply.
 */
export type IdCardProps = IdCardContent & {
  onClose: () => void;
  onError?: (error: unknown) => void;
};

/** The student's identity card with its attendance QR code, scaled down to fit the screen. */
export function IdCard({
  virtualId,
  photoUrl,
  fullName,
  centreName,
  startingDate,
  codeIds,
  onClose,
  onError,
}: IdCardProps) {
  const window = useWindowDimensions();
  // The tighter side decides, and the cap of 1 keeps the card from growing on large screens. A
  // window of 390 × 844 gives 358 / 384 ≈ 0.93 by width and 796 / 672 ≈ 1.18 by height, so the
  // card is drawn at about 0.93.
  const scale = Math.min(
    1,
    (window.width - screenMargin.horizontal * 2) / idCardSize.width,
    (window.height - screenMargin.vertical * 2) / idCardSize.height,
  );
  const { studentId, groupId, centreId } = codeIds;
  // Compares with `undefined` and not by truthiness, so an id of 0 still makes a code.
  const codeGenerator =
    groupId !== undefined && centreId !== undefined
      ? () => generateQrCode({ studentId, groupId, centreId })
      : undefined;

  // A transform does not change the space a view takes in the layout, so the outer box is given
  // the scaled size itself. Otherwise the dialog would reserve the full 384 × 672.
  return (
    <View
      style={[styles.fit, { width: idCardSize.width * scale, height: idCardSize.height * scale }]}
      testID="id-card"
    >
      <View style={[styles.card, { transform: [{ scale }] }]}>
        <Header title={virtualId} onClose={onClose} />
        <View style={styles.photo}>
          <CardPhoto url={photoUrl} />
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {fullName}
        </Text>
        <Text style={styles.role}>{idCardTexts.idCardStudent}</Text>
        <View style={styles.course}>
          <Text style={styles.centre}>{centreName}</Text>
          <Text style={styles.courseName}>{idCardTexts.idCardCourseName}</Text>
          <CardCourseDates start={startingDate} end={idCardEndDate(startingDate)} />
        </View>
        <View style={styles.qrArea} pointerEvents="box-none">
          <StudentQrWidget
            codeGenerator={codeGenerator}
            onError={onError}
            enlargedWidth={Math.min(qrEnlargedWidth, idCardSize.width - cardPadding * 2)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The QR area is anchored to the bottom of the card and out of the normal flow, so the enlarging
 * box grows upwards over the texts without pushing them. The box clips what exceeds its rounded
 * edge. Its content is 110 − 2 = 108 wide, which leaves 9 around the 90-wide symbol.
 */
const styles = StyleSheet.create({
  // Centres the full-size card so that scaling about its centre fills this box.
  fit: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: idCardSize.width,
    height: idCardSize.height,
    borderRadius: radius.card,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    padding: cardPadding,
  },
  photo: { alignItems: 'center', marginTop: space.md },
  name: {
    textAlign: 'center',
    fontSize: textSize.headline,
    fontWeight: textWeight.semibold,
    marginTop: space.md,
  },
  role: { textAlign: 'center', fontSize: textSize.title, color: AppColors.secondaryText },
  course: {
    marginTop: space.md,
    padding: space.md,
    borderWidth: stroke.thin,
    borderColor: AppColors.green,
    borderRadius: radius.card,
    alignItems: 'center',
  },
  centre: { textAlign: 'center', fontSize: textSize.title },
  courseName: { textAlign: 'center', fontSize: textSize.title, color: AppColors.secondaryText },
  qrArea: {
    position: 'absolute',
    bottom: cardPadding,
    start: 0,
    end: 0,
    alignItems: 'center',
  },
  area: { alignItems: 'center', alignSelf: 'stretch' },
  hintRow: { alignSelf: 'stretch' },
  refresh: {
    marginBottom: space.md,
    padding: space.sm,
    borderRadius: radius.lg,
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
  },
  box: {
    borderRadius: radius.card,
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  content: {
    width: qrBoxWidth - 2,
    height: qrBoxWidth - 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  symbol: { width: qrSymbolSize, height: qrSymbolSize },
  layer: { position: 'absolute' },
  veil: {
    position: 'absolute',
    width: qrSymbolSize,
    height: qrSymbolSize,
    backgroundColor: withOpacity(AppColors.green, 0.35),
  },
  hint: {
    marginTop: space.sm,
    textAlign: 'center',
    fontSize: textSize.label,
    color: AppColors.secondaryText,
  },
});
