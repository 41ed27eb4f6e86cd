/*
 * Builds the app's Paper themes by laying a colour scheme, one font family and a corner roundness
 * over the MD3 base, with further values in an `app` block. `themeDataFrom` does the shared
 * derivation; the light theme then passes through `withLightOverrides`, while the dark one
 * replaces only its scaffold background. Both themes are computed once, at import, so the
 * constants they read must be declared above them.
 */
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { AppColors, withOpacity } from '../shared/extension/color';
import { fontFamilies } from './font_faces';
import { radius } from '@/shared/extension/tokens';

export interface AppThemeExtras {
  scaffoldBackground: string;
  canvasColor: string;
  dialogBackground: string;
  cardColor: string;
  bottomAppBarColor: string;
  dividerColor: string;
  indicatorColor: string;
  appBar: { background: string; foreground: string; elevation: number };
  snackBarFontFamily: string;
  buttonRadius: number;
  themeChangeMs: number;
}

export type AppTheme = MD3Theme & { app: AppThemeExtras };

type ColorScheme = MD3Theme['colors'];

/** Rounded rectangle, radius 16, for every button state. */
export const buttonStyle = { borderRadius: radius.card } as const;

// Paper derives button corners as 5 × roundness in MD3.
const roundness = buttonStyle.borderRadius / 5;

/**
 * Giving only `fontFamily` puts the regular face on Paper's type variants and leaves their default
 * sizes and weights.
 */
const fonts = configureFonts({ config: { fontFamily: fontFamilies.regular } });

/**
 * The base is spread first so that the fields after it win. In dark mode `primary` becomes the
 * surface colour, so the green of `darkScheme` doesn't reach the result; in light mode `primary`
 * is kept. With a button radius of 16, `roundness` is 3.2, which Paper multiplies by 5 to get 16
 * again.
 */
export function themeDataFrom(colors: ColorScheme, dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark,
    roundness,
    fonts,
    colors: { ...colors, primary: dark ? colors.surface : colors.primary },
    app: {
      scaffoldBackground: colors.background,
      canvasColor: colors.background,
      dialogBackground: colors.background,
      cardColor: colors.surface,
      bottomAppBarColor: colors.surface,
      dividerColor: withOpacity(colors.onSurface, 0.12),
      indicatorColor: dark ? colors.onSurface : colors.onPrimary,
      appBar: { background: colors.surface, foreground: colors.onSurface, elevation: 0 },
      snackBarFontFamily: fontFamilies.regular,
      buttonRadius: buttonStyle.borderRadius,
      themeChangeMs: 200,
    },
  };
}

/**
 * Roles not listed here, such as the error colours, keep Paper's light values.
 */
const lightScheme: ColorScheme = {
  ...MD3LightTheme.colors,
  primary: AppColors.green,
  onPrimary: AppColors.white,
  primaryContainer: withOpacity(AppColors.green, 0.2),
  secondary: AppColors.green,
  background: AppColors.white,
  surface: AppColors.white,
  surfaceVariant: AppColors.fillGrey,
  outline: AppColors.lightGrey,
};

const darkScheme: ColorScheme = { ...MD3DarkTheme.colors, primary: AppColors.green };

/**
 * Copies both levels, so the theme passed in stays unchanged. `appBar` is replaced as a whole, not
 * merged.
 */
function withLightOverrides(theme: AppTheme): AppTheme {
  return {
    ...theme,
    app: {
      ...theme.app,
      scaffoldBackground: AppColors.white,
      appBar: { background: AppColors.white, foreground: AppColors.green, elevation: 0.5 },
    },
  };
}

export const lightTheme: AppTheme = withLightOverrides(themeDataFrom(lightScheme, false));

// Declared for completeness; the app always runs in light mode.
export const darkTheme: AppTheme = {
  ...themeDataFrom(darkScheme, true),
  app: { ...themeDataFrom(darkScheme, true).app, scaffoldBackground: AppColors.white },
};

export const Themeing = { themeDataFrom, lightTheme, darkTheme, buttonStyle };
