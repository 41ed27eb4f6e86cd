// Texts of the trainer's course list, the calendar and the group creation dialogs.

export const trainerCourseTexts = {
  trainerCourseError: 'error',
  trainerCourseEmpty: 'اضغط الزر ادناه لإنشاء دورة خطة مشروع',
  trainerCourseStartDate: 'تاريخ البدء',
  trainerCourseSetPassed: 'حدد الناجحين',
  trainerCourseForms: 'استمارات المتدربين',
  trainerCourseCompleted: 'اكتملت الدورة',
  trainerCourseSchool: 'المدرسة',
  a11yTrainerCourseLoading: 'جار تحميل الدورات',
  a11yTrainerCourseGroup: 'دورة تبدأ',

  calenderChooseMonth: 'اختر شهر',
  calenderGroup: 'المجموعة',
  calenderStarts: 'تبدأ',
  a11yCalenderLoading: 'جار تحميل التقويم',
  a11yCalenderCreate: 'انشاء مجموعة جديدة',
  calenderMonth1: 'كانون الثاني',
  calenderMonth2: 'شباط',
  calenderMonth3: 'اذار',
  calenderMonth4: 'نيسان',
  calenderMonth5: 'ايار',
  calenderMonth6: 'حزيران',
  calenderMonth7: 'تموز',
  calenderMonth8: 'اب',
  calenderMonth9: 'ايلول',
  calenderMonth10: 'تشرين الاول',
  calenderMonth11: 'تشرين الثاني',
  calenderMonth12: 'كانون الاول',

  groupDialogTimeTitle: 'وقت المحاضرات',
  groupDialogCreateTitle: 'انشاء مجموعة',
  groupDialogMinute: 'دقيقة',
  groupDialogHour: 'ساعة',
  groupDialogDay: 'اليوم',
  groupDialogMonth: 'الشهر',
  groupDialogDateTab: 'التاريخ',
  groupDialogTimeTab: 'الوقت',
  groupDialogStartHeading: 'موعد بداية الدورة',
  groupDialogDateNote: 'ستبداً الدورة بهذا التاريخ وتستمر لخمس ايام',
  groupDialogTimeNote: 'وقت بدأ المحاضرة',
  groupDialogNext: 'التالي',
  groupDialogCreate: 'انشاء مجموعة',
} as const;

/** The Arabic name of a month, 1 to 12. */
export function arabicMonthName(month: number): string {
  // The number becomes part of the key: 1 gives `calenderMonth1` ('كانون الثاني') and 12 gives
  // `calenderMonth12` ('كانون الاول'). `Date.getMonth()` counts from 0, so its result needs 1
  // added before it is passed here. The cast is needed because the compiler sees a template with
  // any number in it, not one of the catalogue's keys; renaming a `calenderMonth…` key therefore
  // causes no compile error here.
  const key = `calenderMonth${month}` as keyof typeof trainerCourseTexts;
  const name = trainerCourseTexts[key];
  // The cast hides from the compiler that the look-up can miss. 0, 13, 1.5 and NaN match no key
  // and end here, so a caller never receives undefined as a name.
  if (name === undefined) throw new RangeError(`no month ${month}`);
  return name;
}
