// Wire values of the enumerations the registration and the centres use.
export const GENDERS = ['MALE', 'FEMALE'] as const;
/**
 * Stored and sent exactly as spelled here, so changing the spelling or case of an entry changes
 * the value itself.
 */
export const EDUCATION_LEVELS = ['student', 'graduate', 'readAndWrite'] as const;
export const STUDENT_AT = ['MahanneSchool', 'Colleage', 'Mahaad'] as const;
export const GRADUATE_FROM = [
  'PrimarySchool',
  'IntermediateSchool',
  'HighSchool',
  'Mahaad',
  'Colleage',
  'HighEducation',
] as const;
export const CENTER_TYPES = [
  'youthForum',
  'scientificCareForum',
  'vocationalTrainingCentre',
  'employmentCenter',
  'peoplesTrainingCentre',
] as const;

/**
 * Each union is derived from its array, so a new entry widens the type too; without 'as const' it
 * would collapse to plain string.
 */
export type Gender = (typeof GENDERS)[number];
export type EducationLevel = (typeof EDUCATION_LEVELS)[number];
export type StudentAt = (typeof STUDENT_AT)[number];
export type GraduateFrom = (typeof GRADUATE_FROM)[number];
export type CenterType = (typeof CENTER_TYPES)[number];
