import { createElement, useCallback } from 'react';

import { isRequestFailure } from '../../api/api_failure';
import { NotifictionTagModel } from '../../api/dto/notifiction_tag';
import { setIsTestDevice } from '../../config/flavor_config';
import { useAppScope, type AppScope } from '@/core/scope';
import { InvalidVersionRoute } from '@/core/route';
import { OneSignalService } from '../../service/push/notification_service';
import { InvalidVersionError } from '../../shared/error/custom_error';
import { attachedCustomError } from '../../shared/error/simplify_error';
import { useAfterLoad } from '../shared/after_load';
import { SelectGenderPage, type GenderChoice } from '../shared/page/select_gender_page';
import { isStoredCopy, storedCopyCause } from '../shared/stored_copy';
import type { TrainerData } from './model/trainer_state';

export type TrainerStepsScope = Pick<AppScope, 'apiClient' | 'router' | 'alert'>;
export type TrainerPush = Pick<typeof OneSignalService, 'subscrubeUser' | 'setTestDevice'>;

/** Numbers of the test devices begin so. */
const TEST_DEVICE_PREFIX = '+9641';

/**
 * What follows a loaded profile: a test device is marked as one, the gender is asked for when
 * the server has none, and the trainer's push tags go out.
 */
export function afterTrainerProfileSteps(
  scope: TrainerStepsScope,
  { trainer }: TrainerData,
  push: TrainerPush = OneSignalService,
): void {
  const testDevice = trainer.phone.startsWith(TEST_DEVICE_PREFIX);
  if (testDevice) push.setTestDevice();
  setIsTestDevice(testDevice);
  if (trainer.gender === null) {
    const { alert, apiClient } = scope;
    void alert.showCustomDiglog<GenderChoice>((close) =>
      createElement(SelectGenderPage, {
        action: (gender: GenderChoice) => apiClient.trainer.editGender(gender),
        close,
      }),
    );
  }
  const tags = NotifictionTagModel.empty().setFromTrainer(trainer).setFromCenter(trainer.centre);
  push.subscrubeUser(trainer.id, tags);
}

/** Tells the trainer why the home did not load: an outdated app goes to the update screen. */
export function reportTrainerHomeFailure(scope: TrainerStepsScope, error: unknown): void {
  if (attachedCustomError(error) instanceof InvalidVersionError) {
    scope.router.replace(InvalidVersionRoute);
  } else if (isRequestFailure(error)) {
    scope.alert.showSimplifyErrorSnackbar(error);
  }
}

/** After a load: the steps of a fresh state, or the report of the failure behind a stored copy. */
export function afterTrainerLoad(
  scope: TrainerStepsScope,
  data: TrainerData,
  push?: TrainerPush,
): void {
  if (isStoredCopy(data)) reportTrainerHomeFailure(scope, storedCopyCause(data));
  else afterTrainerProfileSteps(scope, data, push);
}

/** Runs, for the shell, the steps of each loaded state and the report of each failed load. */
export function useTrainerAfterProfileSteps(
  query: { data: TrainerData | undefined; error: unknown },
  push?: TrainerPush,
): void {
  const scope = useAppScope();
  useAfterLoad(
    query,
    useCallback((data: TrainerData) => afterTrainerLoad(scope, data, push), [scope, push]),
    useCallback((error: unknown) => reportTrainerHomeFailure(scope, error), [scope]),
  );
}
