// Texts of the web edition's installed shell.

export const webAppTexts = {
  webAppUpdateReady: 'يتوفر اصدار جديد من التطبيق',
  webAppUpdateReload: 'تحديث',
};
