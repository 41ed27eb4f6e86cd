// Turns the form's values into the request records of a registration and of its edit.
import {
  FormEditInputDto,
  FormInputDto,
  InputStudentBackgroundDataDto,
  StudentAddressDataDto,
  StudentDataDto,
} from '../../api/dto/form_input';
import { CenterType, EducationLevel, StudentAt } from '../../shared/enum/studey_enum';
import type { FormTextValues, FormValues } from './form_controller_values';

/** A value the request needs was not chosen; the screen's checks normally prevent it. */
export class FormIncompleteError extends Error {
  constructor(readonly field: string) {
    super(`the registration form has no ${field}`);
    this.name = 'FormIncompleteError';
  }
}

function required<T>(value: T | null, field: string): T {
  if (value === null) throw new FormIncompleteError(field);
  return value;
}

const trimmedOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

type Flow = 'new' | 'edit';

interface Study {
  studentBackground: InputStudentBackgroundDataDto;
  employmentCentreId: string | null;
  publicCenterId: string | null;
}

// An edit may leave the centre kind unset (the centre pickers are hidden once the student is
// placed); a new registration of a graduate or of a student training outside may not.
function publicCenterIdFor(values: FormValues, flow: Flow): string | null {
  const centerType = flow === 'new' ? required(values.centerType, 'centerType') : values.centerType;
  if (centerType === null || centerType === CenterType.employmentCenter) return null;
  return values.publicCenter?.id ?? null;
}

function collectStudy(values: FormValues, texts: FormTextValues, flow: Flow): Study {
  const educationLevel = required(values.educationLevel, 'educationLevel');
  let publicCenterId: string | null = null;
  let colleageInfoId: string | null = null;
  let mahanneSchoolId: string | null = null;

  if (educationLevel !== EducationLevel.student || values.studyOutside) {
    if (educationLevel === EducationLevel.graduate || values.studyOutside) {
      publicCenterId = publicCenterIdFor(values, flow);
    } else {
      publicCenterId = values.publicCenter?.id ?? null;
    }
  } else if (values.studentAt === StudentAt.MahanneSchool) {
    mahanneSchoolId = values.school?.id ?? null;
  } else if (values.studentAt === StudentAt.Colleage || values.studentAt === StudentAt.Mahaad) {
    // The institute wins over a college chosen earlier.
    colleageInfoId = values.mahaad?.id ?? values.collage?.id ?? null;
  }

  return {
    studentBackground: new InputStudentBackgroundDataDto({
      educationLevel,
      graduateFrom: values.graduateFrom,
      studentAt: values.studentAt,
      colleageInfoId,
      mahanneSchoolId,
      specializationName: trimmedOrNull(texts.specialization),
    }),
    employmentCentreId: values.employmentCentre?.id ?? null,
    publicCenterId,
  };
}

function collectStudent(values: FormValues, texts: FormTextValues): StudentDataDto {
  return new StudentDataDto({
    firstName: texts.firstName.trim(),
    fatherName: texts.fatherName.trim(),
    grandFatherName: texts.grandFatherName.trim(),
    birthdate: required(values.birthYear, 'birthYear'),
    email: trimmedOrNull(texts.email),
    province: required(values.province, 'province'),
    projectIdea: texts.projectIdea,
    gender: required(values.gender, 'gender'),
  });
}

/** The new registration. */
export function collectData(values: FormValues, texts: FormTextValues): FormInputDto {
  const study = collectStudy(values, texts, 'new');
  return new FormInputDto({
    student: collectStudent(values, texts),
    studentBackground: study.studentBackground,
    address: new StudentAddressDataDto({
      city: required(values.city, 'city'),
      alhayee: required(values.alhayee, 'alhayee'),
    }),
    employmentCentreId: study.employmentCentreId,
    publicCenterId: study.publicCenterId,
  });
}

/** The edit: no address, and the centre kind may be unset. */
export function collectEditData(values: FormValues, texts: FormTextValues): FormEditInputDto {
  const study = collectStudy(values, texts, 'edit');
  return new FormEditInputDto({
    student: collectStudent(values, texts),
    studentBackground: study.studentBackground,
    employmentCentreId: study.employmentCentreId,
    publicCenterId: study.publicCenterId,
  });
}
