/*
 * Lists a group's students with a waiting business plan in a bottom sheet and opens the chosen
 * plan for review. A tap first loads the plan with the sheet still up; then leaveFor closes the
 * sheet with a function as its result. That function shows the review screen and afterwards
 * invalidates the group's list. showSheetAround receives it, which lets the sheet step aside for
 * the review and the promise of show last until the list is really closed.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { StudentProfileModel } from '@/api/model/student_model';
import { useAppScope } from '@/core/scope';
import { ReviewIncubatorFormRoute } from '@/core/route';
import { AppColors } from '@/shared/extension/color';

import { showAutoLoadingAlert } from '@/shared/widget/auto_loading_alert';
import { showCustomBottomSheet } from '@/shared/widget/bottom_sheet';
import { BottomSheetAppbar } from '@/shared/widget/bottom_sheet_appbar';
import { appOverlayHost, type OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { textStart } from '@/shared/widget/text_start';
import { useTrainerControllerActions } from '../trainer_controller';
import { getPendingIncubatorFormStudentForGroup } from '@/presentation/trainer/queries';
import { SheetQueryBody, showSheetAround, type WhileAway } from '../widget/sheet_states';
import { trainerResultsTexts } from '@/shared/extension/localization/trainer_results';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { radius, space, stroke, textSize } from '@/shared/extension/tokens';

/** The students of a completed group whose business plans wait for the trainer's review. */
export function PendingIncubatorFormStudentView({
  groupId,
  leaveFor,
}: {
  groupId: string;
  /**
   * Ends the sheet and hands over the work to do while it is gone, so it is called last, once
   * there is a plan to show.
   */
  leaveFor: (away: WhileAway) => void;
}) {
  const { alert, router, queryClient } = useAppScope();
  const trainer = useTrainerControllerActions();
  // Read under groupId; the invalidate in openPlan has to use the same id to reach this list.
  const query = getPendingIncubatorFormStudentForGroup.use(groupId);

  const openPlan = async (student: StudentProfileModel) => {
    let plan;
    // The second argument is the question asked before the work starts. Here it answers true at
    // once, so the trainer sees no confirmation.
    try {
      plan = await showAutoLoadingAlert(
        () => trainer.getIncubatorFormForStudnet(student.id),
        async () => true,
        alert.host,
      );
    } catch (error) {
      alert.showSimplifyErrorSnackbar(error);
      // Returning before leaveFor keeps the sheet open, so another student, or the same one, can
      // be tapped.
      return;
    }
    // A call that ends without a plan also stays on the list, since the review route needs a
    // model.
    if (!plan) return;
    // A const carries the checked, non-empty type into the callback below, where a variable that
    // can be reassigned may lose it.
    const incubatorFormModel = plan;
    // The review screen is shown without the sheet over it; the list loads again after.
    leaveFor(async () => {
      // Awaited so that the reload comes after the review and not while it is being opened. If the
      // push fails, the line after it does not run.
      await router.push(
        ReviewIncubatorFormRoute({ incubatorFormModel, studentProfileModel: student }),
      );
      await getPendingIncubatorFormStudentForGroup.invalidate(queryClient, groupId);
    });
  };

  return (
    <View style={styles.sheet}>
      <BottomSheetAppbar title={trainerResultsTexts.pendingPlansTitle} />
      <SheetQueryBody query={query}>
        {(students) => (
          <ScrollRegion style={styles.list} contentContainerStyle={styles.listContent}>
            {students.map((student) => (
              <Pressable
                key={student.id}
                accessibilityRole="button"
                accessibilityLabel={`${trainerResultsTexts.a11yOpenPlanOf} ${student.fullName}`}
                onPress={() => void openPlan(student)}
                style={styles.card}
              >
                <Text style={[styles.name, textStart]}>{student.fullName}</Text>
              </Pressable>
            ))}
          </ScrollRegion>
        )}
      </SheetQueryBody>
    </View>
  );
}

export const PendingIncubatorFormStudentList = {
  /** Resolves when the list is closed; it steps aside while a plan is under review. */
  show(groupId: string, host: OverlayHost = appOverlayHost): Promise<void> {
    // The sheet is given as a function, so it can be built again after a review. Its close doubles
    // as leaveFor, which is why the sheet's result type is WhileAway.
    return showSheetAround(() =>
      showCustomBottomSheet<WhileAway>(
        (close) => <PendingIncubatorFormStudentView groupId={groupId} leaveFor={close} />,
        {},
        host,
      ),
    );
  },
};

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
  listContent: { paddingHorizontal: space.xl, paddingBottom: space.x3l, gap: space.ml },
  card: {
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.fillGrey,
    borderRadius: radius.card,
    padding: space.xl,
  },
  name: { fontSize: textSize.bodyLarge, color: AppColors.black },
});
