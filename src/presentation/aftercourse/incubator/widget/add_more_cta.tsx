/*
 * Draws one full-width pressable strip, a plus icon beside its text, and hands each press to the
 * caller. It holds no rows itself: adding one is left to onPress, and the same text is both shown
 * and read out as the button's name.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/shared/extension/color';
import { AppIcon } from '@/shared/widget/icons';
import { useReadOnly } from '@/shared/widget/info/disable_interacte';
import { radius, space, stroke } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

/** A dotted strip that adds one more row; a plan shown for review has none. */
export function AddMoreCta({ text, onPress }: { text: string; onPress: () => void }) {
  // The hook runs on each render before the early return; a hook added later must also stand above
  // this return to keep the order fixed.
  if (useReadOnly()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.strip}
    >
      <AppIcon name="plus" color={AppColors.textGrey} size={20} />
      <AppText variant="body" tone="textGrey">
        {text}
      </AppText>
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
});
