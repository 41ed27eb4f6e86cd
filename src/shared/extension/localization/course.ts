// Texts of enrolment, the lecture table and the student's course screens.

export const courseTexts = {
  courseAvailable: 'تم توفر الدورات',
  courseInfoTitle: 'معلومات الدورة',
  courseChooseNote: '*يرجى اختيار الدورة حسب التاريخ الذي يتوافق مع احتياجك',
  courseWaitGroups: 'يرجى الانتظار لحين توفر الدورات لخطة مشروع جديدة',
  courseEnroll: 'تسجيل',
  courseEnrollConfirm:
    'عند انضمامك للدورة وقبولك للدعوة يجب عليك الحضور عند الموعد المحدد ولا يمكنك التراجع عن هذا القرار',
  courseTitle: 'دورة تطوير خطة مشروع',
  courseStartDate: 'تاريخ البدء',
  courseEndDate: 'تاريخ الانتهاء',

  lectureTableTitle: 'جدول المحاضرات',
  lectureTableLecture: 'المحاضرة',
  lectureTableDate: 'التاريخ',
  lectureTableTime: 'الوقت',
  lectureCancelled: 'المحاضره ملغية',
  lectureOrdinal1: 'الاولى',
  lectureOrdinal2: 'الثانية',
  lectureOrdinal3: 'الثالثة',
  lectureOrdinal4: 'الرابعة',
  lectureOrdinal5: 'الخامسة',

  courseAccepted: 'تم قبولك في الدورة يرجى الحضور الى العنوان المذكور وبحسب المواعيد التالية',
  coursePassedWait: 'تم اجتيازك للدورة التدريبية بنجاح \nيرجى الانتظار لحين فتح التقديم على القروض',
  courseCertificate: 'الشهادة',
  courseMaterial: 'منهاج الدورة',
  courseFailed: 'راسب',
  courseResetQuestion: 'هل ترغب بالإنضمام لدورة تدريبية جديدة وإعادة المحاولة؟',
  courseResetButton: 'اعادة تقديم على الدورات',
  courseResetConfirm: 'سيتم اعادة تهيئة حسابك للدخول في الدورات المتاحة من جديد',
  courseDone: 'تم',

  collageUploadPrompt: 'يرجى رفع تأييد الدراسة الجامعية',
  collageUploadFiles: 'رفع الملفات',
  collageProofLabel:
    'قم برفع وثيقة ثبوتية لأنتمائك الجامعي (هوية الجامعة، وثيقة التخرج، تأييد التخرج)',
  collageConfirm: 'تأكيد',
  collageFieldsRequired: 'الحقول مطلوبة',

  // Screen-reader labels
  a11yCertificateBack: 'رجوع',
  a11yCertificateSave: 'حفظ الشهادة',
  a11yCertificateShare: 'مشاركة الشهادة',
  a11yCertificateImage: 'صورة الشهادة',
  a11yLectureTableToggle: 'عرض جدول المحاضرات أو إخفاؤه',
  a11yLectureAttended: 'تم الحضور',
} as const;
