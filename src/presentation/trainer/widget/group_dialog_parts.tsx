import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/shared/extension/color';
import { clock } from '@/shared/helper/clock';
import { ShrinkWidth } from '@/shared/widget/shrink_width';
import type { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { WheelPicker } from './wheel_picker';
import { radius, space, textSize } from '@/shared/extension/tokens';

/** Where the wheels of the creation dialogs start each time one opens. */
export const groupDialogStart = { minute: 30, hour: 12, day: 18, month: 9 } as const;

/** Today's local date and time with the hour and minute replaced. */
export function lectureTimeOf(hour: number, minute: number, now: Date = clock.now()): Date {
  const time = new Date(now.getTime());
  time.setHours(hour, minute);
  return time;
}

/** The calendar day of a date held as UTC fields (the server's last day for new groups). */
function writtenDay(date: Date): number {
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

function localDay(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Today's local date and time with the month and day replaced: this year's such day, or next
 * year's once it has passed, but only while next year's day is still open for new groups (on
 * or before `lastDay`, the server's last day; in December a January start stays reachable).
 * Otherwise the past day is sent as chosen and the server's refusal is shown. A day the month
 * lacks rolls over into the next month, and the server judges the result.
 */
export function startDateOf(
  month: number,
  day: number,
  lastDay: Date | null,
  now: Date = clock.now(),
): Date {
  const date = new Date(now.getTime());
  date.setMonth(month - 1, day);
  if (localDay(date) >= localDay(now) || lastDay === null) return date;
  const nextYear = new Date(now.getTime());
  nextYear.setFullYear(now.getFullYear() + 1, month - 1, day);
  return localDay(nextYear) <= writtenDay(lastDay) ? nextYear : date;
}

/**
 * Sends the chosen values; true when the group was created. A refusal has been shown by then,
 * and the dialog stays open with what was chosen.
 */
export type CreateGroupSend<A extends unknown[]> = (...values: A) => Promise<boolean>;

/** Opens one of the creation dialogs; resolves when it closes (true after a creation). */
export function openGroupDialog(
  host: OverlayHost,
  render: (close: (created?: boolean) => void) => ReactNode,
): Promise<boolean> {
  return host
    .open<boolean>((close) => <ShrinkWidth>{render(close)}</ShrinkWidth>, { dismissible: true })
    .then((created) => created === true);
}

export function DialogCard({ children }: { children: ReactNode }) {
  return (
    <View style={styles.card} accessibilityViewIsModal>
      {children}
    </View>
  );
}

/** Two labelled wheels side by side, the first at the start side. */
export function WheelPair({ first, second }: { first: WheelSpec; second: WheelSpec }) {
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.label}>{first.label}</Text>
        <Text style={styles.label}>{second.label}</Text>
      </View>
      <View style={styles.row}>
        <WheelPicker {...first} />
        <WheelPicker {...second} />
      </View>
    </View>
  );
}

export type WheelSpec = {
  label: string;
  values: readonly number[];
  initialIndex: number;
  onChanged: (value: number) => void;
};

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: radius.card,
    marginHorizontal: space.xxl,
    paddingBottom: space.xl,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row' },
  label: { flex: 1, textAlign: 'center', fontSize: textSize.headline, color: AppColors.black },
});
