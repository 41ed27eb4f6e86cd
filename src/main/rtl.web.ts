// react-native-web's I18nManager is a stub: the document itself carries the direction.
const styleId = 'nuvari-rtl';

export function applyArabicRtl(doc: Document = document): void {
  doc.documentElement.setAttribute('dir', 'rtl');
  doc.documentElement.setAttribute('lang', 'ar');
  if (!doc.getElementById(styleId)) {
    const style = doc.createElement('style');
    style.id = styleId;
    // Text elements get dir="auto"; keep them right to left unless their content says otherwise.
    style.textContent = 'html[dir=rtl] [dir=auto]{direction:rtl}';
    doc.head.appendChild(style);
  }
}

export function isRtl(): boolean {
  return true;
}
