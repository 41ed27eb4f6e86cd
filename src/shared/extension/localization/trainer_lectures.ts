// Texts of the trainer's lecture sheet, attendance sheet, QR scanner and lecture uploads.

export const trainerLecturesTexts = {
  lecturesSheetTitle: 'جدول المحاضرات',
  lectureEnd: 'انهاء المحاضرة',
  lectureIsFinished: 'المحاضره منتهية',
  lectureIsCancelled: 'المحاضره ملغية',
  lectureAttend: 'الحضور',
  lectureParticipants: 'المتدربين المشاركين',
  lectureFlowErrorTitle: 'خطا غير معروف',

  attendSheetTitle: 'الحضور',
  attendLoadFailed: 'خطا غير معروف',
  attendNotRegistered: 'غير مسجل',
  attendScanButton: 'تسجبل الحضور',
  attendDone: 'تم',
  /** A scan kept on the device until the server can be reached. */
  attendWaitingTitle: 'بانتظار الارسال',
  attendWaiting: 'بانتظار الاتصال',
  attendWaitingScan: 'رمز ممسوح',
  attendQueued: 'لا يوجد اتصال، سيرسل الحضور عند عودة الاتصال',
  attendAlreadySent: 'سبق تسجيل هذا الرمز',

  scannerTitle: 'مسح الرمز',
  scannerPermission:
    'خطا في صلاحيات الكاميرا, الرجاء تفعيل الصلاحية من اعدادت النظام واعادة المحاولة',
  scannerOpenSettings: 'فتح الاعدادت',
  scannerSwitchCamera: 'تغيير الكاميرا',
  scannerScan: 'مسح',
  scannerTorch: 'مصباح',
  /** The browser keeps the camera permission in its own site settings. */
  scannerBrowserSettings: 'اسمح للموقع باستخدام الكاميرا من اعدادات المتصفح ثم اعد المحاولة',

  uploadSignaturesTitle: 'رفع التواقيع',
  uploadLectureFilesTitle: 'ملفات المحاضرة',
  uploadFinish: 'اتمام الرفع',

  // Screen-reader labels
  a11yAttendPresent: 'حاضر',
  a11yAttendAbsent: 'غير مسجل',
  a11yScannerCamera: 'الكاميرا',
  a11yTorchOn: 'المصباح يعمل',
  a11yTorchOff: 'المصباح مطفأ',
  a11yPickedCount: 'عدد الملفات المختارة',
  a11yEmptySlot: 'مكان ملف فارغ',
} as const;

export type TrainerLecturesTexts = {
  readonly [K in keyof typeof trainerLecturesTexts]: string;
};
