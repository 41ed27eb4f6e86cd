// Study background and training-centre kinds. Declaration order matters: the form offers the
// employment centre only to graduates after `HighSchool`, and lists the members in this order.

export const EducationLevel = {
  student: 'student',
  graduate: 'graduate',
  readAndWrite: 'readAndWrite',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type EducationLevel = (typeof EducationLevel)[keyof typeof EducationLevel];
export const educationLevelValues: readonly EducationLevel[] = Object.values(EducationLevel);

export function educationLevelTranslate(level: EducationLevel): string {
  switch (level) {
    case EducationLevel.student:
      return 'طالب';
    case EducationLevel.graduate:
      return 'خريج';
    case EducationLevel.readAndWrite:
      return 'يقرا ويكتب';
  }
}

export const StudentAt = {
  MahanneSchool: 'MahanneSchool',
  Colleage: 'Colleage',
  Mahaad: 'Mahaad',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type StudentAt = (typeof StudentAt)[keyof typeof StudentAt];
export const studentAtValues: readonly StudentAt[] = Object.values(StudentAt);

export function studentAtTranslate(at: StudentAt): string {
  switch (at) {
    case StudentAt.MahanneSchool:
      return 'اعدادية مهنية';
    case StudentAt.Colleage:
      return 'الكلية';
    case StudentAt.Mahaad:
      return 'معهد تقني';
  }
}

export const GraduateFrom = {
  PrimarySchool: 'PrimarySchool',
  IntermediateSchool: 'IntermediateSchool',
  HighSchool: 'HighSchool',
  Mahaad: 'Mahaad',
  Colleage: 'Colleage',
  HighEducation: 'HighEducation',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type GraduateFrom = (typeof GraduateFrom)[keyof typeof GraduateFrom];
export const graduateFromValues: readonly GraduateFrom[] = Object.values(GraduateFrom);

export function graduateFromTranslate(from: GraduateFrom): string {
  switch (from) {
    case GraduateFrom.PrimarySchool:
      return 'الابتدائية';
    case GraduateFrom.IntermediateSchool:
      return 'المتوسطة';
    case GraduateFrom.HighSchool:
      return 'الاعدادية';
    case GraduateFrom.Mahaad:
      return 'معهد';
    case GraduateFrom.Colleage:
      return 'الكلية';
    case GraduateFrom.HighEducation:
      return 'دارسات عليا';
  }
}

/** Graduates of these (the members after `HighSchool`) may also train at an employment centre. */
export function isAfterHighSchool(from: GraduateFrom): boolean {
  return graduateFromValues.indexOf(from) > graduateFromValues.indexOf(GraduateFrom.HighSchool);
}

export const CenterType = {
  youthForum: 'youthForum',
  scientificCareForum: 'scientificCareForum',
  vocationalTrainingCentre: 'vocationalTrainingCentre',
  employmentCenter: 'employmentCenter',
  peoplesTrainingCentre: 'peoplesTrainingCentre',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type CenterType = (typeof CenterType)[keyof typeof CenterType];
export const centerTypeValues: readonly CenterType[] = Object.values(CenterType);

export function centerTypeTranslate(type: CenterType): string {
  switch (type) {
    case CenterType.youthForum:
      return 'منتدى الشبابي';
    case CenterType.scientificCareForum:
      return 'منتدى الرعاية العلمية';
    case CenterType.vocationalTrainingCentre:
      return 'مركز التدريب المهني';
    case CenterType.employmentCenter:
      return 'مركز التوظيف';
    case CenterType.peoplesTrainingCentre:
      return 'مركز التدريب الشعبي';
  }
}
