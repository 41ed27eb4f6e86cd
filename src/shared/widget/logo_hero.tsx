import { View } from 'react-native';

import { Assets } from '../../../gen/assets.gen';
import { kitColors } from './kit_colors';
import { kitTexts } from '../extension/localization/kit';

/** The logo in its own colours, or white when `colored` is false. */
export function LogoHero({ colored = true, height }: { colored?: boolean; height: number }) {
  return (
    <View testID="logo" accessibilityRole="image" accessibilityLabel={kitTexts.a11yLogo}>
      {Assets.images.svg.logoColor.svg({
        height,
        width: height,
        color: colored ? undefined : kitColors.white,
      })}
    </View>
  );
}
