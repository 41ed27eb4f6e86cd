// Texts of the start screen, sign-in, onboarding and the gender dialog.

/** "n minutes" with the Arabic number agreement. */
export function minutesText(n: number): string {
  // One and two are written as words without a digit, since Arabic has a singular and a dual form
  // of the noun.
  if (n === 1) return 'دقيقة واحدة';
  if (n === 2) return 'دقيقتين';
  // Three to ten take the plural noun after the digits: 5 gives "5 دقائق".
  if (n >= 3 && n <= 10) return `${n} دقائق`;
  // Everything else returns to the singular noun, so 11 gives "11 دقيقة"; 0 and negative numbers
  // also end up here.
  return `${n} دقيقة`;
}

/**
 * One of the start-up parts, whose texts all go into the app-wide catalogue, so a key must not
 * repeat one used in another part. The catalogue tests also require this module only to declare: a
 * top-level call or assignment statement would fail them. Most entries are plain strings;
 * otpLoginThrottled is a function because its wording depends on the number, so
 * otpLoginThrottled(2) ends in "دقيقتين" through minutesText.
 */
export const authTexts = {
  userTypeStudent: 'متدرب',
  userTypeTrainer: 'مدرب',
  /** Shown when the app ends the session on the server's word. */
  sessionEnded: 'يجب اعاده تسجيل الدخول',
  introError: 'خطا غير معروف، تاكد من الاتصال بالانترنيت \n اضغط لاعادة المحاولة',
  invalidVersionTitle: 'يجب تحديث التطبيق',
  invalidVersionBody: 'سيتم توجيهك للمتجر لتحديث التطبيق ',
  invalidVersionUpdate: 'حدث',

  otpTitleCode: 'رمز التاكيد',
  otpTitleReset: 'اعادة تعيين كلمة السر',
  otpTitlePassword: 'ادخل كلمة المرور',
  otpTitleLogin: 'سجل الدخول',
  otpTitleCreate: 'انشاء حساب',
  otpNoAccount: 'لا تمتلك حساب؟',
  otpRegister: 'قم بالتسجيل',
  otpHaveAccount: 'لديك حساب؟',
  otpSignIn: 'سجل الدخول',
  otpForgetPassword: 'نسيت كلمة السر؟',
  otpResend: 'اعادة ارسال الرمز',
  otpSeconds: 'ثانية',
  otpNext: 'التالي',
  otpCodeRequired: 'الرجاء ادخال الرمز',
  otpCodeLabel: 'رمز التاكيد',
  otpBack: 'رجوع',

  otpUserNotRegistered: 'المستخدم غير مسجل مسبقا',
  otpPasswordResetDone: 'تم اعاده التعين قم بالتسجيل الان',
  otpNumberNotRegisteredTitle: 'الرقم غير مسجل',
  otpNumberNotRegisteredAsTrainer: 'الرقم المدخل غير مسجل كمدرب',
  /** Sign-in refused for a while after too many wrong passwords; the wait in whole minutes. */
  otpLoginThrottled: (minutes: number): string =>
    'محاولات خاطئة كثيرة، حاول مجددا بعد ' + minutesText(minutes),

  phoneLabel: 'ادخل رقم الهاتف',
  phonePrefix: ' 964+',
  passwordLabel: 'ادخل كلمة المرور',
  passwordShow: 'اظهار كلمة المرور',
  passwordHide: 'اخفاء كلمة المرور',
  passwordRulesHeading: 'يجب ان تحتوي كلمة المرور على الشروط التالية',
  passwordRuleLength: '8 احرف على الاقل',
  passwordRuleNumber: 'رقم واحد على الاقل (1-9)',
  passwordRuleSymbol: 'رمز واحد على الاقل (!@#$%^&*?...)',

  resetPasswordTitle: 'تعديل كلمة السر',
  resetPasswordOld: 'ادخل كلمة السر القديمة',
  resetPasswordNew: 'ادخل كلمة السر الجديدة',
  resetPasswordDone: 'تم',
  resetPasswordWrongOld: 'كلمة السر القديمة غير صحيحة',

  genderQuestion: 'هل انت؟',
  genderConfirm: 'تأكيد',
  genderMale: 'ذكر',
  genderFemale: 'انثى',

  onboardingTitle0: 'مبادرة نوفاري ترحب بكم',
  onboardingBody0: 'تهدف نوفاري إلى توفير فرص للشباب والناشئين للتعلم وإنشاء مشروعهم الخاص',
  onboardingTitle1: 'خطوات بسيطة تقربك من مستقبلك',
  onboardingBody1:
    'قم بالتسجيل اولاً واحصل على إشعارات بمواعيد الدورات وأماكنها بما يناسب أهدافك واحصل على شهادة مشاركة بعد إكمال الدورات',
  onboardingTitle2: 'مول مشروعك',
  onboardingBody2: 'قم بالتقديم على قرض واحصل على تمويل متكامل لمشروعك من المصارف المتعاونة',
  onboardingTitle3: 'حاضنات الأعمال',
  onboardingBody3:
    'ستكون حاضنات الأعمال الجهة المسؤولة عن متابعة مشروعك والتأكد من سيرك في الإتجاه الصحيح',
  onboardingNext: 'التالي',
  onboardingBack: 'رجوع',

  welcomeParagraph:
    'نوفاري مبادرة حكومية تساند المواطنين أثناء دراستهم أو بعد تخرجهم للحصول على الفرصة المناسبة، وتهيئ المتدربين والشباب ليكونوا منتجين في سوق العمل المستقبلي، وتحتضن المبدعين والأفكار الخلاقة',
  welcomeNext: 'التالي',
  sponsorLogo: 'شعار الجهة الراعية',
  logo: 'نوفاري',
} as const;

/**
 * Derived from the object, so a new or renamed key reaches the type without a second edit. Because
 * of `as const`, each plain text is typed as its exact wording and is read-only, so an object with
 * other wording would not fit this type.
 */
export type AuthTexts = typeof authTexts;
