// Texts of the trainer controller's own messages.

export const trainerTexts = {
  trainerGroupDateTitle: 'تآريخ الدورة غير صالح',
  trainerGroupDateMessage: 'يجب ان تبدء الدورة في الفترة المسموح بها ووضع فرق اسبوع بين كل دورة',
  trainerGroupCountTitle: 'لا يمكن انشاء دورة',
  trainerGroupCountMessage: 'لا يمكنك انشاء المزيد من الدورات',
  trainerAttendDone: 'تم',
} as const;
