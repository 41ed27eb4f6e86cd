import { settings } from '../config/settings';
import { standInFontFiles } from './font_files';

/** The app's one font family; bold and medium weights have their own faces. */
export const fontFamilies = {
  regular: 'Somar',
  medium: 'Somar-Medium',
  bold: 'Somar-Bold',
} as const;

/** A face's file: an address, or a bundled asset's module id. */
export type FontFile = number | string;

// An open Arabic font stands in for "Somar" unless the build points at the real files.
export function somarFontFiles(
  from: Pick<typeof settings, 'fontRegularUrl' | 'fontBoldUrl'> = settings,
): Record<string, FontFile> {
  return {
    [fontFamilies.regular]: from.fontRegularUrl || standInFontFiles.regular,
    [fontFamilies.medium]: from.fontRegularUrl || standInFontFiles.medium,
    [fontFamilies.bold]: from.fontBoldUrl || from.fontRegularUrl || standInFontFiles.bold,
  };
}
