/*
 * Shows who attended one lecture and takes in new attendance by scanning cards.
 * AttehdLecturePage.show opens AttendLectureSheet with the students the caller already holds, and
 * the sheet joins them with the attendance records fetched under the lecture's id. A scanned text
 * goes from the camera overlay to the trainer controller, while scans still waiting are read live
 * from the attend queue's store and listed under the students. The queue belongs to the app scope
 * and can hold scans of other lectures, so the sheet filters by lecture id before showing them.
 */
import { useCallback, useEffect } from 'react';
import { AppState, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { svgCamera } from '../../../../gen/pictures/svg_camera';
import { svgCheck } from '../../../../gen/pictures/svg_check';
import { svgLine } from '../../../../gen/pictures/svg_line';
import type { TrainingStudentAttendes } from '@/api/model/attend_model';
import type { TrainingLecture } from '@/api/model/lecture_model';
import type {
  StudentProfileModel,
  TrainingGroupWithLecutreAndStudent,
} from '@/api/model/student_model';
import { useAppScope } from '@/core/scope';
import { errorSimplify } from '@/shared/error';
import { AppColors } from '@/shared/extension/color';
import { trainerLecturesTexts as t } from '@/shared/extension/localization/trainer_lectures';
import { showCustomBottomSheet } from '@/shared/widget/bottom_sheet';
import { BottomSheetAppbar } from '@/shared/widget/bottom_sheet_appbar';
import { CtaButton } from '@/shared/widget/cta_button';
import { clockTime } from '@/presentation/shared/widget/lecture_table_widget';
import { appOverlayHost, type OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { ProgressCircle } from '@/shared/widget/progress_circle';
import { textStart } from '@/shared/widget/text_start';
import { isAttendCardText } from '../attend_card_text';
import type { AttendQueue, QueuedScan } from '../attend_queue';
import { attendQueueFor } from '../attend_queue_holder';
import { useTrainerControllerActions } from '../trainer_controller';
import { studentsAttendFutureProvider } from '@/presentation/trainer/queries';
import { usePullRefresh } from '../../shared/use_pull_refresh';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { radius, space, stroke, textSize, textWeight } from '@/shared/extension/tokens';

/** While scans wait, the sheet tries the network again this often. */
export const attendRetryMs = 30_000;

function StudentAttendRow({
  student,
  attend,
}: {
  student: StudentProfileModel;
  attend: TrainingStudentAttendes | undefined;
}) {
  // A record in the attendance map is the whole test of presence. Rows are drawn only after the
  // records have loaded, so undefined here means absent, not still loading.
  const present = attend !== undefined;
  const status = present ? clockTime(attend.createdAt) : t.attendNotRegistered;
  // The row is one accessible element, so a screen reader speaks the name and state together. The
  // time is added only for a present student; an absent one gets just the absent phrase.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${student.fullName}، ${present ? `${t.a11yAttendPresent} ${status}` : t.a11yAttendAbsent}`}
      testID="attend-row"
    >
      <View style={[styles.square, present ? styles.squarePresent : styles.squareAbsent]}>
        {present
          ? svgCheck.svg({ width: 14, height: 14, color: AppColors.white })
          : svgLine.svg({ width: 12, height: 12, color: AppColors.white })}
      </View>
      <Text style={[styles.name, textStart]} numberOfLines={1}>
        {student.fullName}
      </Text>
      <Text style={[styles.status, present ? styles.statusPresent : styles.statusAbsent]}>
        {status}
      </Text>
    </View>
  );
}

/**
 * A waiting scan is shown by its time alone, without a student name.
 */
function WaitingScans({ scans }: { scans: readonly QueuedScan[] }) {
  // With nothing waiting the whole card goes, so its title never stands over an empty list.
  if (scans.length === 0) return null;
  return (
    <View style={styles.card} testID="attend-waiting">
      <Text style={[styles.waitingTitle, textStart]}>{t.attendWaitingTitle}</Text>
      {scans.map((scan) => {
        const at = clockTime(new Date(scan.scannedAt));
        return (
          <View
            key={scan.id}
            style={styles.row}
            accessible
            accessibilityLabel={`${t.attendWaitingScan} ${at}، ${t.attendWaiting}`}
          >
            <Text style={[styles.name, textStart]}>{`${t.attendWaitingScan} ${at}`}</Text>
            <Text style={[styles.status, styles.statusAbsent]}>{t.attendWaiting}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** Sends waiting scans again when the network may be back: online again, app in front, now and then. */
function useQueueRetry(queue: AttendQueue, hasWaiting: boolean): void {
  // This first try runs when the sheet opens, whatever hasWaiting says. That flag covers only the
  // open lecture, so without this effect scans left over from another lecture would not be retried
  // by opening the sheet.
  useEffect(() => {
    void queue.flush().catch(() => undefined);
  }, [queue]);
  // The timer and listeners exist only while this lecture has waiting scans. The dependency is a
  // yes or no, not a count: going from 3 scans to 2 leaves the running timer alone, and going from
  // 1 to 0 tears everything down.
  useEffect(() => {
    if (!hasWaiting) return;
    // The promise is not awaited by anyone, so its rejection is swallowed here; otherwise each
    // failed try while offline would surface as an unhandled rejection.
    const retry = () => void queue.flush().catch(() => undefined);
    const timer = setInterval(retry, attendRetryMs);
    // The change event also fires when the app goes to the background, so only the move to active
    // triggers a retry.
    const app = AppState.addEventListener('change', (state) => {
      if (state === 'active') retry();
    });
    // The platform test matters because native React Native can define window without browser
    // events; calling addEventListener on it would throw.
    const online = Platform.OS === 'web' && typeof window !== 'undefined' ? window : undefined;
    online?.addEventListener('online', retry);
    // Runs when the last scan of this lecture leaves the queue, when the queue changes and when
    // the sheet closes. Leaving out any of the three would keep retrying after the sheet is gone.
    return () => {
      clearInterval(timer);
      app.remove();
      online?.removeEventListener('online', retry);
    };
  }, [queue, hasWaiting]);
}

/** The attendance of one lecture: who is present, scans still waiting, and the scan button. */
export function AttendLectureSheet({
  details,
  lecture,
  host = appOverlayHost,
}: {
  details: TrainingGroupWithLecutreAndStudent;
  lecture: TrainingLecture;
  host?: OverlayHost;
}) {
  // The scope supplies the queue, the query client, the alerts and the translator, so all of them
  // belong to the same running app.
  const scope = useAppScope();
  const controller = useTrainerControllerActions();
  const attends = studentsAttendFutureProvider.use(lecture.id);
  // The retry effects and the refresh callback depend on this reference. It must stay the same
  // object between renders, or the effects would flush and rebuild their timer on each render.
  const queue = attendQueueFor(scope);
  // The filter runs outside the store hook on purpose: a selector that returned a fresh array at
  // each read would look like a change every time.
  const waiting = useStore(queue.waiting).filter((s) => s.lectureId === lecture.id);
  useQueueRetry(queue, waiting.length > 0);
  const { refreshing, onRefresh: refresh } = usePullRefresh(
    useCallback(async () => {
      // Waiting scans go first so that the refetch after them can already include what they
      // registered. A failed flush is ignored, because the list should still be refreshed when
      // sending does not work.
      await queue.flush().catch(() => undefined);
      await studentsAttendFutureProvider.invalidate(scope.queryClient, lecture.id);
    }, [queue, scope.queryClient, lecture.id]),
  );

  const scan = async () => {
    // The camera and its decoder load only now, in a chunk of their own.
    const { QrCodeScanner } = await import('@/shared/widget/qrcode/qrcode_scanner');
    // The overlay resolves with the text that was read, or with undefined when the scanner is
    // closed or dismissed. A code that isAttendCardText refuses only raises the snackbar; nothing
    // here closes the scanner, so the trainer can try another card.
    const text = await host.open<string>(
      (close) => (
        <QrCodeScanner
          onScanned={(read) => close(read)}
          close={() => close()}
          accept={isAttendCardText}
          onRefused={() => scope.alert.showErrorSnackbar(scope.translator.serverInvalidQrCode)}
          host={host}
        />
      ),
      { dismissible: true },
    );
    // Only undefined counts as backing out. The lecture id is passed along because the scan has to
    // be tied to the lecture whose sheet is open.
    if (text !== undefined) await controller.onScanAttendQrcode(text, lecture.id);
  };

  // Only the middle of the sheet depends on the query. The scan button and pull to refresh are
  // drawn in all three states, so attendance can still be scanned when the list failed to load.
  let body;
  if (attends.isPending) {
    body = (
      <View style={styles.center}>
        <ProgressCircle color={AppColors.green} />
      </View>
    );
  } else if (attends.isError) {
    body = (
      <View style={styles.center}>
        <Text style={styles.failure}>
          {`${t.attendLoadFailed} ${errorSimplify(attends.error, scope.translator)}`}
        </Text>
      </View>
    );
  } else {
    // The records are keyed by student id and the rows follow the students in details. A record
    // for someone who is not in that list is therefore not shown.
    const map = attends.data;
    body = (
      <>
        <View style={styles.card}>
          {details.students.map((student) => (
            <StudentAttendRow key={student.id} student={student} attend={map.get(student.id)} />
          ))}
        </View>
        <WaitingScans scans={waiting} />
      </>
    );
  }

  return (
    <View style={styles.sheet}>
      <BottomSheetAppbar title={t.attendSheetTitle} />
      <ScrollRegion
        style={styles.list}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {body}
      </ScrollRegion>
      <View style={styles.dock}>
        <CtaButton
          label={t.attendScanButton}
          onPress={() => void scan()}
          icon={svgCamera.svg({ width: 22, height: 22, color: AppColors.white })}
        />
      </View>
    </View>
  );
}

export const AttehdLecturePage = {
  /** Opens the attendance sheet of a lecture with the students of the details already loaded. */
  show(
    details: TrainingGroupWithLecutreAndStudent,
    lecture: TrainingLecture,
    host: OverlayHost = appOverlayHost,
  ): Promise<unknown> {
    // The same host carries the sheet and, later, the scanner opened from it, so a host passed in
    // by a caller receives both.
    return showCustomBottomSheet(
      () => <AttendLectureSheet details={details} lecture={lecture} host={host} />,
      {},
      host,
    );
  },
};

/**
 * The present status is a clock time and is forced left to right; the absent status is a phrase
 * and follows the direction of the text.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
  listContent: { paddingHorizontal: space.xl, paddingBottom: space.xl, gap: space.lg },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: space.x4l },
  failure: { textAlign: 'center', color: AppColors.textGrey },
  card: {
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    borderRadius: radius.card,
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.ml,
    paddingVertical: space.lg,
    borderTopWidth: stroke.thin,
    borderBottomWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
  },
  square: {
    width: 20,
    height: 20,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squarePresent: { backgroundColor: AppColors.green },
  squareAbsent: { backgroundColor: AppColors.hintGrey },
  name: { flex: 1, fontSize: textSize.bodyLarge, color: AppColors.black },
  status: { fontSize: textSize.label },
  statusPresent: { color: AppColors.green, writingDirection: 'ltr' },
  statusAbsent: { color: AppColors.secondaryText },
  waitingTitle: {
    fontSize: textSize.body,
    fontWeight: textWeight.semibold,
    color: AppColors.textGrey,
    paddingTop: space.md,
  },
  dock: { paddingHorizontal: space.xl, paddingVertical: space.lg },
});
