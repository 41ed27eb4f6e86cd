// Texts of the student's identity card and its QR code.

export const idCardTexts = {
  idCardButton: 'هوية المتدرب',
  idCardStudent: 'طالب',
  idCardCourseName: 'دورة تطوير خطة مشروع',
  idCardTapToEnlarge: 'اضغط للتكبير',
  /** Centre name when the course state carries no centre. */
  idCardNoCentre: 'none',
  idCardStartDate: 'تاريخ البدء',
  idCardEndDate: 'تاريخ الانتهاء',

  // Screen-reader labels
  a11yIdCardRefresh: 'إنشاء رمز حضور جديد',
  a11yIdCardEnlarge: 'تكبير رمز الحضور',
  a11yIdCardShrink: 'تصغير رمز الحضور',
  a11yIdCardQr: 'رمز الحضور',
  a11yIdCardNoCode: 'لا يوجد رمز بعد، اضغط زر التحديث',
  a11yIdCardMaking: 'جاري إنشاء الرمز',
  a11yIdCardPhoto: 'صورة المتدرب',
};
