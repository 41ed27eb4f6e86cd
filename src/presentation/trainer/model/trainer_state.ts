import { TrainerModel } from '@/api/model/trainer_model';
import { TrainingGroup } from '@/api/model/training_group_model';
import { defineRecord } from '@/shared/record/define_record';
import { listOf } from '@/shared/record/fields';

/** What the trainer edition's home shows: the profile and the groups, earliest start first. */
export interface TrainerData {
  readonly trainer: TrainerModel;
  readonly groups: readonly TrainingGroup[];
}

// The stored copy: the two answers with their records' writers.
const TrainerDataFields = defineRecord('TrainerData', {
  trainer: TrainerModel.field(),
  groups: listOf(TrainingGroup.field()),
});

export function trainerDataToJson(data: TrainerData): Record<string, unknown> {
  return TrainerDataFields.write({ trainer: data.trainer, groups: [...data.groups] });
}

/** Throws a RecordReadError for a copy this build cannot read. */
export function trainerDataFromJson(json: unknown): TrainerData {
  return TrainerDataFields.readFields(json);
}
