/*
 * Draws a pill-shaped button with an icon and a caption, and hands each press to the caller's
 * onPress. It holds no state and does no navigation, so the caller decides how the card is shown.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { svgId } from '../../../../gen/pictures/svg_id';
import { AppColors } from '@/shared/extension/color';
import { idCardTexts } from '@/shared/extension/localization/id_card';
import { radius, space, stroke, textWeight } from '@/shared/extension/tokens';

/** The home tab's floating button that opens the student's identity card. */
export function IdCardButton({ onPress }: { onPress: () => void }) {
  // The caption and the accessibility label come from the same text, so what is read aloud matches
  // what is seen.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={idCardTexts.idCardButton}
      onPress={onPress}
      style={styles.card}
      testID="idcard-button"
    >
      {svgId.svg({ color: AppColors.green, width: 20, height: 20 })}
      <View style={styles.gap} />
      <Text style={styles.text}>{idCardTexts.idCardButton}</Text>
    </Pressable>
  );
}

/**
 * Border and background share one colour, so the outline blends into the fill.
 */
const styles = StyleSheet.create({
  card: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGreen,
    backgroundColor: AppColors.lightGreen,
  },
  gap: { width: 12 },
  text: { color: AppColors.green, fontWeight: textWeight.bold },
});
