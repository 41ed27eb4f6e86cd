/*
 * Lets the trainer pass or fail each qualified student of a group and sends the results in one
 * request. PassStudentView loads the students, already split into qualified and not qualified, and
 * PassStudentList collects one decision for each qualified student. On confirmation resultsInput
 * turns the decisions into two id lists, and the sheet closes only after the send succeeds. Until
 * then the decisions exist only in the sheet's memory.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TrainerPassStudentInput } from '@/api/dto/passed_student_input';
import { useAppScope } from '@/core/scope';
import { AppColors } from '@/shared/extension/color';

import { useMapHook, type MapController } from '@/shared/helper/map_hook';
import { showCustomBottomSheet } from '@/shared/widget/bottom_sheet';
import { BottomSheetAppbar } from '@/shared/widget/bottom_sheet_appbar';
import { AutoLoadingCtaButton } from '@/shared/widget/cta_button';
import { CustomConfirmAlert } from '@/shared/widget/custom_confirm_alert';
import { appOverlayHost, type OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { textStart } from '@/shared/widget/text_start';
import type { StudentPassFailDto } from '../model/student_passfail_dto';
import { getStudentForPassFailForGroup } from '@/presentation/trainer/queries';
import { PassFailStudentButton } from '../widget/pass_fail';
import { SheetQueryBody } from '../widget/sheet_states';
import { trainerResultsTexts } from '@/shared/extension/localization/trainer_results';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { useSend } from '@/presentation/shared/use_send';
import { space, textSize } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

/** Student id to pass (true) or fail (false), in the order of first decisions. */
export type Decisions = MapController<string, boolean>;

/**
 * The two id lists of the results: the decided ones in the order decided, then every
 * student who did not attend enough among the failed.
 */
export function resultsInput(decisions: Decisions, dto: StudentPassFailDto) {
  // With A passed, B failed and C passed, in that order, and D not qualified, the pass list is A,
  // C and the fail list is B, D. The function does not check that everyone is decided; an
  // undecided student would be in neither list, so confirm checks it first.
  const decided = decisions.entries();
  return new TrainerPassStudentInput({
    passStudentsId: decided.filter(([, passed]) => passed).map(([id]) => id),
    failStudentsId: [
      ...decided.filter(([, passed]) => !passed).map(([id]) => id),
      ...dto.notQualified.map((s) => s.id),
    ],
  });
}

/**
 * The two lines share the free width equally, which keeps the text centred between them.
 */
function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.line} />
      <AppText variant="bodyLarge" tone="black" weight="semibold">
        {text}
      </AppText>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Drawn with the loaded students in hand, so the decisions start empty and belong to this one
 * list.
 */
function PassStudentList({
  groupId,
  dto,
  close,
}: {
  groupId: string;
  dto: StudentPassFailDto;
  close: () => void;
}) {
  const { alert } = useAppScope();
  // Keyed by student id, so changing a choice from pass to fail concerns the same entry and does
  // not add to the number decided.
  const decisions = useMapHook<string, boolean>();

  // The argument type is taken from the client's own method, so a change there shows up here as a
  // type error. The group id is bound in, leaving callers to pass only the results.
  const sendResults = useSend({
    send: (s, results: Parameters<typeof s.apiClient.trainer.setPassedStudent>[0]) =>
      s.apiClient.trainer.setPassedStudent(results, groupId),
  });

  // Compares the number of decisions with the number of qualified students: 4 decided out of 5 is
  // refused with the snackbar. With no qualified students 0 equals 0, so the trainer can still
  // confirm and send only the failed ones.
  const confirm = async () => {
    // Nothing is asked, nor sent, while a qualified student is undecided.
    if (decisions.size !== dto.qualified.length) {
      alert.showErrorSnackbar(trainerResultsTexts.resultsChooseEach);
      return;
    }
    // Asked on the alert service's own host. The button handler awaits the answer and the send, so
    // both belong to one press.
    const yes = await CustomConfirmAlert.show(
      { body: trainerResultsTexts.resultsConfirmBody },
      alert.host,
    );
    // Only an explicit true goes on; dismissing the question counts as a no and leaves the
    // decisions untouched.
    if (yes !== true) return;
    // A failed send leaves the sheet open with every decision kept.
    if (await sendResults(resultsInput(decisions, dto))) close();
  };

  // Only qualified students get the pass or fail buttons. The others are listed by name alone,
  // since resultsInput puts them among the failed without a decision.
  return (
    <>
      <ScrollRegion style={styles.list} contentContainerStyle={styles.listContent}>
        <Heading text={trainerResultsTexts.resultsQualified} />
        <Text style={styles.note}>{trainerResultsTexts.resultsChooseEach}</Text>
        {dto.qualified.map((student) => (
          <View key={student.id} style={styles.row}>
            <Text style={[styles.name, textStart]}>{student.fullName}</Text>
            <PassFailStudentButton
              value={decisions.getValue(student.id)}
              studentName={student.fullName}
              onChanged={(passed) => decisions.add(student.id, passed)}
            />
          </View>
        ))}
        <Heading text={trainerResultsTexts.resultsNotQualified} />
        {dto.notQualified.map((student) => (
          <View key={student.id} style={styles.row}>
            <Text style={[styles.name, styles.notQualified, textStart]}>{student.fullName}</Text>
          </View>
        ))}
      </ScrollRegion>
      <View style={styles.footer}>
        <AutoLoadingCtaButton label={trainerResultsTexts.resultsConfirm} onPress={confirm} />
        <View style={styles.strip} />
      </View>
    </>
  );
}

/** The results sheet of a group whose lectures are over. */
export function PassStudentView({ groupId, close }: { groupId: string; close: () => void }) {
  // The list and its confirm button are built from the query's data, so nothing can be confirmed
  // before the students are known.
  const query = getStudentForPassFailForGroup.use(groupId);
  return (
    <View style={styles.sheet}>
      <BottomSheetAppbar title={trainerResultsTexts.resultsTitle} />
      <SheetQueryBody query={query}>
        {(dto) => <PassStudentList groupId={groupId} dto={dto} close={close} />}
      </SheetQueryBody>
    </View>
  );
}

export const PassStudentPage = {
  /** Resolves when the sheet has closed, confirmed or not. */
  show(groupId: string, host: OverlayHost = appOverlayHost): Promise<unknown> {
    // The close function is wrapped so that the view can call it without a result; the caller
    // learns that the sheet has closed, not whether results were sent.
    return showCustomBottomSheet(
      (close) => <PassStudentView groupId={groupId} close={() => close()} />,
      {},
      host,
    );
  },
};

/**
 * The strip adds 32 units of white under the confirm button, lifting it off the bottom edge of the
 * sheet.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
  listContent: { paddingHorizontal: space.xl, paddingBottom: space.xl },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.lg },
  line: { flex: 1, height: 1, backgroundColor: AppColors.lightGrey },
  note: {
    fontSize: textSize.caption,
    color: AppColors.secondaryText,
    textAlign: 'center',
    marginVertical: space.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space.ml,
    gap: space.md,
  },
  name: { flex: 1, fontSize: textSize.body, color: AppColors.black },
  notQualified: { color: AppColors.secondaryText },
  footer: { paddingHorizontal: space.xl, paddingTop: space.md, backgroundColor: AppColors.white },
  strip: { height: 32, backgroundColor: AppColors.white },
});
