// Texts of the three conversations and the notification sheet.

export const conversationTexts = {
  // Conversations
  msgStudentTitle: 'تواصل مع المدرب',
  msgTrainerTitle: 'تواصل مع المتدرب',
  msgIncubatorTitle: 'تواصل مع الحاضنة',
  msgEmpty: 'لا توجد بيانات بعد',
  msgInputHint: 'اكتب هنا',
  msgOlderFailed: 'تعذر تحميل الرسائل الاقدم',
  msgRetry: 'اعادة المحاولة',
  msgRefresh: 'تحديث المحادثة',
  msgNoStudent: 'لم يتم تحديد المتدرب، ارجع واختره من قائمة المتدربين',
  a11yMsgSend: 'ارسال',
  a11yMsgLoading: 'جاري تحميل المحادثة',
  a11yMsgOlderLoading: 'جاري تحميل الرسائل الاقدم',
  a11yMsgSending: 'جاري الارسال',

  // Notifications
  notificationTitle: 'الاشعارات',
  notificationEmpty: 'لا توجد اشعارات بعد',
  notificationStudentFooter:
    'الاشعار لا يعني قبولك في الدورة يرجى التحقق من الدعوة والموافقة عليها قبل الحضور',
  a11yNotificationLoading: 'جاري تحميل الاشعارات',
};
