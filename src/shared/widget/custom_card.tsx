import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { kitColors, kitRadius } from './kit_colors';

export function CustomCard({
  children,
  borderColor = kitColors.border,
  fillColor = kitColors.fill,
  borderWidth = 1,
  padding = 16,
  style,
}: {
  children?: ReactNode;
  borderColor?: string;
  fillColor?: string;
  borderWidth?: number;
  padding?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[
        { borderRadius: kitRadius, borderColor, borderWidth, backgroundColor: fillColor, padding },
        style,
      ]}
    >
      {children}
    </View>
  );
}
