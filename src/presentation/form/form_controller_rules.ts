// What a choice clears further down the form, so no stale choice outlives a change above it.
import { CenterType, EducationLevel, StudentAt } from '../../shared/enum/studey_enum';
import type { FormValues } from './form_controller_values';

type Change = Partial<FormValues>;

export const provinceChosen = (province: string): Change => ({
  province,
  publicCenter: null,
  collage: null,
  mahaad: null,
  employmentCentre: null,
  school: null,
  city: null,
  alhayee: null,
});

export const districtChosen = (city: string): Change => ({ city, alhayee: null });

export const educationLevelChosen = (educationLevel: FormValues['educationLevel']): Change => ({
  educationLevel,
  centerType: null,
});

export const studentAtChosen = (studentAt: FormValues['studentAt']): Change => ({
  studentAt,
  studyOutside: false,
});

export const graduateFromChosen = (graduateFrom: FormValues['graduateFrom']): Change => ({
  graduateFrom,
  centerType: null,
  employmentCentre: null,
  publicCenter: null,
});

export const centerTypeChosen = (centerType: FormValues['centerType']): Change => ({
  centerType,
  employmentCentre: null,
  publicCenter: null,
});

export const studyOutsideToggled = (values: FormValues): Change => ({
  studyOutside: !values.studyOutside,
  mahaad: null,
  collage: null,
  employmentCentre: null,
  publicCenter: null,
});

/** The college picker's university type changed. */
export const universityTypeChosen = (): Change => ({ collage: null });
/** The institute picker's university changed. */
export const mahaadUniversityChosen = (): Change => ({ mahaad: null });
/** The school picker's directorate changed. */
export const directorateChosen = (): Change => ({ school: null });

/**
 * The student will have to prove the college: a college or institute student, or a graduate
 * training at an employment centre.
 */
export function shouldShowCollageWarning(
  values: Pick<FormValues, 'educationLevel' | 'studentAt' | 'centerType'>,
): boolean {
  if (values.educationLevel === EducationLevel.student) {
    return values.studentAt === StudentAt.Colleage || values.studentAt === StudentAt.Mahaad;
  }
  return (
    values.educationLevel === EducationLevel.graduate &&
    values.centerType === CenterType.employmentCenter
  );
}
