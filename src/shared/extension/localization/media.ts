// Texts of picking, previewing and uploading pictures and videos.

export const mediaTexts = {
  pickSheetTitle: 'اختيار الصور/فيديو',
  pickImage: 'اختر صورة',
  pickVideo: 'اختر فيديو',
  takePhoto: 'التقط صورة',
  recordVideo: 'سجل فيديو',
  processingFile: 'جار معالجة الملف...',
  uploadFiles: 'رفع الملفات',
  /** `{count}` is the most files the list takes. */
  uploadLimitReached: 'لا يمكن اضافة اكثر من {count} ملفات، لم يضف ما زاد عن ذلك',
  mediaPermissionDenied: 'لا يوجد اذن للوصول الى الكاميرا او الصور',
  mediaVideoBusy: 'جار ضغط فيديو اخر، حاول بعد انتهائه',
  mediaUnreadable: 'تعذر معالجة الملف',

  // Screen-reader labels
  a11yOpenPicture: 'عرض الصورة',
  a11yOpenVideo: 'تشغيل الفيديو',
  a11yCloseMedia: 'إغلاق العرض',
  a11yPickedPhoto: 'الصورة المختارة',
  a11ySave: 'حفظ',
  a11yShare: 'مشاركة',
  a11yZoom: 'تكبير الصورة',
} as const;

export type MediaTexts = { readonly [K in keyof typeof mediaTexts]: string };
