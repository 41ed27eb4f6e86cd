import { View } from 'react-native';

import { svgLogoColor } from '../../../gen/pictures/svg_logo_color';
import { AppColors } from '@/shared/extension/color';
import { kitTexts } from '../extension/localization/kit';

/** The logo in its own colours, or white when `colored` is false. */
export function LogoHero({ colored = true, height }: { colored?: boolean; height: number }) {
  return (
    <View testID="logo" accessibilityRole="image" accessibilityLabel={kitTexts.a11yLogo}>
      {svgLogoColor.svg({
        height,
        width: height,
        color: colored ? undefined : AppColors.white,
      })}
    </View>
  );
}
