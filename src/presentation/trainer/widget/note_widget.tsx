import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/shared/extension/color';
import { textStart } from '@/shared/widget/text_start';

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
  row: { flexDirection: 'row', alignItems: 'stretch', marginVertical: 4, marginHorizontal: 6 },
  bar: { width: 3, backgroundColor: AppColors.iconGrey, borderRadius: 2 },
  text: { flex: 1, paddingHorizontal: 8, paddingVertical: 2, color: AppColors.textGrey },
});
