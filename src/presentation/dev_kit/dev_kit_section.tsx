import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../shared/extension/color';

/** One titled group of sample views; the component names are shown left to right. */
export function DevKitSection({
  title,
  names,
  children,
}: {
  title: string;
  names: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.section} accessibilityRole="summary">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.names}>{names}</Text>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

export function DevKitRow({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  section: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: AppColors.lightGrey },
  title: { fontFamily: 'Somar-Bold', fontSize: 18, color: AppColors.green },
  names: { fontSize: 12, color: AppColors.secondaryText, writingDirection: 'ltr', marginBottom: 8 },
  body: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
});
