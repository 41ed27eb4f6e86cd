/*
 * Shows a student's business plan to a trainer, with a sliding panel of notes and the two verdict
 * buttons over it. The page reads the plan and the student from the route and opens a form scope
 * so the tabs find their controller. It then hands title, notes and actions to the layout, which
 * draws the tabs and the panel. A verdict goes from a button through the confirm question and the
 * request to a router pop that carries true or false; the back button pops with no value.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  ReviewIncubatorFormNavigator,
  type BusinessPlanTabScreens,
} from '@/presentation/aftercourse/incubator/business_plan_navigator';
import type { StudentProfileModel } from '@/api/model/student_model';
import { useAppScope } from '@/core/scope';
import { useRouteArgs } from '@/core/route_args';
import { AppColors } from '@/shared/extension/color';
import { incubatorTexts as t } from '@/shared/extension/localization/incubator';
import { trainerResultsTexts } from '@/shared/extension/localization/trainer_results';
import { AutoLoadingCtaButton } from '@/shared/widget/cta_button';
import { CustomConfirmAlert } from '@/shared/widget/custom_confirm_alert';
import { NoteWidget } from '../../trainer/widget/note_widget';
import { PlanAppBar, tabOrder } from './incubator_form_page';
import { IncubatorFormScope } from './incubator_form_scope';
import { DisableInteracte } from '@/shared/widget/info/disable_interacte';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { useSend } from '@/presentation/shared/use_send';
import { radius, space, stroke } from '@/shared/extension/tokens';

/**
 * Height of the panel at rest. The tabs keep the same number as bottom margin, so the resting
 * panel covers none of the plan; use this constant in both places or the end of a tab slips under
 * the panel.
 */
export const reviewPanelCollapsed = 220;
/**
 * Opening adds 460 - 220 = 240 over the plan. The tabs' margin stays at the resting height, so the
 * plan is covered for that while and not laid out again.
 */
const panelOpen = 460;

/** What the trainer's side gives the panel's footer; each button is busy while its action runs. */
export interface ReviewActions {
  onAccept?: () => Promise<unknown>;
  onReject?: () => Promise<unknown>;
}

/**
 * Accepting or rejecting the plan: asks first; "لا" or a dismissal only closes the question
 * (a trainer who answers no to "are you sure" has not finished reading), "نعم" sends the
 * verdict, then "تم" and the screen closes. A refused request is shown and leaves the
 * screen as it was.
 */
export function useReviewActions(student: StudentProfileModel): ReviewActions {
  const { alert, router } = useAppScope();
  // A ref and not state, because the verdict reads it after two awaits: the running closure must
  // see the present value, not the one from the render that started it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount and not only as the initial value: when React runs the cleanup and then
    // the effect once more, as Strict Mode does in development, the flag would otherwise stay
    // false and no verdict could close the page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const send = useSend({
    send: (s, approved: boolean) =>
      s.apiClient.trainer.reviewStudentIncubatorForm(approved, student.id),
  });
  // Takes the verdict first and returns the handler, so accept and reject share one path. The
  // returned promise lasts through question and request, which lets the button stay busy until
  // both are over.
  const review = (approved: boolean) => async () => {
    const answer = await CustomConfirmAlert.show({}, alert.host);
    // Compared with true, so a "no" and a dismissal without an answer both end here before
    // anything is sent.
    if (answer !== true) return;
    // Two reasons to stop: the request did not succeed, or the page was left while it ran. In the
    // second case a pop would close whichever screen is on top by then.
    if (!(await send(approved)) || !shown.current) return;
    alert.showDone(trainerResultsTexts.reviewDone);
    // The verdict is the result of the route: true for accepted, false for rejected. A caller must
    // tell false from undefined, which is what plain back gives.
    router.pop(approved);
  };
  return { onAccept: review(true), onReject: review(false) };
}

/** A panel that slides up over the plan: handle, the trainer's notes, the actions. */
export function ReviewNotesPanel({
  notes,
  actions,
}: {
  notes: readonly string[];
  /**
   * Without actions both buttons are still drawn, but with no handler.
   */
  actions?: ReviewActions;
}) {
  // The lazy initialiser creates one animated value for the panel's whole life; a new one on a
  // later render would throw the panel back to its resting height.
  const [height] = useState(() => new Animated.Value(reviewPanelCollapsed));
  const [open, setOpen] = useState(false);
  const slide = (toOpen: boolean) => {
    // Set before the animation starts, so the expanded state for screen readers and the direction
    // of the next tap change at once, not 250 ms later.
    setOpen(toOpen);
    Animated.timing(height, {
      toValue: toOpen ? panelOpen : reviewPanelCollapsed,
      duration: 250,
      useNativeDriver: false,
    }).start();
  };
  // Created once, so its callbacks keep the closures of the first render. They may use the height
  // and the state setter, which never change, but must not read the open state: it would always be
  // false there.
  const [pan] = useState(() =>
    PanResponder.create({
      // Moves of 8 points or less are not claimed, which leaves a slightly shaky tap to the press
      // handler.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8,
      onPanResponderRelease: (_e, g) => {
        // Only the direction counts, not the distance or the present state: a dy of -40 (upwards)
        // opens, while 40 or exactly 0 closes.
        const toOpen = g.dy < 0;
        setOpen(toOpen);
        // Height is a layout property, which the native driver cannot animate, so this runs on the
        // JavaScript side.
        Animated.timing(height, {
          toValue: toOpen ? panelOpen : reviewPanelCollapsed,
          duration: 250,
          useNativeDriver: false,
        }).start();
      },
    }),
  );
  // The notes take the space left between handle and footer and scroll inside it, so the two
  // buttons stay in view at the resting height too.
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
      <ScrollRegion style={styles.body} contentContainerStyle={styles.bodyContent}>
        {notes.length === 0 ? (
          <Text style={styles.empty}>{t.incubatorNoNotes}</Text>
        ) : (
          notes.map((note, i) => (
            <View key={i} style={styles.note}>
              <NoteWidget note={note} />
            </View>
          ))
        )}
      </ScrollRegion>
      <View style={styles.footer}>
        <View style={styles.action}>
          <AutoLoadingCtaButton label={t.incubatorAccept} onPress={actions?.onAccept} />
        </View>
        <View style={styles.action}>
          <AutoLoadingCtaButton
            label={t.incubatorReject}
            variant="light"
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
  const { router } = useAppScope();
  // Connects the navigator's state to the plan's app bar. The bar reports a position, which is
  // turned into a route name through the shared tab order; a position outside that list gives no
  // name and is ignored.
  const tabBar = (props: MaterialTopTabBarProps) => (
    <PlanAppBar
      title={title}
      index={props.state.index}
      onSelect={(i) => {
        const name = tabOrder[i];
        if (name) props.navigation.navigate(name);
      }}
      onBack={() => router.pop()}
    />
  );
  // The panel is a sibling of the disabled area and not its child, so its buttons and notes are
  // not blocked along with the plan. Children come last and are drawn above both.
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
  /** The accept and reject of the trainer's review unless others are given. */
  actions?: ReviewActions;
}) {
  const { incubatorFormModel, studentProfileModel } = useRouteArgs('ReviewIncubatorFormRoute');
  // Called even when other actions are passed in, since a hook must run on every render; its
  // result is then simply not used.
  const review = useReviewActions(studentProfileModel);
  // The scope builds its controller on the first render only, so a different plan needs a new
  // mount of the page. The tabs must be inside it, as their controller hook throws without it.
  return (
    <IncubatorFormScope old={incubatorFormModel}>
      <ReviewIncubatorFormLayout
        screens={screens}
        title={studentProfileModel.fullName}
        notes={studentProfileModel.notesByTrainer ?? []}
        actions={actions ?? review}
      />
    </IncubatorFormScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.fillGrey },
  tabs: { flex: 1, marginBottom: reviewPanelCollapsed },
  panel: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
  },
  handleArea: { alignItems: 'center', paddingVertical: space.ml },
  handle: { width: 25, height: 6, borderRadius: radius.round, backgroundColor: AppColors.hintGrey },
  body: { flex: 1 },
  bodyContent: { padding: space.lg, gap: space.md },
  empty: { textAlign: 'center', color: AppColors.secondaryText },
  note: {
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    borderRadius: radius.lg,
    padding: space.sm,
    backgroundColor: AppColors.white,
  },
  footer: { flexDirection: 'row', gap: space.ml, padding: space.lg },
  action: { flex: 1 },
});
