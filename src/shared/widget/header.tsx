/*
 * Draws a title row with a close button at the start and an empty box of equal width at the end.
 * Pressing the button calls `onClose` when given, and otherwise goes back in the surrounding
 * navigator.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { Text } from 'react-native-paper';

import { svgCross } from '../../../gen/pictures/svg_cross';
import { AppColors } from '@/shared/extension/color';
import { kitTexts } from '../extension/localization/kit';
import { space, textSize, textWeight } from '@/shared/extension/tokens';

/**
 * Shared by the button and the empty box opposite. Unequal sides would push the title off the
 * centre of the row.
 */
const sideWidth = 48;

/** Title row of full-screen sheets: close at the start, the title centred. */
export function Header({
  title,
  onClose,
  closeIcon,
}: {
  title: string;
  /** Defaults to popping the current route. */
  onClose?: () => void;
  /**
   * Replaces only the picture; the press handling and the spoken label stay the same.
   */
  closeIcon?: ReactNode;
}) {
  // Read straight from the context because `useNavigation` throws outside a navigator. Here the
  // value is simply undefined, and the default close then does nothing.
  const navigation = useContext(NavigationContext);
  // A given `onClose` takes the place of going back, so it must leave the screen itself if that is
  // wanted.
  const close = onClose ?? (() => navigation?.goBack());
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={kitTexts.a11yClose}
        onPress={close}
        style={styles.side}
        testID="header-close"
      >
        {closeIcon ?? svgCross.svg({ width: 24, height: 24, color: AppColors.iconGrey })}
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  side: {
    width: sideWidth,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.md,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: AppColors.green,
    fontSize: textSize.bodyLarge,
    fontWeight: textWeight.bold,
  },
});
