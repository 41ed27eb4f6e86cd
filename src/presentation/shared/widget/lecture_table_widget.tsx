/*
 * Draws lectures as framed rows with a name, a date and a time under a shared header. The names
 * are worked out in one pass over the whole list, since a row's number depends on the rows before
 * it; each row then gets its shown date, its colours and an optional action by its position. The
 * helpers work from their arguments alone, except that the date shift asks by default whether this
 * is a test device.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isTestDevice } from '@/config/flavor_config';
import { AppColors } from '@/shared/extension/color';
import { courseTexts } from '@/shared/extension/localization/course';
import { numberToStepString } from '@/shared/extension/number';
import { radius, space, stroke, textSize } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

/**
 * A day of fixed length (86,400,000 ms): a shift across a daylight-saving change moves the local
 * clock time.
 */
const dayMs = 24 * 60 * 60 * 1000;

/** Lecture states as the server names them (the records' `LectureStatus`). */
type LectureStatusName = 'wait' | 'inprogress' | 'delayed' | 'finished';

/** What the table reads of a lecture; an attendee list only on the student's own group. */
export interface TableLecture {
  readonly id: string;
  readonly date: Date;
  readonly status: LectureStatusName;
  readonly isToday: boolean;
  readonly attendes?: readonly unknown[];
}

export interface RowColors {
  frame: string;
  fill: string;
}

/**
 * A missing list and an empty one count the same, so a lecture without attendance data is drawn as
 * not attended.
 */
function hasAttendees(lecture: TableLecture): boolean {
  return lecture.attendes !== undefined && lecture.attendes.length > 0;
}

/** Frame and fill of a row: the first rule that holds wins. */
export function lectureRowColors(lecture: TableLecture): RowColors {
  // Comes first so that a cancelled lecture looks cancelled even if it has attendees.
  if (lecture.status === 'delayed')
    return { frame: AppColors.cancelledFrame, fill: AppColors.cancelledFill };
  // Must stay above the `finished` rule: a finished lecture with attendees is green, and red is
  // left for a finished one without them.
  if (hasAttendees(lecture)) return { frame: AppColors.green, fill: AppColors.lightGreen };
  if (lecture.status === 'finished') return { frame: AppColors.danger, fill: AppColors.lightRed };
  // Reached only by lectures that are waiting or in progress and have no attendees; today's gets
  // the green frame but no fill.
  if (lecture.isToday) return { frame: AppColors.green, fill: AppColors.transparent };
  return { frame: AppColors.hintGrey, fill: AppColors.transparent };
}

/** Row names: cancelled lectures say so; the others count only the lectures held. */
export function lectureNames(lectures: readonly Pick<TableLecture, 'status'>[]): string[] {
  // Finished, delayed, wait gives step 1, the cancelled text, step 2: the cancelled row takes no
  // number.
  let held = 0;
  return lectures.map((lecture) => {
    if (lecture.status === 'delayed') return courseTexts.lectureCancelled;
    held += 1;
    return `${courseTexts.lectureTableLecture} ${numberToStepString(held)}`;
  });
}

/** The date a row shows: on a test device the lecture at `index` is moved `index` days on. */
export function lectureShownDate(date: Date, index: number, testDevice = isTestDevice()): Date {
  // Index 0 keeps its date and index 2 moves by 48 hours. The shift makes a new Date, so the
  // lecture's own date is not changed.
  return testDevice ? new Date(date.getTime() + index * dayMs) : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM/dd" in local time. */
export function monthDay(date: Date): string {
  // `getMonth` counts from 0, hence the + 1: 5 March gives "03/05".
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** "hh:mm" on a 12-hour clock, without the day half. */
export function clockTime(date: Date): string {
  // Midnight and noon both leave 0 after `% 12`, which `|| 12` turns into 12; 15:05 gives "03:05".
  return `${two(date.getHours() % 12 || 12)}:${two(date.getMinutes())}`;
}

export function LectureTableHeader() {
  return (
    <View style={styles.row}>
      <Text style={[styles.header, styles.nameCol]}>
        {`        ${courseTexts.lectureTableLecture}`}
      </Text>
      <Text style={[styles.header, styles.col]}>{courseTexts.lectureTableDate}</Text>
      <Text style={[styles.header, styles.col]}>{`   ${courseTexts.lectureTableTime}`}</Text>
    </View>
  );
}

/**
 * The row is a single element to a screen reader, so its label must carry everything the row
 * shows. Attendance is otherwise told by colour alone; when it is false, the undefined entry is
 * filtered out before joining.
 */
export function LectureTableItem({
  name,
  date,
  colors,
  attended = false,
  action,
}: {
  name: string;
  date: Date;
  colors: RowColors;
  attended?: boolean;
  action?: ReactNode;
}) {
  return (
    <View
      style={[styles.item, { borderColor: colors.frame, backgroundColor: colors.fill }]}
      accessible
      accessibilityLabel={[
        name,
        monthDay(date),
        clockTime(date),
        attended ? courseTexts.a11yLectureAttended : undefined,
      ]
        .filter(Boolean)
        .join('، ')}
      testID="lecture-row"
    >
      <View style={styles.row}>
        <Text style={[styles.cell, styles.nameCol]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.cell, styles.col, styles.ltr]}>{monthDay(date)}</Text>
        <Text style={[styles.cell, styles.col, styles.ltr]}>{clockTime(date)}</Text>
      </View>
      {action}
    </View>
  );
}

/** The lecture schedule, one framed row per lecture in the order given. */
export function LectureTableWidget<L extends TableLecture>({
  lectures,
  hideTitle = false,
  actionBuilder,
}: {
  lectures: readonly L[];
  hideTitle?: boolean;
  /**
   * `index` is the position in `lectures`, cancelled ones included, not the number in the row's
   * name.
   */
  actionBuilder?: (lecture: L, index: number) => ReactNode | undefined;
}) {
  // Matched to the rows by index below, so both must run over the same list in the same order.
  const names = lectureNames(lectures);
  return (
    <View>
      {hideTitle ? null : (
        <View style={styles.titleBox}>
          <AppText variant="subtitle" tone="green">
            {courseTexts.lectureTableTitle}
          </AppText>
          <View style={styles.titleLine} />
        </View>
      )}
      <LectureTableHeader />
      <View style={styles.items}>
        {lectures.map((lecture, index) => (
          <LectureTableItem
            key={lecture.id}
            name={names[index] ?? ''}
            date={lectureShownDate(lecture.date, index)}
            colors={lectureRowColors(lecture)}
            attended={hasAttendees(lecture)}
            action={actionBuilder?.(lecture, index) ?? undefined}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The header and the rows share `nameCol` and `col`, which keeps the columns aligned at 4:2:2.
 * `ltr` keeps the date and time reading left to right in a right-to-left layout.
 */
const styles = StyleSheet.create({
  titleBox: { marginBottom: space.md },
  titleLine: { height: 2, backgroundColor: AppColors.green, marginTop: space.xs },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { fontSize: textSize.label, color: AppColors.secondaryText, paddingVertical: space.sm },
  nameCol: { flex: 4 },
  col: { flex: 2, textAlign: 'center' },
  ltr: { writingDirection: 'ltr' },
  items: { gap: space.sm },
  item: {
    borderWidth: stroke.thin,
    borderRadius: radius.md,
    paddingVertical: space.ml,
    paddingHorizontal: space.md,
  },
  cell: { fontSize: textSize.label, color: AppColors.textGrey },
});
