import { isoDateTime } from '../../shared/helper/json_datetime_converter';
import { defineRecord } from '../../shared/record/define_record';
import { str } from '../../shared/record/fields';

/** One attendance entry a trainer recorded. */
export class TrainingStudentAttendes extends defineRecord('TrainingStudentAttendes', {
  lectureId: str,
  studentId: str,
  id: str,
  createdAt: isoDateTime,
  updatedAt: isoDateTime,
}) {}
