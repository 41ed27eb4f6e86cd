/*
 * Draws the trainer's home from the trainer home query: a loading, error or empty view, or a
 * scrolling list of wallet prompts followed by one card per group. Small pure functions decide
 * which sections appear and which button a group's status earns, and the components only turn
 * their answers into views. Cards open their sheets through the sheets object, whose promises
 * report failures back to the card. Two reloads are used: pulling down calls reInit, which keeps
 * the list on screen, while closing the pass-students sheet calls invalidate, which goes back to
 * loading.
 */
import { useCallback } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { svgEmptyTrainer } from '../../../gen/pictures/svg_empty_trainer';
import type { CenterModel } from '../../api/model/center_model';
import { TrainingGroupStatus, type TrainingGroup } from '../../api/model/training_group_model';
import { useAppScope } from '@/core/scope';
import { AppColors } from '../../shared/extension/color';
import { studentHomeTexts } from '../../shared/extension/localization/student_home';
import { trainerCourseTexts as t } from '../../shared/extension/localization/trainer_course';
import { logIt } from '../../shared/helper/log';
import { CourseCard } from '../../shared/widget/course_card';
import { CustomCard } from '../../shared/widget/custom_card';
import { EmptyWidget } from '../../shared/widget/empty_widget';
import { AddWalletButton } from '../student/widget/add_wallet_button';
import { centreNameOf } from '../student/widget/course_info_card';
import { IdCardButton } from '../student/widget/idcard_button';
import { walletPrompts } from '../wallet/wallet_input';
import type { TrainerData } from './model/trainer_state';
import { trainerSheets, type TrainerSheetOpeners } from './sheet_openers';
import { useTrainerHome, useTrainerOffline } from './queries';
import { useTrainerControllerActions } from './trainer_controller';
import { usePullRefresh } from '../shared/use_pull_refresh';
import { ScrollRegion } from '../../shared/widget/scroll_region';
import { space, stroke, textSize } from '@/shared/extension/tokens';
import { CtaButton } from '@/shared/widget/cta_button';
import { StatusView } from '@/shared/widget/status_view';
import { AppText } from '@/shared/widget/app_text';

/** A start date as "d/MM/yyyy", local time. */
export function trainerStartDate(date: Date): string {
  // Pads to two digits: 3 becomes "03" and 12 stays "12".
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the 1 added. The day is not padded, so 5 March 2024 reads
  // "5/03/2024".
  return `${date.getDate()}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * Names for the parts of the list, in place of elements, so the choice and order can be worked out
 * without rendering.
 */
export type TrainerCourseSection = 'idCardPrompt' | 'addWallet' | 'groups';

/** What the course list holds above the group cards. */
export function trainerCourseSections(data: TrainerData): TrainerCourseSection[] {
  // The trainer's electronic wallet alone decides about the two prompts; each has its own flag, so
  // none, one or both may appear.
  const prompts = walletPrompts(data.trainer.electronicWallet);
  const sections: TrainerCourseSection[] = [];
  if (prompts.idCardButton) sections.push('idCardPrompt');
  if (prompts.addWalletButton) sections.push('addWallet');
  // Added without a condition and last, so the cards come under the prompts. With both flags set
  // the result is idCardPrompt, addWallet, groups; with neither it is just groups.
  sections.push('groups');
  return sections;
}

export type GroupAction = 'setPassed' | 'incubatorForms' | 'none';

/** The button a group's card offers in its state. */
export function groupAction(status: TrainingGroupStatus): GroupAction {
  // The two statuses tested here exclude each other, so a card has one action at most, and a
  // status not named here falls through to none.
  if (status === TrainingGroupStatus.waitSetPassStudent) return 'setPassed';
  if (status === TrainingGroupStatus.completed) return 'incubatorForms';
  return 'none';
}

function GroupCard({
  group,
  centre,
  sheets,
}: {
  group: TrainingGroup;
  /**
   * The same centre goes to each card, since it is read from the trainer and not from the group.
   */
  centre: CenterModel;
  sheets: TrainerSheetOpeners;
}) {
  // Needed for the reload after the pass-students sheet: the button follows the group's status in
  // the loaded data, so it can change only when that data does.
  const controller = useTrainerControllerActions();
  const { alert } = useAppScope();
  // Affects the border colour alone; the button and the completed text follow from action.
  const completed = group.status === TrainingGroupStatus.completed;
  const action = groupAction(group.status);
  const startText = `${t.trainerCourseStartDate}: ${trainerStartDate(group.startingDate)}`;
  // A sheet whose code could not be fetched says so; nothing else is lost.
  const failed = (error: unknown) => {
    // Shared by the card's sheet openers. On the pass-students button the catch stands at the end
    // of the chain, so a failed invalidate arrives here as well as a failed sheet.
    logIt(error);
    alert.showSimplifyErrorSnackbar(error);
  };
  // The group's own buttons sit beside its tappable part, not inside it, so each is one control.
  return (
    <View testID="trainer-group-card">
      <CustomCard
        borderColor={completed ? AppColors.green : AppColors.lightGrey}
        fillColor={AppColors.white}
        borderWidth={stroke.medium}
        style={styles.card}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t.a11yTrainerCourseGroup} ${trainerStartDate(group.startingDate)}`}
          onPress={() => void sheets.lectures(group).catch(failed)}
          style={styles.card}
        >
          <CourseCard centreName={centreNameOf(centre)} centreLabel={centre.centreLabel} />
          <AppText variant="subtitle" tone="green" weight="bold">
            {startText}
          </AppText>
        </Pressable>
        {action === 'setPassed' ? (
          <CtaButton
            label={t.trainerCourseSetPassed}
            padding={space.lg}
            onPress={() =>
              void sheets
                .passStudents(group.id)
                .then(() => controller.invalidate())
                .catch(failed)
            }
          />
        ) : null}
        {action === 'incubatorForms' ? (
          <>
            <CtaButton
              label={t.trainerCourseForms}
              padding={space.lg}
              onPress={() => void sheets.pendingIncubatorForms(group.id).catch(failed)}
            />
            <Text style={styles.completed}>{t.trainerCourseCompleted}</Text>
          </>
        ) : null}
      </CustomCard>
    </View>
  );
}

/** The trainer's home: wallet prompts, then one card per course group. */
export function TrainerCoursePage({ sheets = trainerSheets }: { sheets?: TrainerSheetOpeners }) {
  // Shared state of the home: the controller's reInit and invalidate act on the trainer home
  // query, so their results reach this page without being passed back.
  const query = useTrainerHome();
  const controller = useTrainerControllerActions();
  const offline = useTrainerOffline();
  // useCallback gives the hook the same function for as long as the controller is the same. reInit
  // writes to the query only after a successful load and throws otherwise, so the hook gets the
  // failure and the old list stays in the query.
  const { refreshing, onRefresh } = usePullRefresh(
    useCallback(() => controller.reInit(), [controller]),
  );

  // Pending and error have to be ruled out before query.data is read; after both checks its type
  // no longer includes undefined.
  if (query.isPending) {
    return <StatusView kind="loading" label={t.a11yTrainerCourseLoading} />;
  }
  if (query.isError) {
    return <StatusView kind="error" message={t.trainerCourseError} />;
  }
  const data = query.data;
  // Past this return there is at least one group, so the list below needs no empty case for its
  // cards.
  if (data.groups.length === 0) {
    return (
      <View style={styles.center}>
        <EmptyWidget
          image={svgEmptyTrainer.svg({ width: 200, height: 200 })}
          text={t.trainerCourseEmpty}
        />
      </View>
    );
  }
  return (
    <ScrollRegion
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColors.green]} />
      }
      testID="trainer-course-page"
    >
      {offline ? (
        <Text style={styles.offline} accessibilityRole="alert">
          {studentHomeTexts.studentOfflineNote}
        </Text>
      ) : null}
      {trainerCourseSections(data).map((section) => {
        // Covers each member of TrainerCourseSection. A new section needs a case here too, or it
        // would render nothing.
        switch (section) {
          case 'idCardPrompt':
            return <IdCardButton key={section} />;
          case 'addWallet':
            return <AddWalletButton key={section} />;
          case 'groups':
            // Returns an array inside the outer one. Keys count within their own array, so a
            // group's id cannot clash with the section names used as keys above.
            return data.groups.map((group) => (
              <GroupCard
                key={group.id}
                group={group}
                centre={data.trainer.centre}
                sheets={sheets}
              />
            ));
        }
      })}
      <View style={styles.end} />
    </ScrollRegion>
  );
}

/**
 * The gap in list spaces its direct children, prompts and cards alike, and card reuses one gap for
 * the outer card and its tappable part. end is an empty block that lets the last card scroll 90
 * points clear of the bottom.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: space.xl, paddingTop: space.lg, gap: space.lg },
  offline: { textAlign: 'center', color: AppColors.danger },
  card: { gap: space.lg },
  completed: { color: AppColors.green, textAlign: 'center', fontSize: textSize.bodyLarge },
  end: { height: 90 },
});
