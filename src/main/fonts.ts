import { useFonts } from 'expo-font';

import { somarFontFiles } from './font_faces';

/**
 * True once the app may draw: the fonts are local files, ready at once, so the app waits for
 * them. A failed load falls back to the system font.
 */
export function useSomarFonts(): boolean {
  const [loaded, error] = useFonts(somarFontFiles());
  return loaded || error !== null;
}
