/*
 * Shows the students invited to a group and marks which of them accepted. ListStudentPage.show
 * opens the sheet, ListStudentView loads the list by group id, and each student becomes an
 * InvitedRow. The sheet is read only: nothing in it changes an invitation.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { svgCheckbox } from '../../../../gen/pictures/svg_checkbox';
import { svgDish } from '../../../../gen/pictures/svg_dish';
import type { StudentProfileModel } from '@/api/model/student_model';
import { AppColors } from '@/shared/extension/color';

import { showCustomBottomSheet } from '@/shared/widget/bottom_sheet';
import { BottomSheetAppbar } from '@/shared/widget/bottom_sheet_appbar';
import { CustomCheckbox } from '@/shared/widget/custom_checkbox';
import { appOverlayHost, type OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { textStart } from '@/shared/widget/text_start';
import { getAllStudentInvitedForGroup } from '@/presentation/trainer/queries';
import { SheetQueryBody } from '../widget/sheet_states';
import { trainerResultsTexts } from '@/shared/extension/localization/trainer_results';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { space, textSize, textWeight } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

// The tick box is 40 across: its 8-pixel padding on each side around the picture.
const markIcon = 24;

/**
 * The one flag isAccept picks the colour, the picture and the wording together, so the three
 * cannot disagree. A student who has not accepted is shown as invited; there is no separate look
 * for a refusal.
 */
function InvitedRow({ student }: { student: StudentProfileModel }) {
  const accepted = student.isAccept;
  const colour = accepted ? AppColors.green : AppColors.yellow;
  const picture = accepted ? svgCheckbox : svgDish;
  const status = accepted
    ? trainerResultsTexts.invitedAccepted
    : trainerResultsTexts.invitedInvited;
  // The box is drawn ticked for both states, as value is always set; colour and picture tell them
  // apart. The row is a single accessible element, so a screen reader gets the name and status in
  // one phrase.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${student.fullName} ${status}`}>
      <CustomCheckbox
        value
        markOnly
        color={colour}
        icon={picture.svg({ width: markIcon, height: markIcon, color: AppColors.white })}
      />
      <Text style={[styles.name, textStart]} numberOfLines={1}>
        {student.fullName}
      </Text>
      <Text style={[styles.status, { color: colour }]}>{status}</Text>
    </View>
  );
}

/** Who was invited to a group, and who of them accepted. */
export function ListStudentView({ groupId }: { groupId: string }) {
  // Keyed by group id. The title bar is drawn outside the query's body, so it is there whatever
  // state the query is in.
  const query = getAllStudentInvitedForGroup.use(groupId);
  // The number in the heading counts everyone invited, accepted or not: 5 invited with 2 accepted
  // shows 5. Separators are placed before each row except the first, so 3 students get 2 lines and
  // the list neither starts nor ends with one.
  return (
    <View style={styles.sheet}>
      <BottomSheetAppbar title={trainerResultsTexts.invitedTitle} />
      <SheetQueryBody query={query}>
        {({ students }) => (
          <ScrollRegion style={styles.list} contentContainerStyle={styles.listContent}>
            <View style={styles.heading}>
              <Text style={[styles.headingText, textStart]}>{trainerResultsTexts.invitedSent}</Text>
              <AppText variant="label" tone="secondaryText">
                {String(students.length)}
              </AppText>
            </View>
            {students.map((student, i) => (
              <View key={student.id}>
                {i > 0 ? <View style={styles.separator} /> : null}
                <InvitedRow student={student} />
              </View>
            ))}
            <View style={styles.end} />
          </ScrollRegion>
        )}
      </SheetQueryBody>
    </View>
  );
}

/**
 * The host is used only to open the sheet; it is not passed to the view, which opens no overlay of
 * its own.
 */
export const ListStudentPage = {
  show(groupId: string, host: OverlayHost = appOverlayHost): Promise<unknown> {
    return showCustomBottomSheet(() => <ListStudentView groupId={groupId} />, {}, host);
  },
};

/**
 * The end block adds 100 units of blank space after the last student, so that row can be scrolled
 * well clear of the bottom edge.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
  listContent: { paddingHorizontal: space.xl },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space.md,
  },
  headingText: {
    fontSize: textSize.bodyLarge,
    fontWeight: textWeight.semibold,
    color: AppColors.black,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  name: { flex: 1, fontSize: textSize.body, color: AppColors.black },
  status: { fontSize: textSize.label, fontWeight: textWeight.semibold, marginHorizontal: space.md },
  separator: { height: 1, backgroundColor: AppColors.lightGrey },
  end: { height: 100 },
});
