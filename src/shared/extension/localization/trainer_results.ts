// Texts of the trainer's results sheet, invited and participant lists, notes and plan reviews.

export const trainerResultsTexts = {
  resultsLoadFailed: 'خطا غير معروف',
  resultsTitle: 'حدد الناجحين',
  resultsQualified: 'المؤهلين للنجاح',
  resultsChooseEach: 'يرجى تحديد النتيجة النهائية لكل متدرب',
  resultsNotQualified: 'الغير مؤهلين للنجاح',
  resultsConfirm: 'تأكيد',
  resultsConfirmBody:
    'عند الضغط على نعم ستقوم بتأكيد نجاح المتدربين ولا يمكنك التراجع او تعديل الاسماء لاحقاً',
  resultsPass: 'ناجح',
  resultsFail: 'راسب',

  invitedTitle: 'المتدربين المدعوين',
  invitedSent: 'تم الارسال',
  invitedAccepted: 'قبل',
  invitedInvited: 'مدعو',

  participantsTitle: 'المتدربين المشاركين',
  participantsNoNotes: 'لا توجد بيانات بعد',
  noteWrite: 'اكتب ملاحظة',
  noteAdd: 'اضافة',
  noteDeleteConfirm: 'هل متأكد من حدف هذه الملاحضة',

  pendingPlansTitle: 'استمارات المتدربين',
  reviewDone: 'تم',

  // Screen-reader labels; the student's name follows each.
  a11yChatWith: 'مراسلة',
  a11yAddNoteFor: 'اضافة ملاحظة',
  a11yNoteDeleteHint: 'اضغط مطولا لحذف الملاحظة',
  a11yOpenPlanOf: 'استمارة',
} as const;
