import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/shared/extension/color';
import { textStart } from '@/shared/widget/text_start';
import { radius, space } from '@/shared/extension/tokens';

/** One note of a trainer, a thin grey bar along its start (right) edge. */
export function NoteWidget({ note }: { note: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.bar} />
      <Text style={[styles.text, textStart]}>{note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // In a right-to-left row the first child sits on the right.
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginVertical: space.xs,
    marginHorizontal: space.sm,
  },
  bar: { width: 3, backgroundColor: AppColors.iconGrey, borderRadius: radius.round },
  text: {
    flex: 1,
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
    color: AppColors.textGrey,
  },
});
