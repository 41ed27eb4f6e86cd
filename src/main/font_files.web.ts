/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets, required by path */
/**
 * On web the faces travel over the network: WOFF2 files cut to the characters the app shows
 * (made by scripts/subset-fonts.mjs), a fifth of the whole TTF files.
 */
export const standInFontFiles = {
  regular: require('../../assets/fonts/ibm-plex-sans-arabic-400.woff2') as number | string,
  medium: require('../../assets/fonts/ibm-plex-sans-arabic-500.woff2') as number | string,
  bold: require('../../assets/fonts/ibm-plex-sans-arabic-700.woff2') as number | string,
};
