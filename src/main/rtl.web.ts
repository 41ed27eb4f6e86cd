import { I18nManager } from 'react-native';

// react-native-web's I18nManager is a stub that always reports left to right:
// the document carries the direction, and the stub is told the truth so that
// libraries asking it (Paper's texts and icons) lay out right to left too.
const styleId = 'nuvari-rtl';
const rtlConstants = { isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar' };

export function applyArabicRtl(doc: Document = document): void {
  Object.assign(I18nManager as object, { isRTL: true, getConstants: () => rtlConstants });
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
