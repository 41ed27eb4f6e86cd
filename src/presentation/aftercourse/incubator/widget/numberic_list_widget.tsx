/*
 * Draws a list of caller-supplied children, each beside a number or letter mark, with an optional
 * delete button below. The rows belong to the caller: a delete only reports an index, and the list
 * changes when new rows are passed in. The mark on screen and the one in the delete button's
 * spoken name come from the same function, so they agree.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withAlpha } from '@/shared/extension/color';
import { useReadOnly } from '@/shared/widget/info/disable_interacte';
import { radius, space, stroke } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

export type NumbericType = 'number' | 'letter';

/**
 * The length of this list also caps how many rows a lettered list shows.
 */
const letters = ['ا', 'ب', 'ج', 'د', 'ه'] as const;

/**
 * Takes a zero-based index: 0 gives "1" or the first letter, and 4 gives "5" or the fifth letter.
 * Past the fifth letter the mark is empty.
 */
export function numbericMark(type: NumbericType, index: number): string {
  return type === 'number' ? String(index + 1) : (letters[index] ?? '');
}

/** Rows each led by its mark; rows after the first may carry a delete button, unless read-only. */
export function NumbericListWidget({
  type,
  rows,
  card = false,
  deleteLabel,
  onDelete,
}: {
  type: NumbericType;
  rows: readonly { key: string | number; child: ReactNode }[];
  card?: boolean;
  deleteLabel?: string;
  /**
   * Gets the zero-based index, not the mark: deleting the row marked 3 passes 2.
   */
  onDelete?: (index: number) => void;
}) {
  // A sixth lettered row is left out of the display but stays in the caller's rows. The cut is at
  // the end, so a shown index is also the index in rows.
  const shown = type === 'letter' ? rows.slice(0, letters.length) : rows;
  // The hook stands first in the chain so that it runs on each render; behind another condition,
  // && could skip it and break the hook order.
  const canDelete = !useReadOnly() && deleteLabel !== undefined && onDelete !== undefined;
  return (
    <View style={styles.list}>
      {shown.map((row, index) => (
        <View key={row.key} style={card ? styles.card : null}>
          <View style={styles.row}>
            <View style={styles.mark}>
              <AppText variant="caption" tone="textGrey">
                {numbericMark(type, index)}
              </AppText>
            </View>
            <View style={styles.child}>{row.child}</View>
          </View>
          {index > 0 && canDelete ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${deleteLabel} ${numbericMark(type, index)}`}
              onPress={() => onDelete(index)}
              style={styles.delete}
            >
              <Text style={styles.deleteText}>{deleteLabel}</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.ml },
  card: {
    borderWidth: stroke.thin,
    borderColor: AppColors.borderGrey,
    borderRadius: radius.lg,
    padding: space.ml,
  },
  row: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  mark: {
    width: 25,
    height: 25,
    borderRadius: radius.md,
    backgroundColor: AppColors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.lg,
  },
  child: { flex: 1, gap: space.md },
  delete: {
    marginTop: space.ml,
    borderWidth: stroke.thin,
    borderColor: AppColors.danger,
    backgroundColor: withAlpha(AppColors.danger, 20),
    borderRadius: radius.lg,
    paddingVertical: space.ml,
    alignItems: 'center',
  },
  deleteText: { color: AppColors.danger },
});
