/*
 * Joins the busy state of useAutoBusy to a Pressable and to BusyFade, so one flag blocks taps, is
 * announced to screen readers and swaps the content for the spinner.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { BusyFade } from './busy_fade';
import { useAutoBusy } from './cta_button';
import { AppColors } from '@/shared/extension/color';

/** A tappable area that shows a spinner and ignores taps while its action runs. */
export function AutoLoadingClickable({
  children,
  onPress,
  spinnerColor = AppColors.green,
  style,
  testID,
  accessibilityLabel,
}: {
  children: ReactNode;
  /**
   * Without an action the area is disabled and announced so, but still draws its children.
   */
  onPress?: () => Promise<unknown>;
  spinnerColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}) {
  // The returned press goes to the Pressable, not onPress itself, so that busy follows the action.
  const { busy, press } = useAutoBusy(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: busy || !onPress, busy }}
      disabled={busy || !press}
      onPress={busy ? undefined : press}
      style={style}
    >
      <BusyFade busy={busy} color={spinnerColor}>
        {children}
      </BusyFade>
    </Pressable>
  );
}
