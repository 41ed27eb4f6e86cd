// Texts of the identity-card form, the wallet form and their prompts.

export const walletTexts = {
  walletIdCardPrompt: 'قم برفع الهوية الشخصية الخاصة بك',
  walletIdCardPromptButton: 'رفع الهوية',
  walletAddPrompt: 'اضف معلومات الدفع',
  walletAddPromptButton: 'اضافة',
  walletAlertTitle: 'تنبيه!',
  walletOwnWalletWarning:
    'تأكد من إدخال محفظة الكترونية تعود إليك لضمان استلام جميع مستحقاتك المالية، وتجنب استخدام محفظة تعود الى شخص آخر.',
  walletDone: 'تم',
  walletPickFront: 'اختر صورة الوجه الامامي للبطاقة',
  walletCardType: 'نوع البطاقة التعريفية',
  walletCardTypeHint: 'اختر نوع البطاقة التعريفية',
  walletNationalNumber: 'رقم البطاقة الوطنية',
  walletNationalNumberHint: 'ادخل البطاقة الوطنية',
  walletNationalNumberError: 'ادخل رقم البطاقة الوطنية بشكل صحيح',
  walletCivilNumber: 'رقم هوية الاحوال المدنية',
  walletCivilNumberHint: 'ادخل رقم هوية الاحوال المدنية',
  walletCivilNumberError: 'ادخل رقم السجل بشكل صحيح',
  walletRegisterNumber: 'رقم السجل',
  walletRegisterNumberHint: 'ادخل رقم السجل',
  walletPageNumber: 'رقم الصحيفة',
  walletPageNumberHint: 'ادخل رقم الصحيفة',
  walletPhotosHeading: 'ارفع صورة البطاقة من الجهتين',
  walletPhotosOptional: 'اختياري عند تعديل المحفظة',
  walletFrontPhoto: 'صورة البطاقة الامامية',
  walletBackPhoto: 'صورة البطاقة الخلفية',
  walletFieldRequired: 'هذا الحقل مطلوب',
  walletFieldsRequired: 'الحقول مطلوبة',
  walletConfirm: 'تأكيد',
  walletCancel: 'الغاء',
  walletSave: 'حفظ',
  walletFormIntro: 'قم بادخال معلومات محفظتك ليتم تحويل المستحقات من خلالها',
  walletNumber: 'رقم المحفظة',
  walletSaveQuestion: 'هل انت متأكد من حفظ المعلومات الجديدة ؟',
  walletChooseProvider: 'اختر نوع المحفظة',
  walletChangeProviderQuestion:
    'هل انت متأكد من تغيير نوع المحفظة؟ سيتم حذف معلومات المحفظة الحالية',
  walletCreateAccountOn: 'اضغط هنا لانشاء حساب على',
  walletHasAccountQuestion: 'هل لديك محفظة الكترونية؟',
  walletLoadFailed: 'تعذر تحميل معلومات المحفظة',

  // Screen-reader labels
  a11yWalletLoading: 'جاري تحميل معلومات المحفظة',
};
/**
 * `walletTexts` has no `as const`, so a plain `typeof` already yields `string` for each value and
 * no mapped type is needed to widen them: `WalletTexts['walletSave']` is `string`, not 'حفظ'. Code
 * that takes the catalogue as a parameter of this type accepts an object with other wording,
 * provided that each key is present. If the object were made `as const`, this alias would demand
 * the exact Arabic texts, and it would have to map the keys to `string` to stay as open as it is
 * now. Removing a key from the object turns reads of it through this type into compile errors.
 */
export type WalletTexts = typeof walletTexts;
