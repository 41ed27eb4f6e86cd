/*
 * Provides the layout pieces of the widget gallery: a titled block with a line under it, and a row
 * for samples that belong side by side. Both are stateless and draw the children they are given
 * unchanged.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../shared/extension/color';
import { space, stroke, textSize } from '@/shared/extension/tokens';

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

/**
 * Samples that do not fit the width move to another line instead of being squeezed or cut off.
 */
export function DevKitRow({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * The gap on body and row does the spacing, so samples need no margins of their own.
 */
const styles = StyleSheet.create({
  section: {
    paddingVertical: space.lg,
    borderBottomWidth: stroke.thin,
    borderBottomColor: AppColors.lightGrey,
  },
  title: { fontFamily: 'Somar-Bold', fontSize: textSize.subtitle, color: AppColors.green },
  names: {
    fontSize: textSize.caption,
    color: AppColors.secondaryText,
    writingDirection: 'ltr',
    marginBottom: space.md,
  },
  body: { gap: space.ml },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.ml, flexWrap: 'wrap' },
});
