/*
 * Shows a group's participants in a bottom sheet, each with a panel of the trainer's notes, and
 * lets the trainer add a note, delete one or open a conversation. The server takes a student's
 * notes as one whole list, so adding and deleting both build a new list from the student's record
 * and send it complete. The accepted-students query of the group is then invalidated, and the
 * panels get their new notes from it instead of from local copies. A conversation closes the sheet
 * with a function as its result, in the same way as the pending plans list.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { svgChat } from '../../../../gen/pictures/svg_chat';
import type { StudentProfileModel } from '@/api/model/student_model';
import { useAppScope } from '@/core/scope';
import { TrainerMsgRoute } from '@/core/route';
import { AppColors } from '@/shared/extension/color';
import { useTranslator } from '@/shared/extension/localization';
import { Validators } from '@/shared/validator/validator';
import { AnimatedSizeFade } from '@/shared/widget/animated_size_fade';
import { showAutoLoadingAlert } from '@/shared/widget/auto_loading_alert';
import { showCustomBottomSheet } from '@/shared/widget/bottom_sheet';
import { BottomSheetAppbar } from '@/shared/widget/bottom_sheet_appbar';
import { AutoLoadingCtaButton } from '@/shared/widget/cta_button';
import { CustomConfirmAlert } from '@/shared/widget/custom_confirm_alert';
import { CustomTextField } from '@/shared/widget/custom_text_field';
import { AppForm, useFormState } from '@/shared/widget/form/app_form';
import { AppIcon } from '@/shared/widget/icons';
import { appOverlayHost, type OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { ShrinkWidth } from '@/shared/widget/shrink_width';
import { textStart } from '@/shared/widget/text_start';
import { useKeyboardHeight } from '@/shared/widget/use_keyboard_height';
import { TextController } from '../../shared/controller/text_controller';
import { getAcceptesStudentForGroup } from '@/presentation/trainer/queries';
import { NoteWidget } from '../widget/note_widget';
import { SheetQueryBody, showSheetAround, type WhileAway } from '../widget/sheet_states';
import { trainerResultsTexts } from '@/shared/extension/localization/trainer_results';
import { NOTE_MAX_LENGTH } from '@/shared/validator/field_limits';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { useSend } from '@/presentation/shared/use_send';
import { radius, space, stroke, textSize, textWeight } from '@/shared/extension/tokens';

/** A new note for one student: its whole list is sent again with the note at the end. */
export function AddNoteDialog({
  student,
  groupId,
  close,
}: {
  /**
   * The notes on this record are the start of the list that is sent, so the new note is added to
   * what the record held when the dialog opened.
   */
  student: StudentProfileModel;
  /**
   * Not part of what is sent; it names the participant list to reload.
   */
  groupId: string;
  close: () => void;
}) {
  const t = useTranslator();
  const form = useFormState();
  // Created once, so the typed text outlives renders such as those caused by the keyboard height
  // changing.
  const [text] = useState(() => new TextController());
  const keyboard = useKeyboardHeight();

  // The student's id is fixed here and the list is passed at each call. The reload's promise is
  // dropped with void, so the callback does not wait for the participants to arrive again.
  const sendNotes = useSend({
    send: (s, notes: string[]) => s.apiClient.trainer.setStudentNote(notes, student.id),
    reload: (queryClient) => void getAcceptesStudentForGroup.invalidate(queryClient, groupId),
  });

  const add = async () => {
    // Validation comes first, so a note the required check refuses sends nothing and leaves the
    // dialog as it is.
    if (!form.validate()) return;
    // Builds a new array and leaves the cached record untouched: "a", "b" and a typed "c" give a,
    // b, c, and a student without notes gives just c. Sending the new note alone would replace the
    // earlier ones.
    const notes = [...(student.notesByTrainer ?? []), text.text];
    // A failed send leaves the dialog open with the text typed.
    if (await sendNotes(notes)) close();
  };

  return (
    <ShrinkWidth>
      <View style={[styles.dialog, { marginBottom: 20 + keyboard }]}>
        <Text style={[styles.dialogTitle, textStart]}>{student.fullName}</Text>
        <AppForm form={form}>
          <View style={styles.noteField}>
            <CustomTextField
              label={trainerResultsTexts.noteWrite}
              controller={text}
              validator={Validators.required(t)}
              maxLength={NOTE_MAX_LENGTH}
              expands
            />
          </View>
        </AppForm>
        <AutoLoadingCtaButton label={trainerResultsTexts.noteAdd} onPress={add} />
      </View>
    </ShrinkWidth>
  );
}

function showAddNoteDialog(
  student: StudentProfileModel,
  groupId: string,
  host: OverlayHost,
): Promise<unknown> {
  // The dialog's close is wrapped so that it is called without a value; the promise says that the
  // dialog ended, not whether a note was added.
  return host.open<void>((close) => (
    <AddNoteDialog student={student} groupId={groupId} close={() => close()} />
  ));
}

/**
 * One note, deleted by holding it. A short press has no handler, so the hint tells screen reader
 * users about the long press.
 */
function NoteItem({ note, onDelete }: { note: string; onDelete: () => void }) {
  // A right click stands in for the long press with a mouse.
  const contextMenu = {
    // Pressable's types do not list this event, so the handler is kept in an object and spread in
    // with a cast.
    onContextMenu: (e: { preventDefault(): void }) => {
      // Keeps the browser's own menu from opening over the delete confirmation.
      e.preventDefault();
      onDelete();
    },
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={note}
      accessibilityHint={trainerResultsTexts.a11yNoteDeleteHint}
      onLongPress={onDelete}
      {...(contextMenu as object)}
    >
      <NoteWidget note={note} />
    </Pressable>
  );
}

function SquareButton({
  label,
  onPress,
  children,
}: {
  /**
   * The spoken name of the button. Its children are icons, which give a screen reader nothing to
   * read.
   */
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.square}
    >
      {children}
    </Pressable>
  );
}

/**
 * One participant: a header with the name, two buttons and an arrow, and the notes beneath.
 * Whether it is open is decided by NoteStudentView, while the guard against double deletion
 * belongs to each panel.
 */
function ParticipantPanel({
  student,
  groupId,
  leaveFor,
  expanded,
  onToggle,
}: {
  student: StudentProfileModel;
  groupId: string;
  /**
   * Used for the conversation, which needs the sheet out of the way; the add-note dialog opens
   * through the alert host with the sheet still there.
   */
  leaveFor: (away: WhileAway) => void;
  expanded: boolean;
  onToggle: () => void;
}) {
  const { alert, apiClient, queryClient, router } = useAppScope();
  const notes = student.notesByTrainer;
  // A touch long press also raises a context menu in mobile browsers: one deletion at a time.
  const deleting = useRef(false);

  // Removes the note at a position of the list being shown. The confirmation, the save and the
  // reload all run inside one awaited alert, so the guard holds through the three of them.
  const deleteNote = async (index: number) => {
    // A ref changes at once, without a render, so a second event right after the first already
    // sees true. A state value would still read false until the next render.
    if (deleting.current) return;
    deleting.current = true;
    try {
      await showAutoLoadingAlert(
        async () => {
          // Compares positions and not texts, so equal notes are kept apart: with "late", "late",
          // "ok" and index 1, the list sent is "late", "ok".
          const rest = (notes ?? []).filter((_n, i) => i !== index);
          // Saved before the reload: if the save fails, the invalidate is skipped and the error
          // goes to the catch below.
          await apiClient.trainer.setStudentNote(rest, student.id);
          await getAcceptesStudentForGroup.invalidate(queryClient, groupId);
        },
        () => CustomConfirmAlert.show({ body: trainerResultsTexts.noteDeleteConfirm }, alert.host),
        alert.host,
      );
    } catch (error) {
      // The list keeps what it showed.
      alert.showSimplifyErrorSnackbar(error);
    } finally {
      // Runs after success, failure or a declined confirmation. Left at true, the flag would block
      // further deletions in this panel.
      deleting.current = false;
    }
  };

  // The name and the arrow open and close the panel; the two buttons between them stay
  // separate controls, reachable on their own by a screen reader.
  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={student.fullName}
          accessibilityState={{ expanded }}
          onPress={onToggle}
          style={styles.nameArea}
        >
          <Text style={[styles.name, textStart]} numberOfLines={1} ellipsizeMode="tail">
            {student.fullName}
          </Text>
        </Pressable>
        <SquareButton
          label={`${trainerResultsTexts.a11yChatWith} ${student.fullName}`}
          onPress={() => leaveFor(() => router.push(TrainerMsgRoute({ student })))}
        >
          {svgChat.svg({ width: 20, height: 20 })}
        </SquareButton>
        <SquareButton
          label={`${trainerResultsTexts.a11yAddNoteFor} ${student.fullName}`}
          onPress={() => void showAddNoteDialog(student, groupId, alert.host)}
        >
          <AppIcon name="plus" size={20} color={AppColors.iconGrey} />
        </SquareButton>
        <Pressable
          accessible={false}
          onPress={onToggle}
          style={expanded ? styles.arrowOpen : undefined}
        >
          <AppIcon name="chevron-down" size={20} color={AppColors.iconGrey} />
        </Pressable>
      </View>
      <AnimatedSizeFade visible={expanded}>
        <View style={styles.body}>
          {notes === null ? (
            <Text style={[styles.empty, textStart]}>{trainerResultsTexts.participantsNoNotes}</Text>
          ) : (
            notes.map((note, i) => (
              <NoteItem key={`${i}-${note}`} note={note} onDelete={() => void deleteNote(i)} />
            ))
          )}
        </View>
      </AnimatedSizeFade>
    </View>
  );
}

/** The group's participants, each with the trainer's notes on them. */
export function NoteStudentView({
  groupId,
  leaveFor,
}: {
  groupId: string;
  leaveFor: (away: WhileAway) => void;
}) {
  const query = getAcceptesStudentForGroup.use(groupId);
  // Held here, so an opened panel stays open while the list loads again after a change.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Works from the latest set through the updater form, so two quick toggles do not overwrite each
  // other.
  const toggle = (id: string) =>
    setExpanded((open) => {
      // A copy is needed because React compares by reference: changing the same set and returning
      // it would cause no render.
      const next = new Set(open);
      // delete reports whether the id was there, so one line covers both ways: from a and b,
      // toggling a leaves b, and toggling it again adds it back.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <View style={styles.sheet}>
      <BottomSheetAppbar title={trainerResultsTexts.participantsTitle} />
      <SheetQueryBody query={query}>
        {(students) => (
          <ScrollRegion style={styles.list} contentContainerStyle={styles.listContent}>
            {students.map((student) => (
              <ParticipantPanel
                key={student.id}
                student={student}
                groupId={groupId}
                leaveFor={leaveFor}
                expanded={expanded.has(student.id)}
                onToggle={() => toggle(student.id)}
              />
            ))}
          </ScrollRegion>
        )}
      </SheetQueryBody>
    </View>
  );
}

export const NoteStudentPage = {
  /** Resolves when the sheet is closed; it steps aside while a conversation it opened is shown. */
  show(groupId: string, host: OverlayHost = appOverlayHost): Promise<void> {
    // Each run of this function builds a new view, so a sheet shown again starts with its panels
    // closed.
    return showSheetAround(() =>
      showCustomBottomSheet<WhileAway>(
        (close) => <NoteStudentView groupId={groupId} leaveFor={close} />,
        {},
        host,
      ),
    );
  },
};

/**
 * nameArea takes the width left over, which pushes the buttons to the end and makes a long name
 * shorten instead of moving them. arrowOpen gives the downward arrow half a turn, so it points up
 * on an open panel.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
  listContent: { paddingHorizontal: space.xl, paddingBottom: space.x3l, gap: space.md },
  panel: { paddingVertical: space.xs },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  nameArea: { flex: 1, paddingVertical: space.md },
  name: { fontSize: textSize.body, color: AppColors.black },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  square: {
    width: 36,
    height: 36,
    borderRadius: radius.md,
    backgroundColor: AppColors.lightButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    marginTop: space.md,
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    borderRadius: radius.lg,
    padding: space.sm,
  },
  empty: { color: AppColors.secondaryText, padding: space.sm },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: radius.card,
    margin: space.xxl,
    padding: space.xl,
    gap: space.lg,
  },
  dialogTitle: {
    fontSize: textSize.subtitle,
    fontWeight: textWeight.semibold,
    color: AppColors.black,
  },
  noteField: { height: 200 },
});
