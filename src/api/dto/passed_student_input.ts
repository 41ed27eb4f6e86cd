import { defineRecord } from '../../shared/record/define_record';
import { listOf, str } from '../../shared/record/fields';

/** A group's results: who passed and who failed, by student id. */
export class TrainerPassStudentInput extends defineRecord('TrainerPassStudentInput', {
  passStudentsId: listOf(str),
  failStudentsId: listOf(str),
}) {}
