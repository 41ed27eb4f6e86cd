import { I18nManager, type TextStyle } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { prependTextStyle } from './paper_text_start';

// react-native-web's I18nManager is a stub that always reports left to right:
// the document carries the direction, and the stub is told the truth so that
// libraries asking it (Paper's texts and icons) lay out right to left too.
const styleId = 'nuvari-rtl';
const rtlConstants = { isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar' };

// react-native-web resolves "start" from the text's own direction.
export const webTextStart = { textAlign: 'start' } as unknown as TextStyle;

export function applyArabicRtl(doc: Document = document): void {
  Object.assign(I18nManager as object, { isRTL: true, getConstants: () => rtlConstants });
  prependTextStyle(PaperText, webTextStart);
  doc.documentElement.setAttribute('dir', 'rtl');
  doc.documentElement.setAttribute('lang', 'ar');
  if (!doc.getElementById(styleId)) {
    const style = doc.createElement('style');
    style.id = styleId;
    // Texts get dir="auto"; keep them right to left unless their content says otherwise.
    style.textContent = 'html[dir=rtl] [dir=auto]{direction:rtl}';
    doc.head.appendChild(style);
  }
}

export function isRtl(): boolean {
  return true;
}
