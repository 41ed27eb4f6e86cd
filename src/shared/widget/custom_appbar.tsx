/*
 * Builds the top bars of screens in two layers. The plain bar adds the safe-area inset above a box
 * of fixed height and centres its children there; the logo bar fills that box with a logo and an
 * optional back button. A press on the button goes to the caller's handler if there is one,
 * otherwise to the surrounding navigator.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/shared/extension/color';
import { LogoHero } from './logo_hero';
import { BackArrowIcon } from './back_arrow_icon';
import { kitTexts } from '../extension/localization/kit';
import { space } from '@/shared/extension/tokens';

export const customAppbarHeight = 82;
export const customLogoAppbarHeight = 75;

/** A white top bar inside the safe area. */
export function CustomAppbar({
  children,
  height = customAppbarHeight,
}: {
  children?: ReactNode;
  height?: number;
}) {
  // The inset is padding outside the `height` box, so the bar grows with it: an inset of 47 and a
  // height of 75 give 122 in total.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={{ height, justifyContent: 'center' }}>{children}</View>
    </View>
  );
}

/** The coloured logo at the start and, with `back`, a back button at the end. */
export function CustomLogoAppbar({
  back = false,
  onBack,
}: {
  back?: boolean;
  onBack?: () => void;
}) {
  // Reading the context directly yields undefined outside a navigator, where the `useNavigation`
  // hook would throw, so the bar can also be drawn there.
  const navigation = useContext(NavigationContext);
  // A given `onBack` replaces the navigation step, so it must leave the screen itself if that is
  // wanted. With neither handler nor navigator a press does nothing.
  const goBack = onBack ?? (() => navigation?.goBack());
  return (
    <CustomAppbar height={customLogoAppbarHeight}>
      <View style={styles.content}>
        <LogoHero colored height={50} />
        {back ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={kitTexts.a11yBack}
            onPress={goBack}
          >
            <BackArrowIcon color={AppColors.green} />
          </Pressable>
        ) : null}
      </View>
    </CustomAppbar>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.white,
    // Elevation 0.5: a hairline shadow.
    elevation: 0.5,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 0.5,
    shadowOffset: { width: 0, height: 0.5 },
  },
  content: {
    flex: 1,
    margin: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
