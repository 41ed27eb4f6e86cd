import { genderValues } from '../../shared/enum/gender';
import {
  educationLevelValues,
  graduateFromValues,
  studentAtValues,
} from '../../shared/enum/studey_enum';
import { defineRecord } from '../../shared/record/define_record';
import { int, nullable, oneOf, orNull, str } from '../../shared/record/fields';

export const genderSchema = oneOf(genderValues);
export const educationLevelSchema = oneOf(educationLevelValues);
export const studentAtSchema = oneOf(studentAtValues);
export const graduateFromSchema = oneOf(graduateFromValues);

// Request records of the registration and its edit; the key order is the order sent.

export class StudentDataDto extends defineRecord('StudentDataDto', {
  firstName: str,
  fatherName: str,
  grandFatherName: str,
  /** The birth year, not a date. */
  birthdate: int,
  email: nullable(str),
  province: str,
  /** As typed, not trimmed. */
  projectIdea: str,
  gender: genderSchema,
}) {}

/** District (`city`) and sub-district (`alhayee`) names from the district table. */
export class StudentAddressDataDto extends defineRecord('StudentAddressDataDto', {
  city: str,
  alhayee: str,
}) {}

export class InputStudentBackgroundDataDto extends defineRecord('InputStudentBackgroundDataDto', {
  educationLevel: educationLevelSchema,
  graduateFrom: nullable(graduateFromSchema),
  studentAt: nullable(studentAtSchema),
  colleageInfoId: nullable(str),
  mahanneSchoolId: nullable(str),
  specializationName: nullable(str),
}) {}

/** A new registration; sent as multipart with the photo. */
export class FormInputDto extends defineRecord('FormInputDto', {
  student: StudentDataDto.field(),
  studentBackground: InputStudentBackgroundDataDto.field(),
  address: StudentAddressDataDto.field(),
  employmentCentreId: nullable(str),
  publicCenterId: nullable(str),
}) {}

/** An edit of the registration: no address and no photo; sent as JSON with nulls kept. */
export class FormEditInputDto extends defineRecord('FormEditInputDto', {
  student: StudentDataDto.field(),
  studentBackground: InputStudentBackgroundDataDto.field(),
  employmentCentreId: nullable(str),
  publicCenterId: nullable(str),
}) {}

/**
 * The study background as the student profile carries it. The profile spells the level key
 * `eduationLevel`; the registration request spells it `educationLevel`.
 */
export class StudentBackgroundDataDto extends defineRecord('StudentBackgroundDataDto', {
  eduationLevel: educationLevelSchema,
  graduateFrom: orNull(graduateFromSchema),
  studentAt: orNull(studentAtSchema),
  colleageInfoId: orNull(str),
  mahanneSchoolId: orNull(str),
  specializationName: orNull(str),
}) {}
