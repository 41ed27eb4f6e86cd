import { View } from 'react-native';

import { Assets } from '../../../gen/assets.gen';
import { AppColors } from '@/shared/extension/color';
import { kitTexts } from '../extension/localization/kit';

/** The logo in its own colours, or white when `colored` is false. */
export function LogoHero({ colored = true, height }: { colored?: boolean; height: number }) {
  return (
    <View testID="logo" accessibilityRole="image" accessibilityLabel={kitTexts.a11yLogo}>
      {Assets.images.svg.logoColor.svg({
        height,
        width: height,
        color: colored ? undefined : AppColors.white,
      })}
    </View>
  );
}
