// Study and centre kinds of the registration, with their labels in declaration order.

export const EducationLevel = {
  student: 'student',
  graduate: 'graduate',
  readAndWrite: 'readAndWrite',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type EducationLevel = (typeof EducationLevel)[keyof typeof EducationLevel];
/**
 * Object.values follows the order in which the members are written, so moving a member above also
 * moves it in this list.
 */
export const educationLevelValues: readonly EducationLevel[] = Object.values(EducationLevel);

/**
 * Colleage and Mahaad are also members of GraduateFrom with the same strings, so the compiler
 * accepts either type for them. The labels differ, though: Mahaad reads 'معهد تقني' here and
 * 'معهد' there, so the translate function has to match the field the value came from.
 */
export const StudentAt = {
  MahanneSchool: 'MahanneSchool',
  Colleage: 'Colleage',
  Mahaad: 'Mahaad',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type StudentAt = (typeof StudentAt)[keyof typeof StudentAt];
export const studentAtValues: readonly StudentAt[] = Object.values(StudentAt);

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
/**
 * A test filters this list and compares the result in order, so reordering the last three members
 * breaks it.
 */
export const graduateFromValues: readonly GraduateFrom[] = Object.values(GraduateFrom);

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

/**
 * The Record type ties labels to members: a member added without a label, or a label without a
 * member, does not compile. The three tables below work the same way.
 */
const educationLevelLabels: Record<EducationLevel, string> = {
  student: 'طالب',
  graduate: 'خريج',
  readAndWrite: 'يقرا ويكتب',
};
const studentAtLabels: Record<StudentAt, string> = {
  MahanneSchool: 'اعدادية مهنية',
  Colleage: 'الكلية',
  Mahaad: 'معهد تقني',
};
const graduateFromLabels: Record<GraduateFrom, string> = {
  PrimarySchool: 'الابتدائية',
  IntermediateSchool: 'المتوسطة',
  HighSchool: 'الاعدادية',
  Mahaad: 'معهد',
  Colleage: 'الكلية',
  HighEducation: 'دارسات عليا',
};
const centerTypeLabels: Record<CenterType, string> = {
  youthForum: 'منتدى الشبابي',
  scientificCareForum: 'منتدى الرعاية العلمية',
  vocationalTrainingCentre: 'مركز التدريب المهني',
  employmentCenter: 'مركز التوظيف',
  peoplesTrainingCentre: 'مركز التدريب الشعبي',
};

/**
 * A plain lookup with no fallback: the types guarantee a label only for real members, so a string
 * cast from elsewhere, such as 'Student' with a capital, would give undefined. Check outside
 * values against the matching values list first.
 */
export const educationLevelTranslate = (v: EducationLevel): string => educationLevelLabels[v];
export const studentAtTranslate = (v: StudentAt): string => studentAtLabels[v];
export const graduateFromTranslate = (v: GraduateFrom): string => graduateFromLabels[v];
export const centerTypeTranslate = (v: CenterType): string => centerTypeLabels[v];
