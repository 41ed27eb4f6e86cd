// Texts of the error model, the alerts, the shared views and the validators.

export const kitTexts = {
  // Typed errors
  errorUnknown: 'خطا غير معروف',
  errorNetwork: 'خطا في الاتصال',
  errorUnAuthorize: 'الرجاء اعادة تسجيل الدخول',
  errorInvalidVersion: 'يجب تحديث التطبيق',
  errorImageTooBig: 'حجم الصوره كبير جدا',
  errorRecordRead: 'تعذرت قراءة البيانات من الخادم، حاول مرة اخرى',

  // Server error codes
  serverTokenExpired: 'يجب اعاده تسجيل الدخول',
  serverStudentLimit: 'عدد المتدربين لا يكفي',
  serverNotFound: 'لم يتم العثور على البيانات الحاليا',
  serverInvalidOtp: 'الرمز خطا او منتهي الصلاحية',
  serverInvalidCredentials: 'كلمة المرور خطا او المستخدم غير مسجل',
  serverQrCodeExpired: 'الرمز منتهي الصلاحية',
  serverInvalidQrCode: 'الرمز غير صحيح',
  serverInvalidInput: 'خطا في البيانات',
  serverFillFormError: 'خطا في استمارة التسجيل',
  serverAlreadyExists: 'المستخدم مسجل مسبقا قم بتسجيل الدخول',
  serverWrongUserType: 'نوع المستخدم خطا استخدم التطبيق المخصص له',
  serverNonActiveAccount: 'تواصل مع المسؤول لتفعيل الحساب',
  serverTooManyRequests: 'حاول لاحقا فقد استهلكت عدد رموز لليوم',
  serverAttendTimeEndError: 'انتهى الوقت المخصص لتسجيل الدخول',
  serverInvalidGroupDate: 'تآريخ الدورة غير صالح',

  // Alerts
  alertFallbackTitle: 'نوفاري',

  // Screen-reader labels of the shared views
  a11yClose: 'إغلاق',
  a11yBack: 'رجوع',
  a11yRemove: 'حذف',
  a11yLogo: 'شعار نوفاري',
  a11yDismiss: 'إغلاق النافذة',
  a11yBusy: 'جاري التحميل',
  a11yPage: 'الصفحة',
  a11yScrollRegion: 'محتوى الصفحة',

  // Validators
  validatorRequired: 'هذا الحقل مطلوب',
  validatorPhone: 'ادخل رقم هاتف صحيح',
  validatorEmail: 'ادخل ايميل صحيح',
  validatorPassword: 'يرجى الالتزام بالشروط ادناة',
  validatorName: 'ادخل اسما صحيحا بحروف ظاهرة',

  // Shared views
  yes: 'نعم',
  no: 'لا',
  confirmDefaultTitle: 'هل انت متأكد؟',
  chooseEmploymentCenter: 'اختر مركز توظيف',
  lectureTable: 'جدول المحاضرات',
  tabHome: 'الرئيسية',
  tabAccount: 'الحساب',
} as const;

/**
 * Keeps the keys of `kitTexts` but widens the values. The object is declared `as const`, so
 * `typeof kitTexts` alone gives `yes` the literal type 'نعم', and only that exact word would be
 * assignable. Mapping over the keys turns this into `readonly yes: string`, so a catalogue with
 * other wording fits as long as it has the same keys. A key added to the object appears here by
 * itself, and an object typed as `KitTexts` without it stops compiling. `readonly` makes the
 * compiler refuse assignments through this type; it does not freeze the object at run time.
 */
export type KitTexts = { readonly [K in keyof typeof kitTexts]: string };
