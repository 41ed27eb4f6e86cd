import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';

/** The stand-in font's faces; on native whole TTF files shipped inside the app. */
export const standInFontFiles = {
  regular: IBMPlexSansArabic_400Regular as number | string,
  medium: IBMPlexSansArabic_500Medium as number | string,
  bold: IBMPlexSansArabic_700Bold as number | string,
};
