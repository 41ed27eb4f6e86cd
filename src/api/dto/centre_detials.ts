import { defineRecord } from '../../shared/record/define_record';
import { orNull } from '../../shared/record/fields';
import { CenterModel } from '../model/center_model';
import { TrainingGroupWithLectureAndAttends } from '../model/training_group_model';

/** The student's centre and, once placed, their course group. */
export class CentreDetialsDto extends defineRecord('CentreDetialsDto', {
  centre: orNull(CenterModel.field()),
  /** Absent while the student is in no course group. */
  trainingGroup: orNull(TrainingGroupWithLectureAndAttends.field()),
}) {}
