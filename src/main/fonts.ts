import { FontDisplay, useFonts, type FontSource } from 'expo-font';
import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { standInFontFiles } from './font_files';

/** The app's one font family; bold and medium weights have their own faces. */
export const fontFamilies = {
  regular: 'Somar',
  medium: 'Somar-Medium',
  bold: 'Somar-Bold',
} as const;

// An open Arabic font stands in for "Somar" unless the build points at the real files.
export function somarFontSources(
  from: Pick<typeof settings, 'fontRegularUrl' | 'fontBoldUrl'> = settings,
) {
  // On web the text is drawn in a fallback face until the font arrives, instead of staying blank.
  const face = (uri: string | number): FontSource => ({ uri, display: FontDisplay.SWAP });
  const sources: Record<string, FontSource> = {
    [fontFamilies.regular]: face(from.fontRegularUrl || standInFontFiles.regular),
    [fontFamilies.medium]: face(from.fontRegularUrl || standInFontFiles.medium),
    [fontFamilies.bold]: face(from.fontBoldUrl || from.fontRegularUrl || standInFontFiles.bold),
  };
  return sources;
}

/**
 * True once the app may draw. On native the fonts are local files, ready at once, so the app
 * waits for them; on web they travel over the network, so the start screen (a picture) is drawn
 * at once and the fonts swap in when they arrive. A failed load falls back to the system font.
 */
export function useSomarFonts(): boolean {
  const [loaded, error] = useFonts(somarFontSources());
  return Platform.OS === 'web' || loaded || error !== null;
}
