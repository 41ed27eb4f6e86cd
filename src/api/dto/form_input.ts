import {
  educationLevelValues,
  graduateFromValues,
  studentAtValues,
} from '../../shared/enum/studey_enum';
import { defineRecord } from '../../shared/record/define_record';
import { oneOf, orNull, str } from '../../shared/record/fields';

/** The study background as a student profile carries it (its level key is `eduationLevel`). */
export class StudentBackgroundDataDto extends defineRecord('StudentBackgroundDataDto', {
  eduationLevel: oneOf(educationLevelValues),
  graduateFrom: orNull(oneOf(graduateFromValues)),
  studentAt: orNull(oneOf(studentAtValues)),
  colleageInfoId: orNull(str),
  mahanneSchoolId: orNull(str),
  specializationName: orNull(str),
}) {}
