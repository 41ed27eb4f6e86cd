import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { kitTexts } from '../extension/localization/kit';
import { kitColors } from './kit_colors';

export type LogoRenderer = (props: { height: number; color?: string }) => ReactNode;

let logoRenderer: LogoRenderer | undefined;

/** Installs the vector logo; set once at start-up from the asset catalogue. */
export function setLogoRenderer(renderer: LogoRenderer): void {
  logoRenderer = renderer;
}

/** The logo in its own colours, or white when `colored` is false. */
export function LogoHero({ colored = true, height }: { colored?: boolean; height: number }) {
  const color = colored ? undefined : kitColors.white;
  return (
    <View testID="logo" accessibilityRole="image" accessibilityLabel="logo">
      {logoRenderer ? (
        logoRenderer({ height, color })
      ) : (
        <Text style={{ fontSize: height * 0.5, color: color ?? kitColors.brandGreen }}>
          {kitTexts.alertFallbackTitle}
        </Text>
      )}
    </View>
  );
}
