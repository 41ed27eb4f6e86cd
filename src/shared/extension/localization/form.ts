// Texts of the registration form, its controller and its pickers.

export const formTexts = {
  formDataError: 'خطا في البيانات، تاكد من جميع البيانات',

  // Page
  formPersonalInfo: 'المعلومات الشخصية',
  formUserName: 'اسم المستخدم',
  formUserNameNote: '*ادخل اسمك الصحيح بالغة العربية',
  formFirstName: 'الاسم',
  formFatherName: 'اسم الاب',
  formGrandFatherName: 'اسم الجد',
  formBirthYear: 'سنة الميلاد',
  formGenderQuestion: 'هل انت؟',
  formEmail: 'البريد الألكتروني',
  formOptional: 'اختياري',
  formStudyInfo: 'المعلومات الدراسية',
  formProvinceRequired: 'حقل المحافظه مطلوب',
  formUploadPhoto: 'رفع صورة شخصية',
  formProjectDetails: 'تفاصيل المشروع',
  formProjectIdea: 'فكرة المشروع ومجاله',
  formNext: 'التالي',
  formConfirm: 'تأكيد',
  formFieldsRequired: 'الحقول مطلوبة',
  formPhotoRequired: 'حقل الصور مطلوب',
  formBirthYearRequired: 'حقل المواليد اجباري',
  formBirthYearContinue: 'المتابعة',

  // Address
  formLivingInfo: 'معلومات السكن',
  formProvince: 'المحافظة',
  formProvinceHint: 'اختر المحافظة',
  formDistrict: 'القضاء',
  formDistrictHint: 'اختر القضاء',
  formSubDistrict: 'الناحية',
  formSubDistrictHint: 'اختر الناحية',

  // Study
  formEducationLevel: 'التحصيل الدراسي',
  formEducationLevelHint: 'اختر التحصيل الدراسي',
  formStudentAt: 'يدرس في',
  formGraduateFrom: 'تخرجت من',
  formStudyOutside: 'هل ترغب بالتدريب خارج جامعتك الحالية؟',
  formCenterType: 'نوع مركز التدريب',
  formEmploymentCenter: 'اختر مركز توظيف',
  formTrainingCenter: 'مركز التدريب',
  formTrainingCenterHint: 'اختر مركز التدريب',
  formUniversityType: 'نوع الجامعة',
  formUniversityPrivate: 'اهلية',
  formUniversityGovernment: 'حكومية',
  formUniversity: 'الجامعة',
  formInstituteName: 'اسم المعهد',
  formSpecialization: 'التخصص',
  formDirectorate: 'المديرية',
  formSchool: 'المدرسة',
  formCollageWarning:
    'عند التقديم على احد الجامعات يجب تزويدنا بتاييد التخرج او الهوية الجامعية الخاصة بك',

  // Failed look-ups and controls without a visible text
  formLookupRetry: 'اعادة المحاولة',
  a11yFormLogOut: 'تسجيل الخروج',
  a11yFormBirthYearWheel: 'قائمة سنوات الميلاد',
};

/**
 * The type is derived from the object, so a key added to or renamed in `formTexts` changes it at
 * once and there is no second list to keep in step. `formTexts` is declared without `as const`, so
 * TypeScript widens each value to `string`: `FormTexts['formNext']` is `string`, not the literal
 * 'التالي'. An object with the same keys and other wording therefore fits this type, while one
 * that lacks a key is a compile error. Putting `as const` on the object would narrow each property
 * to its exact Arabic text, and a catalogue with different wording would then no longer be
 * assignable here.
 */
export type FormTexts = typeof formTexts;
