// Texts of the app shell and the parameterised texts every feature shares.

export const commonTexts = {
  appTitle: 'نوفاري',
  atDate: (date: string): string => 'بتاريخ ' + date,
  deleteItemConfirm: (item: string): string => 'هل انت متاكد من حذف (' + item + ')',
  expireAtIncubatorForm: (date: string): string => 'اخر موعد للتقديم : ' + date,
  progressNumber: (value: number): string => 'التقدم ' + String(value),
  supportInfoMsg: (centre: string, name: string, phone: string, version: string): string =>
    'معلومات المدرب\nرقم الهاتف : ' +
    phone +
    '\nالاسم : ' +
    name +
    '\nالمركز : ' +
    centre +
    '\nاصدار التطبيق : ' +
    version +
    '\n',
  wrongUserType: (type: string): string => 'المستخدم مسجل ك' + type + ' استخدم التطبيق الخاص به',
  wrongUserTypeTitle: (type: string): string => 'استخدم تطبيق ال' + type,

  // Screens of features that are not in this build yet.

  // A screen whose code is fetched when it opens.
  screenLoading: 'جار التحميل',
  screenLoadFailed: 'تعذر تحميل الشاشة، تاكد من الاتصال بالانترنيت',
  screenLoadRetry: 'اعادة المحاولة',
};

export type CommonTexts = typeof commonTexts;
