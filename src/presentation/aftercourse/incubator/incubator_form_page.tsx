/*
 * Shows the business plan as three tabs under one form, with tab pictures on top and a bar for
 * moving on or confirming below. The page picks a new or an existing plan from the route and
 * provides its controller to everything inside. The selected index starts in the navigator, is
 * copied up by `TabBarBridge` and then drives the bottom bar, while a navigate function handed up
 * the same way lets that bar change tabs. Confirming passes the shared form state to the
 * controller, and fields in error come back as marks on the tab pictures.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { svgTab1 } from '../../../../gen/pictures/svg_tab1';
import { svgTab2 } from '../../../../gen/pictures/svg_tab2';
import { svgTab3 } from '../../../../gen/pictures/svg_tab3';
import {
  IncubatorFormNavigator,
  type BusinessPlanTabScreens,
} from '@/presentation/aftercourse/incubator/business_plan_navigator';
import { useAppScope } from '@/core/scope';
import type { BusinessPlanChildRouteName } from '@/core/route';
import { useRouteArgs } from '@/core/route_args';
import { AppColors } from '@/shared/extension/color';
import { incubatorTexts as t } from '@/shared/extension/localization/incubator';
import { AppForm, useFormState } from '@/shared/widget/form';
import { CtaButton } from '@/shared/widget/cta_button';
import { CustomAppbar } from '@/shared/widget/custom_appbar';
import { AppIcon } from '@/shared/widget/icons';
import { useKeyboardHeight } from '@/shared/widget/use_keyboard_height';
import { useBlockBack } from '../../shared/use_back_action';
import { IncubatorFormScope, useIncubatorFormController } from './incubator_form_scope';
import { radius, space, textSize, textWeight } from '@/shared/extension/tokens';

/**
 * The position in this list is the tab index used throughout: for pictures, labels, error marks
 * and the bottom bar. It must match the order of the screens in the navigator, whose `state.index`
 * is used directly as an index here.
 */
export const tabOrder: readonly BusinessPlanChildRouteName[] = [
  'TabOneFormRoute',
  'TabTwoFormRoute',
  'TabThreeFormRoute',
];

/**
 * Matched by position with `tabLabels` and `tabOrder`; a new tab needs an entry in all three.
 */
const tabPictures = [svgTab1, svgTab2, svgTab3];
const tabLabels = [t.a11yIncubatorTabOne, t.a11yIncubatorTabTwo, t.a11yIncubatorTabThree];

/**
 * One shared set, so the default prop does not create a new object on every render.
 */
const noErrors: ReadonlySet<number> = new Set();

/** The three tab pictures: green when selected, marked when a field of the tab is in error. */
export function PlanTabPictures({
  index,
  onSelect,
  errorTabs = noErrors,
}: {
  index: number;
  onSelect: (index: number) => void;
  errorTabs?: ReadonlySet<number>;
}) {
  // The error mark is purely visual, so the same fact is added to the tab's accessibility label
  // for screen readers.
  return (
    <View style={styles.pictures} accessibilityRole="tablist">
      {tabPictures.map((picture, i) => (
        <Pressable
          key={i}
          accessibilityRole="tab"
          accessibilityLabel={
            errorTabs.has(i) ? `${tabLabels[i]}، ${t.a11yIncubatorTabHasError}` : tabLabels[i]
          }
          accessibilityState={{ selected: i === index }}
          onPress={() => onSelect(i)}
          style={styles.picture}
        >
          {picture.svg({
            color: i === index ? AppColors.green : AppColors.hintGrey,
            width: 32,
            height: 32,
          })}
          {errorTabs.has(i) ? <View style={styles.errorMark} testID="tab-error-mark" /> : null}
        </Pressable>
      ))}
    </View>
  );
}

/** The app bar of a plan: title, tab pictures and, when editing, a back arrow. */
export function PlanAppBar({
  title,
  index,
  onSelect,
  onBack,
  errorTabs,
}: {
  title: string;
  index: number;
  onSelect: (index: number) => void;
  onBack?: () => void;
  errorTabs?: ReadonlySet<number>;
}) {
  // Without `onBack` there is no arrow and the title keeps its default alignment. With it the
  // title is centred, and its end margin offsets the arrow on the other side. An undefined
  // `errorTabs` falls back to the empty set in `PlanTabPictures`.
  return (
    <CustomAppbar height={110}>
      <View style={styles.titleRow}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.a11yIncubatorBack}
            onPress={onBack}
            style={styles.back}
          >
            <AppIcon name="arrow-right" color={AppColors.black} />
          </Pressable>
        ) : null}
        <Text
          accessibilityRole="header"
          style={[styles.title, onBack ? styles.titleCentred : null]}
        >
          {title}
        </Text>
      </View>
      <PlanTabPictures index={index} onSelect={onSelect} errorTabs={errorTabs} />
    </CustomAppbar>
  );
}

function FormBottomBar({
  index,
  goTo,
  onConfirm,
}: {
  index: number;
  goTo: (index: number) => void;
  onConfirm: () => void;
}) {
  const controller = useIncubatorFormController();
  const sending = useStore(controller.store, (s) => s.sending);
  // The initializer runs once, so the same animated value lasts as long as the bar does. It starts
  // at its target, so nothing fades when the bar first appears.
  const [fade] = useState(() => new Animated.Value(index > 0 ? 1 : 0));
  // Leaving the first tab fades the previous button in over 500 ms. Returning to it removes the
  // button at once, and the value runs back to 0 ready for the next time. Between the second and
  // third tabs the target stays 1.
  useEffect(() => {
    Animated.timing(fade, {
      toValue: index > 0 ? 1 : 0,
      duration: 500,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
  }, [fade, index]);
  // The last tab swaps the continue button for the confirm button, which also shows `sending` as
  // busy.
  const last = index === tabOrder.length - 1;
  return (
    <View style={styles.bottom}>
      {index > 0 ? (
        <Animated.View style={{ opacity: fade }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.a11yIncubatorPrevious}
            onPress={() => goTo(index - 1)}
            style={styles.previous}
          >
            <AppIcon name="arrow-right" color={AppColors.textGrey} />
          </Pressable>
        </Animated.View>
      ) : null}
      <View style={styles.main}>
        {last ? (
          <CtaButton
            label={t.incubatorConfirm}
            busy={sending}
            onPress={onConfirm}
            icon={<AppIcon name="check" color={AppColors.white} size={20} />}
            iconFirst={false}
          />
        ) : (
          <CtaButton
            label={t.incubatorContinue}
            onPress={() => goTo(index + 1)}
            icon={<AppIcon name="arrow-left" color={AppColors.white} size={20} />}
            iconFirst={false}
          />
        )}
      </View>
    </View>
  );
}

/** Shows the app bar and tells the page which tab is selected. */
function TabBarBridge({
  props,
  onIndex,
  onNavigator,
  onBack,
  errorTabs,
}: {
  props: MaterialTopTabBarProps;
  onIndex: (index: number) => void;
  onNavigator: (go: (name: BusinessPlanChildRouteName) => void) => void;
  onBack?: () => void;
  errorTabs: ReadonlySet<number>;
}) {
  const current = props.state.index;
  const { navigation } = props;
  // Hands the navigate function up to the page, because the bottom bar is drawn outside the
  // navigator. The page passes a new callback on each render, so this effect runs again each time;
  // that causes no loop because the page stores the function in a ref and not in state.
  useEffect(() => {
    onNavigator((name) => navigation.navigate(name));
  }, [navigation, onNavigator]);
  // Reports the index after rendering, since setting the page's state during this component's
  // render is not allowed. Tab changes from any source arrive here, whether from a picture or from
  // the bottom bar.
  useEffect(() => onIndex(current), [current, onIndex]);
  const select = (i: number) => {
    const name = tabOrder[i];
    if (name) navigation.navigate(name);
  };
  return (
    <PlanAppBar
      title={t.incubatorTitle}
      index={current}
      onSelect={select}
      onBack={onBack}
      errorTabs={errorTabs}
    />
  );
}

function IncubatorFormBody({
  screens,
  editing,
}: {
  screens: BusinessPlanTabScreens;
  editing: boolean;
}) {
  // Used for the alert and the router; the plan itself comes from the controller.
  const scope = useAppScope();
  const controller = useIncubatorFormController();
  const submitted = useStore(controller.store, (s) => s.submitted);
  // The same form object goes to `AppForm` and to `sentForm`, so confirming validates the fields
  // registered under this page.
  const form = useFormState();
  const errorTabs = useStore(form.errorSections);
  const keyboard = useKeyboardHeight();
  // A copy of the navigator's own index, kept for the bottom bar. Change tabs through `goTo` and
  // not by setting this, or the two would disagree.
  const [index, setIndex] = useState(0);
  // Empty until the tab bar's first effect has run; `goTo` does nothing before then.
  const navigate = useRef<((name: BusinessPlanChildRouteName) => void) | undefined>(undefined);
  // A new plan stays open until it is sent; an edit may be left.
  useBlockBack(!editing && !submitted);

  const goTo = (next: number) => {
    // An index outside the three tabs gives undefined and is ignored.
    const name = tabOrder[next];
    if (name) navigate.current?.(name);
  };
  const onConfirm = () => {
    // `sentForm` reports a failed request itself. This catch is for errors thrown outside its
    // `try`, for example by validation or by the recompute before sending.
    controller.sentForm(form).catch((e: unknown) => scope.alert.showSimplifyErrorSnackbar(e));
  };
  // The navigator calls this as a plain function, so the hooks live in the `TabBarBridge`
  // component it returns.
  const tabBar = (props: MaterialTopTabBarProps) => (
    <TabBarBridge
      props={props}
      onIndex={setIndex}
      onNavigator={(go) => {
        navigate.current = go;
      }}
      onBack={editing ? () => scope.router.pop() : undefined}
      errorTabs={errorTabs}
    />
  );
  // The bottom bar is left out while the keyboard is open, so it does not cover the field being
  // typed in.
  return (
    <AppForm form={form}>
      <View style={styles.page}>
        <IncubatorFormNavigator screens={screens} tabBar={tabBar} />
        {keyboard > 0 ? null : <FormBottomBar index={index} goTo={goTo} onConfirm={onConfirm} />}
      </View>
    </AppForm>
  );
}

/** The business plan's three-tab form: a new plan, or the route's `old` plan to edit. */
export function IncubatorFormPage({ screens }: { screens: BusinessPlanTabScreens }) {
  // An absent `old` means a new plan. The same value sets up the scope and decides `editing`,
  // which brings the back arrow and lifts the block on leaving.
  const { old } = useRouteArgs('IncubatorFormRoute');
  return (
    <IncubatorFormScope old={old}>
      <IncubatorFormBody screens={screens} editing={old !== undefined} />
    </IncubatorFormScope>
  );
}

/**
 * The `bottom` style is positioned absolutely, so the bar lies over the end of the tab's content
 * and takes no room in the layout; scrolling content needs its own space below. `start` and `end`
 * follow the layout direction, where left and right would not.
 */
export const planPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.fillGrey },
  pictures: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: space.x3l,
    paddingTop: space.md,
  },
  picture: { padding: space.sm },
  errorMark: {
    position: 'absolute',
    top: 2,
    end: 2,
    width: 10,
    height: 10,
    borderRadius: radius.round,
    backgroundColor: AppColors.fieldError,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl },
  back: { padding: space.sm },
  title: {
    fontSize: textSize.subtitle,
    fontWeight: textWeight.bold,
    color: AppColors.black,
    flex: 1,
  },
  titleCentred: { textAlign: 'center', marginEnd: space.x4l },
  bottom: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    gap: space.ml,
    padding: space.xl,
    backgroundColor: AppColors.white,
  },
  previous: {
    width: 52,
    height: 52,
    borderRadius: radius.lg,
    backgroundColor: AppColors.lightButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { flex: 1 },
});
const styles = planPageStyles;
