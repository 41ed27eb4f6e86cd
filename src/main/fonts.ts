import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';
import { useFonts, type FontSource } from 'expo-font';

import { settings } from '../config/settings';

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
  const sources: Record<string, FontSource> = {
    [fontFamilies.regular]: from.fontRegularUrl || IBMPlexSansArabic_400Regular,
    [fontFamilies.medium]: from.fontRegularUrl || IBMPlexSansArabic_500Medium,
    [fontFamilies.bold]: from.fontBoldUrl || from.fontRegularUrl || IBMPlexSansArabic_700Bold,
  };
  return sources;
}

/** True once the fonts are usable; a failed load falls back to the system font rather than blocking. */
export function useSomarFonts(): boolean {
  const [loaded, error] = useFonts(somarFontSources());
  return loaded || error !== null;
}
