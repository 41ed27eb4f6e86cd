import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** A tap frame: the child clipped to rounded corners on a background colour. */
export function ImageViewWidget({
  children,
  backgroundColor,
  radius = 16,
  onPress,
  accessibilityLabel,
  style,
}: {
  children?: ReactNode;
  backgroundColor: string;
  radius?: number;
  onPress?: () => void;
  /** Arabic name of what a tap opens. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      disabled={!onPress}
      style={[{ backgroundColor, borderRadius: radius, overflow: 'hidden' }, style]}
    >
      {children}
    </Pressable>
  );
}
