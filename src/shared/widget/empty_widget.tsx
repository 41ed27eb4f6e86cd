/*
 * Shows a centred placeholder made of an optional picture and a line of text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/shared/extension/color';
import { space, textSize, textWeight } from '@/shared/extension/tokens';

export function EmptyWidget({ image, text }: { image?: ReactNode; text: string }) {
  // The spacers are drawn whether or not there is a picture, so without one the text still has 16
  // above it and 8 below.
  return (
    <View style={styles.column}>
      {image}
      <View style={styles.gap16} />
      <Text style={styles.text}>{text}</Text>
      <View style={styles.gap8} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', margin: space.md },
  gap16: { height: 16 },
  gap8: { height: 8 },
  text: {
    color: AppColors.iconGrey,
    fontSize: textSize.title,
    fontWeight: textWeight.medium,
    textAlign: 'center',
  },
});
