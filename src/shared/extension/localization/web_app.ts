// Texts of the web edition's installed shell.
import { addToCatalogue } from './catalogue';

export const webAppTexts = {
  webAppUpdateReady: 'يتوفر اصدار جديد من التطبيق',
  webAppUpdateReload: 'تحديث',
};
addToCatalogue(webAppTexts);
