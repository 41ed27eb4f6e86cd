import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/shared/extension/color';
import { CtaButton } from '@/shared/widget/cta_button';
import { radius, space, stroke, textSize, textWeight } from '@/shared/extension/tokens';

/** A grey card with a line of text and a green button, above the home list. */
export function WalletPromptCard({
  text,
  buttonLabel,
  onPress,
}: {
  text: string;
  buttonLabel: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.gap} />
      <CtaButton label={buttonLabel} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.fillGrey,
    borderRadius: radius.card,
    padding: space.lg,
    // Only above and below: the home list gives every card the same side margins.
    marginVertical: space.md,
  },
  text: {
    fontSize: textSize.subtitle,
    fontWeight: textWeight.medium,
    textAlign: 'center',
    color: AppColors.black,
  },
  gap: { height: 12 },
});
