import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { BusyFade } from './busy_fade';
import { useAutoBusy } from './cta_button';
import { kitColors } from './kit_colors';

/** A tappable area that shows a spinner and ignores taps while its action runs. */
export function AutoLoadingClickable({
  children,
  onPress,
  spinnerColor = kitColors.brandGreen,
  style,
  testID,
  accessibilityLabel,
}: {
  children: ReactNode;
  onPress?: () => Promise<unknown>;
  spinnerColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}) {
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
