/*
 * Shows the trainer's calendar and starts its two actions: creating a group and opening a group's
 * invited students. The calendar hook supplies the months and whether the centre is a vocational
 * school, which decides the dialog used and whether the floating button appears. Taps come back
 * from GroupMonth through the two callbacks built here, which call the trainer controller or the
 * sheet openers.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { svgCalendarPlus } from '../../../../gen/pictures/svg_calendar_plus';
import { svgEmptyTrainer } from '../../../../gen/pictures/svg_empty_trainer';
import { useAppScope } from '@/core/scope';
import { AppColors } from '@/shared/extension/color';
import { trainerCourseTexts as t } from '@/shared/extension/localization/trainer_course';
import { logIt } from '@/shared/helper/log';
import { AutoLoadingClickable } from '@/shared/widget/auto_loading_clickable';
import { CustomLogoAppbar } from '@/shared/widget/custom_appbar';
import { EmptyWidget } from '@/shared/widget/empty_widget';
import { textStart } from '@/shared/widget/text_start';
import { trainerSheets, type TrainerSheetOpeners } from '../sheet_openers';
import { useTrainerControllerActions } from '../trainer_controller';
import { TimeDateDialog } from '../widget/time_date_dialog';
import { TimeDialog } from '../widget/time_dialog';
import { useCalenderController } from './calender_controller';
import { GroupMonth } from './calender_item';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { radius, space, textSize } from '@/shared/extension/tokens';
import { StatusView } from '@/shared/widget/status_view';

/** The months of the trainer's groups and of the offered start dates; groups are created here. */
export function CalenderPage({ sheets = trainerSheets }: { sheets?: TrainerSheetOpeners }) {
  // All hooks run before the status returns below, since React needs the same hooks in the same
  // order on each render.
  const calender = useCalenderController();
  const controller = useTrainerControllerActions();
  const { router, alert, apiConfig } = useAppScope();

  // Seen before the first result; while the months are rebuilt after a reload, the hook keeps
  // handing out the previous ones as data.
  if (calender.status === 'loading') {
    return <StatusView kind="loading" label={t.a11yCalenderLoading} />;
  }
  // Reached when building the months fails, for example on the offered dates request. Trainer data
  // that failed to load arrives instead as data with no months and ends in the empty view.
  if (calender.status === 'error') {
    return <StatusView kind="error" message={t.trainerCourseError} />;
  }

  // A vocational school gets no offered dates, so its months hold existing groups only and
  // creation starts from the floating button, with the start date chosen in the dialog. Other
  // trainers create from an offered entry in the first open month and send null as the start date.
  // Mind the order: the dialog hands over time then date, createTrainingGroup takes date then
  // time.
  const { months, isMahanneSchool } = calender;
  // Resolves once the dialog has closed; the dialog itself waits for the request.
  const openCreateGroup = (): Promise<boolean> =>
    isMahanneSchool
      ? TimeDateDialog.show(
          alert.host,
          (lectureTime, startDate) => controller.createTrainingGroup(startDate, lectureTime),
          apiConfig.current()?.LAST_DATE_TO_CREATE_GROUPS ?? null,
        )
      : TimeDialog.show(alert.host, (lectureTime) =>
          controller.createTrainingGroup(null, lectureTime),
        );
  // The catch turns a rejected sheet into a log entry and a snackbar, so the promise given to the
  // pressable entry still resolves.
  const openCurrentStudent = (groupId: string) =>
    sheets.invitedStudents(groupId).catch((error: unknown) => {
      logIt(error);
      alert.showSimplifyErrorSnackbar(error);
    });

  // The button sits outside the scroll region, so it stays in place while the months scroll and is
  // also there when the list is empty, where a vocational trainer creates a first group.
  return (
    <View style={styles.page}>
      <CustomLogoAppbar back onBack={() => router.pop()} />
      <ScrollRegion contentContainerStyle={styles.body}>
        {months.length === 0 ? (
          <View style={styles.center}>
            <EmptyWidget
              image={svgEmptyTrainer.svg({ width: 200, height: 200 })}
              text={t.trainerCourseEmpty}
            />
          </View>
        ) : (
          <>
            <Text style={[styles.heading, textStart]} accessibilityRole="header">
              {t.calenderChooseMonth}
            </Text>
            {months.map((month) => (
              <GroupMonth
                key={month.month.getTime()}
                month={month}
                openCreateGroup={openCreateGroup}
                openCurrentStudent={openCurrentStudent}
              />
            ))}
          </>
        )}
      </ScrollRegion>
      {isMahanneSchool ? (
        <View style={styles.fab} pointerEvents="box-none">
          <AutoLoadingClickable
            accessibilityLabel={t.a11yCalenderCreate}
            spinnerColor={AppColors.white}
            onPress={openCreateGroup}
            style={styles.fabButton}
          >
            {svgCalendarPlus.svg({ width: 26, height: 26, color: AppColors.white })}
          </AutoLoadingClickable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * flexGrow lets the scroll body fill the screen, which gives the empty view's flex: 1 a height to
 * centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: space.xl, flexGrow: 1 },
  heading: { fontSize: textSize.title, color: AppColors.black, marginBottom: space.md },
  fab: { position: 'absolute', bottom: 24, start: 16 },
  fabButton: {
    width: 56,
    height: 56,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.green,
  },
});
