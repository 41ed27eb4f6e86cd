import type { TrainerModel } from '../../../api/model/trainer_model';
import type { TrainingGroup } from '../../../api/model/training_group_model';

/** What the trainer edition's home shows: the profile and the groups, earliest start first. */
export interface TrainerData {
  readonly trainer: TrainerModel;
  readonly groups: readonly TrainingGroup[];
}
