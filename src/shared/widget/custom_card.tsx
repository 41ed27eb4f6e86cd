/*
 * Wraps its children in a rounded, bordered and filled box whose look comes from props with shared
 * defaults.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/shared/extension/color';
import { radius, space, stroke } from '@/shared/extension/tokens';

export function CustomCard({
  children,
  borderColor = AppColors.lightGrey,
  fillColor = AppColors.fillGrey,
  borderWidth = stroke.thin,
  padding = space.xl,
  style,
}: {
  children?: ReactNode;
  borderColor?: string;
  fillColor?: string;
  borderWidth?: number;
  padding?: number;
  style?: StyleProp<ViewStyle>;
}) {
  // `style` comes last, so it wins over the single props: a `padding` inside it replaces the
  // `padding` prop.
  return (
    <View
      style={[
        {
          borderRadius: radius.card,
          borderColor,
          borderWidth,
          backgroundColor: fillColor,
          padding,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
