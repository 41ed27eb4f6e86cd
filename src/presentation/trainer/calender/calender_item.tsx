/*
 * Draws one month of the calendar as a bordered card: a title, then its entries side by side.
 * entryBehaviour and monthTitleColour pick colour names and an action, and the tables here turn
 * those names into app colours. GroupMonth wraps each GroupItem in a plain or a pressable cell and
 * leaves the work of a tap to its two callbacks, so nothing here holds state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/shared/extension/color';
import {
  arabicMonthName,
  trainerCourseTexts as t,
} from '@/shared/extension/localization/trainer_course';
import { AutoLoadingClickable } from '@/shared/widget/auto_loading_clickable';
import { textStart } from '@/shared/widget/text_start';
import {
  entryBehaviour,
  monthTitleColour,
  type CalenderGroupItem,
  type CalendreMonthItem,
  type EntryLook,
  type MonthTitleColour,
} from './calender_controller';
import { radius, space, stroke, textSize, textWeight } from '@/shared/extension/tokens';

const two = (n: number) => String(n).padStart(2, '0');

/** "MM/dd" in local time. */
export function monthDay(date: Date): string {
  // getMonth counts from 0, hence the + 1: 5 March gives "03/05". Offered dates were already moved
  // to local midnight by offeredDay, so the local getters read the intended day.
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** The two lines of an entry: its half of the month, and the day it starts. */
export function groupItemText(item: CalenderGroupItem): string {
  // The number is the half of the month, not the entry's position: day 14 gives 1 and day 15 gives
  // 2, so two entries in the same half carry the same number.
  return `${t.calenderGroup} ${item.groupIndex}\n${t.calenderStarts} (${monthDay(item.date)})`;
}

/** "9 ايلول": the month's number and its Arabic name. */
export function monthTitle(month: Date): string {
  const n = month.getMonth() + 1;
  return `${n} ${arabicMonthName(n)}`;
}

/**
 * Keyed by the look's own union, so a colour name added there fails to compile until it is mapped
 * here.
 */
const fills: Record<EntryLook['fill'], string> = {
  green: AppColors.green,
  grey: AppColors.lightGrey,
};
const texts: Record<EntryLook['text'], string> = {
  white: AppColors.white,
  black: AppColors.black,
  grey: AppColors.secondaryText,
};
/**
 * Green wins over black: a month with a group keeps a green title even when it is also the first
 * open month.
 */
const titles: Record<MonthTitleColour, string> = {
  green: AppColors.green,
  black: AppColors.black,
  grey: AppColors.secondaryText,
};

/** A rounded card in the entry's colour with its two centred lines. */
export function GroupItem({
  item,
  fill,
  textColor,
}: {
  item: CalenderGroupItem;
  fill: string;
  textColor: string;
}) {
  return (
    <View style={[styles.item, { backgroundColor: fill }]}>
      <Text style={[styles.itemText, { color: textColor }]}>{groupItemText(item)}</Text>
    </View>
  );
}

/** One month: its title and its entries side by side. */
export function GroupMonth({
  month,
  openCreateGroup,
  openCurrentStudent,
}: {
  month: CalendreMonthItem;
  openCreateGroup: () => Promise<unknown>;
  openCurrentStudent: (groupId: string) => Promise<unknown>;
}) {
  const title = monthTitle(month.month);
  return (
    <View style={styles.month} accessibilityLabel={title}>
      <Text style={[styles.title, textStart, { color: titles[monthTitleColour(month)] }]}>
        {title}
      </Text>
      <View style={styles.row}>
        {month.items.map((item) => {
          // Decided per entry, not per month. In the first open month a group opens its students
          // while an offered date beside it creates a group; in a later month with a group, the
          // offered date is green but inert.
          const look = entryBehaviour(month, item);
          const card = (
            <GroupItem item={item} fill={fills[look.fill]} textColor={texts[look.text]} />
          );
          // Offered dates share the word 'offered', so the time tells two of them apart; groups
          // starting on the same day differ by id.
          const key = `${item.group?.id ?? 'offered'}-${item.date.getTime()}`;
          const group = item.group;
          if (look.action === 'none') {
            return (
              <View key={key} style={styles.cell} accessibilityLabel={groupItemText(item)}>
                {card}
              </View>
            );
          }
          // The spinner must contrast with the card under it: white on green, green on grey.
          return (
            <AutoLoadingClickable
              key={key}
              style={styles.cell}
              accessibilityLabel={groupItemText(item)}
              spinnerColor={look.fill === 'green' ? AppColors.white : AppColors.green}
              onPress={
                look.action === 'openStudents' && group
                  ? () => openCurrentStudent(group.id)
                  : openCreateGroup
              }
            >
              {card}
            </AutoLoadingClickable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  month: {
    marginVertical: space.xs,
    padding: space.lg,
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    borderRadius: radius.card,
    gap: space.md,
  },
  title: { fontSize: textSize.subtitle, fontWeight: textWeight.semibold },
  row: { flexDirection: 'row', gap: space.md },
  cell: { flex: 1 },
  item: {
    borderRadius: radius.card,
    paddingVertical: space.lg,
    paddingHorizontal: space.md,
    alignItems: 'center',
  },
  itemText: { textAlign: 'center', fontSize: textSize.label },
});
