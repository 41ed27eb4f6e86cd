/*
 * Lists the lectures of a course group, gives each the action its state allows, and runs the steps
 * that end a lecture. LecturesSheet needs both the group details and the server configuration
 * before it draws the table, since the attendance window and the number of closing files come from
 * the latter. LectureAction then offers ending, attending or a plain note for each lecture. Ending
 * goes through endLecture, which uses no hooks and gets everything from EndLectureDeps; when it
 * succeeds it invalidates the group details, and the refetch brings the table up to date.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { svgCheck } from '../../../../gen/pictures/svg_check';
import { LectureStatus, type TrainingLecture } from '@/api/model/lecture_model';
import type { TrainingGroupWithLecutreAndStudent } from '@/api/model/student_model';
import type { TrainingGroup } from '@/api/model/training_group_model';
import type { TrainerClient } from '@/api/trainer';
import { useAppScope } from '@/core/scope';
import type { XMedia } from '@/service/media/media_file';
import { pathToMultipartFile } from '@/service/media/multipart_file';
import { attachedCustomError, errorSimplify, MsgError } from '@/shared/error';
import { AppColors } from '@/shared/extension/color';
import type { AppLocalizations } from '@/shared/extension/localization';
import { trainerLecturesTexts as t } from '@/shared/extension/localization/trainer_lectures';
import type { Duration } from '@/shared/helper/json_duration_converter';
import { recordError } from '@/shared/helper/log';
import { showCustomBottomSheet } from '@/shared/widget/bottom_sheet';
import { BottomSheetAppbar } from '@/shared/widget/bottom_sheet_appbar';
import { AutoLoadingCtaButton, CtaButton } from '@/shared/widget/cta_button';
import { LectureTableWidget } from '@/presentation/shared/widget/lecture_table_widget';
import { appOverlayHost, type OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { ProgressCircle } from '@/shared/widget/progress_circle';
import type { AlertService } from '@/core/alert/alert_service';
import { useApiConfig } from '@/core/api_config';
import { resetTrainerHome } from '@/presentation/shared/home_keys';
import { groupDetaislFutureProvider } from '@/presentation/trainer/queries';
import { showUploadAttendFileDialog } from '../widget/upload_attend_file';
import { showUploadSignatureFileDialog } from '../widget/upload_signature_file';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { radius, space, stroke } from '@/shared/extension/tokens';

/**
 * All that endLecture touches outside the lecture itself. The client and the alerts are narrowed
 * to the methods used, so a caller can supply small substitutes.
 */
export interface EndLectureDeps {
  trainer: Pick<TrainerClient, 'uploadSignatures' | 'finishLecture'>;
  alert: Pick<AlertService, 'showDialogError'>;
  queryClient: QueryClient;
  translator: AppLocalizations;
  groupId: string;
  /** The number of files that end a lecture. */
  filesCount: number;
  /** Whether the lecture sheet is still on screen. */
  isShown: () => boolean;
  /**
   * Resolves with undefined when no signature was chosen, which ends the flow without an error.
   */
  pickSignature: () => Promise<XMedia | undefined>;
  /**
   * Receives the number of files wanted. The result is checked again in endLecture, so a picker
   * that returns fewer does not finish the lecture.
   */
  pickFiles: (count: number) => Promise<readonly XMedia[] | undefined>;
}

/**
 * Ends a lecture: the signatures first for the group's last lecture, then the lecture's
 * files. A failure stops the flow with the error dialog; steps already done stay done.
 */
export async function endLecture(lecture: TrainingLecture, deps: EndLectureDeps): Promise<void> {
  try {
    // Backing out of the signature dialog stops here, before anything has been sent. Once the
    // upload has succeeded, giving up at the files leaves the signatures uploaded, and the next
    // attempt asks for a signature again.
    if (lecture.isLastLecture) {
      const signature = await deps.pickSignature();
      if (!signature) return;
      await deps.trainer.uploadSignatures(lecture.id, pathToMultipartFile(signature));
    }
    // The signature dialog and its upload take time, and the sheet may be closed meanwhile.
    // Without this test the file dialog would open over whatever screen came next.
    if (!deps.isShown()) return;
    const files = await deps.pickFiles(deps.filesCount);
    // The count must match exactly. If 3 files are required, picking 2 ends the flow with no
    // message and the lecture stays unfinished.
    if (!files || files.length !== deps.filesCount) return;
    // Promise.all keeps the order of the picked files and rejects if one of them cannot be
    // prepared, so finishLecture is never called with a partial set.
    const parts = await Promise.all(files.map(async (media) => pathToMultipartFile(media)));
    await deps.trainer.finishLecture(lecture.id, parts);
    // Comes after finishLecture so that the refetch sees the finished lecture. It is not awaited,
    // so the end button does not stay loading for the refetch.
    void groupDetaislFutureProvider.invalidate(deps.queryClient, deps.groupId);
    // Only the last lecture resets the trainer's home as well; the others refresh just this
    // group's details.
    if (lecture.isLastLecture) void resetTrainerHome(deps.queryClient);
  } catch (error) {
    // Recorded before the early return below, so failures whose dialog is skipped are still
    // logged.
    void recordError(error);
    // The server's own message was already shown by the HTTP client; one dialog is enough.
    if (attachedCustomError(error) instanceof MsgError) return;
    await deps.alert.showDialogError(
      t.lectureFlowErrorTitle,
      errorSimplify(error, deps.translator),
    );
  }
}

function LectureAction({
  lecture,
  window,
  onEnd,
  onAttend,
}: {
  lecture: TrainingLecture;
  window: Duration;
  onEnd: () => Promise<void>;
  onAttend: () => void;
}) {
  // Tested before the status, so a lecture that can be ended shows the end button and never
  // reaches the notes or the attend button. Both time checks use the same window.
  if (lecture.canEndLecture(window)) {
    return (
      <AutoLoadingCtaButton
        label={t.lectureEnd}
        onPress={onEnd}
        variant="dangerOutline"
        padding={space.ml}
        style={styles.action}
      />
    );
  }
  if (lecture.status === LectureStatus.finished) {
    return <Text style={styles.note}>{t.lectureIsFinished}</Text>;
  }
  if (lecture.status === LectureStatus.delayed) {
    return <Text style={styles.note}>{t.lectureIsCancelled}</Text>;
  }
  // Outside the window the attend button stays in place but gets neither a press handler nor the
  // tick picture.
  const open = lecture.canRegisterAttend(window);
  return (
    <CtaButton
      label={t.lectureAttend}
      onPress={open ? onAttend : undefined}
      icon={open ? svgCheck.svg({ width: 18, height: 18, color: AppColors.white }) : undefined}
      padding={space.ml}
      style={styles.action}
    />
  );
}

/** The lecture sheet of one course group: its lectures, each with what can be done now. */
export function LecturesSheet({
  group,
  host = appOverlayHost,
}: {
  group: TrainingGroup;
  host?: OverlayHost;
}) {
  const scope = useAppScope();
  const details = groupDetaislFutureProvider.use(group.id);
  const config = useApiConfig(scope.apiConfig);
  // A ref rather than state, because the running end flow has to read the value of that moment,
  // not the one captured when the button was pressed.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode in development runs the cleanup and then the
    // effect once more on the same ref; the initial value alone would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Hands over the details loaded here, so the attendance sheet has its students at once and
  // fetches only the attendance records.
  const openAttend = (data: TrainingGroupWithLecutreAndStudent, lecture: TrainingLecture) =>
    void import('./attend_sheet').then((m) => m.AttehdLecturePage.show(data, lecture, host));

  const openParticipants = () =>
    void import('./trainer_note_list').then((m) => m.NoteStudentPage.show(group.id));

  let body;
  // One missing answer is enough to keep the spinner, since the table cannot choose actions
  // without the window.
  if (details.isPending || config.isPending) {
    body = (
      <View style={styles.center}>
        <ProgressCircle color={AppColors.green} />
      </View>
    );
  } else if (details.isError || config.isError) {
    // If both queries failed, only the error of the details is shown; the configuration's error
    // appears when the details have none.
    body = (
      <View style={styles.center}>
        <Text style={styles.failure}>
          {errorSimplify(details.error ?? config.error, scope.translator)}
        </Text>
      </View>
    );
  } else {
    const data = details.data;
    const window = config.data.MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS;
    const filesCount = config.data.MAX_FINISH_LECTURE_FILES_COUNT;
    const end = (lecture: TrainingLecture) =>
      endLecture(lecture, {
        trainer: scope.apiClient.trainer,
        alert: scope.alert,
        queryClient: scope.queryClient,
        translator: scope.translator,
        groupId: group.id,
        filesCount,
        // Passed as a function so that it is read after the signature step, not when the flow
        // starts.
        isShown: () => shown.current,
        pickSignature: () => showUploadSignatureFileDialog(host),
        pickFiles: (count) => showUploadAttendFileDialog(count, host),
      });
    body = (
      <View style={styles.card}>
        <LectureTableWidget
          lectures={data.sortedLecture}
          actionBuilder={(lecture) => (
            <LectureAction
              lecture={lecture}
              window={window}
              onEnd={() => end(lecture)}
              onAttend={() => openAttend(data, lecture)}
            />
          )}
        />
      </View>
    );
  }

  // The participants button sits outside the body and needs only the group id, so it works while
  // the lectures load or after they failed.
  return (
    <View style={styles.sheet}>
      <BottomSheetAppbar title={t.lecturesSheetTitle} />
      <ScrollRegion style={styles.list} contentContainerStyle={styles.listContent}>
        {body}
      </ScrollRegion>
      <View style={styles.dock}>
        <CtaButton label={t.lectureParticipants} onPress={openParticipants} />
      </View>
    </View>
  );
}

export const LecturesPage = {
  /** Opens the lecture sheet of a group; resolves when it closes. */
  show(group: TrainingGroup, host: OverlayHost = appOverlayHost): Promise<unknown> {
    return showCustomBottomSheet(() => <LecturesSheet group={group} host={host} />, {}, host);
  },
};

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
  listContent: { paddingHorizontal: space.xl, paddingBottom: space.xl },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: space.x4l },
  failure: { textAlign: 'center', color: AppColors.textGrey },
  card: {
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    borderRadius: radius.card,
    padding: space.lg,
  },
  action: { marginTop: space.ml },
  note: { textAlign: 'center', marginTop: space.ml, color: AppColors.textGrey },
  dock: { paddingHorizontal: space.xl, paddingVertical: space.lg },
});
