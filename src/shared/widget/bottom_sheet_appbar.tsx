/*
 * Draws a fixed-height title row whose close button works in whatever overlay holds it, found
 * through context, so sheets and dialogs needn't pass a close function down.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useOverlay } from './overlay/overlay_context';
import { AppColors } from '@/shared/extension/color';
import { kitTexts } from '../extension/localization/kit';
import { AppIcon } from './icons';
import { space, textSize } from '@/shared/extension/tokens';

export const bottomSheetAppbarHeight = 60;

/** Header of sheets and dialogs: the title at the start, a close icon at the end. */
export function BottomSheetAppbar({
  title,
  showClose = true,
  onClose,
}: {
  title: string;
  /**
   * When false, the button stays in the row, invisible and disabled, so the title keeps the same
   * room.
   */
  showClose?: boolean;
  /** Defaults to closing the sheet or dialog the header is shown in. */
  onClose?: () => void;
}) {
  const overlay = useOverlay();
  // A given onClose replaces the default, so it must close the overlay itself if that is wanted.
  // With no overlay around the header, the default does nothing.
  const close = onClose ?? (() => overlay?.close());
  return (
    <View style={styles.bar}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={kitTexts.a11yClose}
        accessibilityElementsHidden={!showClose}
        disabled={!showClose}
        onPress={showClose ? close : undefined}
        style={{ opacity: showClose ? 1 : 0 }}
        testID="bottom-sheet-close"
      >
        <AppIcon name="close" size={24} color={AppColors.iconGrey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: bottomSheetAppbarHeight,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { color: AppColors.black, fontSize: textSize.subtitle, flexShrink: 1 },
});
