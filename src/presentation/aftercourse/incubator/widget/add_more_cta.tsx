import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/shared/extension/color';
import { AppIcon } from '@/shared/widget/icons';
import { useReadOnly } from '@/shared/widget/info/disable_interacte';
import { radius, space, stroke, textSize } from '@/shared/extension/tokens';

/** A dotted strip that adds one more row; a plan shown for review has none. */
export function AddMoreCta({ text, onPress }: { text: string; onPress: () => void }) {
  if (useReadOnly()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.strip}
    >
      <AppIcon name="plus" color={AppColors.textGrey} size={20} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    borderWidth: stroke.medium,
    borderStyle: 'dotted',
    borderColor: AppColors.textGrey,
    borderRadius: radius.lg,
    paddingVertical: space.lg,
    marginVertical: space.md,
  },
  text: { color: AppColors.textGrey, fontSize: textSize.body },
});
