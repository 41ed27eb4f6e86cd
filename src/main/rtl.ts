import { I18nManager } from 'react-native';

/** Arabic, right to left, whatever the device language. The first start may need one reload. */
export function applyArabicRtl(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  I18nManager.swapLeftAndRightInRTL(true);
}

export function isRtl(): boolean {
  return I18nManager.isRTL;
}
