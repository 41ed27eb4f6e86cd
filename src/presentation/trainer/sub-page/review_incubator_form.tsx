/*
 * Shows a student's business plan to the trainer, with a panel of notes and the accept and reject
 * buttons over its lower part. The page takes the plan and the student from the route arguments,
 * puts the plan in IncubatorFormScope for the tab screens, and hands the name and notes to the
 * layout. The layout keeps the plan inside DisableInteracte and the panel outside it, so the
 * panel's handle and buttons are not under that wrapper. The panel owns its open state and
 * animated height; the accept and reject handlers come from the caller and pass through untouched.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  ReviewIncubatorFormNavigator,
  type BusinessPlanTabScreens,
} from '../../../main/business_plan_navigator';
import { useRouteArgs } from '../../../main/route_args';
import { AppColors } from '../../../shared/extension/color';
import { incubatorTexts as t } from '../../../shared/extension/localization/incubator';
import { CtaButton } from '../../../shared/widget/cta_button';
import { textStart } from '../../../shared/widget/text_start';
import { PlanAppBar, tabOrder } from '../../aftercourse/incubator/incubator_form_page';
import { IncubatorFormScope } from '../../aftercourse/incubator/incubator_form_scope';
import { DisableInteracte } from '../../aftercourse/incubator/widget/disable_interacte';

/**
 * Height of the panel at rest. The tabs use the same number as their bottom margin, so the resting
 * panel covers none of the plan; change one without the other and content hides behind it or a gap
 * appears.
 */
export const reviewPanelCollapsed = 220;
/**
 * Height after opening: 460 against 220 at rest, so an open panel lies over the lowest 240 points
 * of the tabs.
 */
const panelOpen = 460;

/** What the trainer's side gives the panel's footer. */
export interface ReviewActions {
  /**
   * Both handlers are optional and go to the buttons as they are, undefined included; the panel
   * neither waits for their result nor closes itself after them.
   */
  onAccept?: () => unknown;
  onReject?: () => unknown;
}

/** A panel that slides up over the plan: handle, the trainer's notes, the actions. */
export function ReviewNotesPanel({
  notes,
  actions,
}: {
  notes: readonly string[];
  actions?: ReviewActions;
}) {
  // The initializer runs once, so one Animated.Value lives through all renders. Creating it
  // directly in the body would put the height back to 220 on each render. It starts collapsed, in
  // step with open being false.
  const [height] = useState(() => new Animated.Value(reviewPanelCollapsed));
  const [open, setOpen] = useState(false);
  // Sets the state at once and lets the height follow, so a screen reader hears the target state
  // before the 250 ms are over. A tap in mid-slide starts from the height reached so far.
  const slide = (toOpen: boolean) => {
    setOpen(toOpen);
    // Height is a layout property, which the native driver cannot animate, so this has to run on
    // the JavaScript side.
    Animated.timing(height, {
      toValue: toOpen ? panelOpen : reviewPanelCollapsed,
      duration: 250,
      useNativeDriver: false,
    }).start();
  };
  // Built once, so its callbacks keep the values of the first render. They use just setOpen and
  // height, which stay the same; reading open here would give false for good.
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8,
      onPanResponderRelease: (_e, g) => {
        // The sign of dy picks the target: -30 is upwards and gives 460, while 30, or exactly 0,
        // gives 220.
        const toOpen = g.dy < 0;
        setOpen(toOpen);
        Animated.timing(height, {
          toValue: toOpen ? panelOpen : reviewPanelCollapsed,
          duration: 250,
          useNativeDriver: false,
        }).start();
      },
    }),
  );
  return (
    <Animated.View style={[styles.panel, { height }]}>
      <Pressable
        {...pan.panHandlers}
        accessibilityRole="button"
        accessibilityLabel={t.a11yIncubatorNotesHandle}
        accessibilityState={{ expanded: open }}
        onPress={() => slide(!open)}
        style={styles.handleArea}
      >
        <View style={styles.handle} />
      </Pressable>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {notes.length === 0 ? (
          <Text style={styles.empty}>{t.incubatorNoNotes}</Text>
        ) : (
          notes.map((note, i) => (
            <View key={i} style={styles.note}>
              <Text style={textStart}>{note}</Text>
            </View>
          ))
        )}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.action}>
          <CtaButton label={t.incubatorAccept} onPress={actions?.onAccept} />
        </View>
        <View style={styles.action}>
          <CtaButton
            label={t.incubatorReject}
            backgroundColor={AppColors.lightButton}
            textColor={AppColors.textGrey}
            onPress={actions?.onReject}
          />
        </View>
      </View>
    </Animated.View>
  );
}

/** A plan shown read-only to the trainer, with the notes panel over it. */
export function ReviewIncubatorFormLayout({
  screens,
  title,
  notes,
  actions,
  children,
}: {
  screens: BusinessPlanTabScreens;
  title: string;
  notes: readonly string[];
  actions?: ReviewActions;
  children?: ReactNode;
}) {
  // Joins the plan's app bar to the navigator by position: the index shown comes from the
  // navigator's state, and a chosen index is turned into a route name through tabOrder. The two
  // must list the tabs in the same order, or the bar would mark one tab and open another.
  const tabBar = (props: MaterialTopTabBarProps) => (
    <PlanAppBar
      title={title}
      index={props.state.index}
      onSelect={(i) => {
        const name = tabOrder[i];
        // An index beyond tabOrder yields undefined and is ignored, since navigate needs a real
        // route name.
        if (name) props.navigation.navigate(name);
      }}
    />
  );
  // Later siblings are drawn over earlier ones, so the panel must follow the tabs, and children
  // lie above both.
  return (
    <View style={styles.page}>
      <DisableInteracte>
        <View style={styles.tabs}>
          <ReviewIncubatorFormNavigator screens={screens} tabBar={tabBar} />
        </View>
      </DisableInteracte>
      <ReviewNotesPanel notes={notes} actions={actions} />
      {children}
    </View>
  );
}

/** The trainer's review of a student's business plan. */
export function ReviewIncubatorFormPage({
  screens,
  actions,
}: {
  screens: BusinessPlanTabScreens;
  actions?: ReviewActions;
}) {
  // Both values are the ones given at navigation. The notes come from that student record, with
  // null or undefined turned into an empty list so that the panel can read its length.
  const { incubatorFormModel, studentProfileModel } = useRouteArgs('ReviewIncubatorFormRoute');
  return (
    <IncubatorFormScope old={incubatorFormModel}>
      <ReviewIncubatorFormLayout
        screens={screens}
        title={studentProfileModel.fullName}
        notes={studentProfileModel.notesByTrainer ?? []}
        actions={actions}
      />
    </IncubatorFormScope>
  );
}

/**
 * The panel takes its height from the animated value, not from here. The body's flex of 1 gives
 * the notes what the handle and footer leave, so a long list scrolls while the buttons stay in
 * view at either height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.fillGrey },
  tabs: { flex: 1, marginBottom: reviewPanelCollapsed },
  panel: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 48, height: 5, borderRadius: 3, backgroundColor: AppColors.borderGrey },
  body: { flex: 1 },
  bodyContent: { padding: 12, gap: 8 },
  empty: { textAlign: 'center', color: AppColors.secondaryText },
  note: {
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 10,
    padding: 10,
    backgroundColor: AppColors.fillGrey,
  },
  footer: { flexDirection: 'row', gap: 10, padding: 12 },
  action: { flex: 1 },
});
