import { useMemo } from 'react';

import { serverCode, isRequestFailure } from '../../api/api_failure';
import type { IncubatorFormModel } from '../../api/model/incubator_form_model';
import { useAppScope, type AppScope } from '@/core/scope';
import { trainerControllerCache } from '../../service/storage/trainer_controller_cache';
import { trainerTexts } from '../../shared/extension/localization/trainer';
import { trainerLecturesTexts } from '../../shared/extension/localization/trainer_lectures';
import { onceFor } from '../shared/after_load';
import type { StateCache } from '../shared/state_cache';
import { storeCopy } from '../shared/stored_copy';
import { afterTrainerLoad, reportTrainerHomeFailure } from './after_profile_steps';
import type { ScanOutcome } from './attend_queue';
import { attendQueueFor } from './attend_queue_holder';
import type { TrainerData } from './model/trainer_state';
import { resetTrainerHome, trainerKeys } from '@/presentation/shared/home_keys';
import {
  loadTrainerData,
  studentsAttendFutureProvider,
  trainerDataCodec,
  trainerHomeQuery,
} from './queries';

export type TrainerControllerScope = Pick<
  AppScope,
  'apiClient' | 'router' | 'alert' | 'queryClient'
>;

export interface TrainerControllerOptions {
  /** Where the last good state is kept (the plain store by default). */
  cache?: StateCache;
}

/**
 * What the trainer's screens do with the home's state, which lives in the query cache under
 * `trainerKeys.home()` (see `queries.ts`); the shell runs what follows each load.
 */
export class TrainerController {
  private readonly cache: StateCache;

  constructor(
    private readonly scope: TrainerControllerScope,
    options: TrainerControllerOptions = {},
  ) {
    this.cache = options.cache ?? trainerControllerCache;
  }

  get query() {
    return trainerHomeQuery(this.scope.apiClient, this.cache);
  }

  current(): TrainerData | undefined {
    return this.scope.queryClient.getQueryData<TrainerData>(trainerKeys.home());
  }

  /** Back to loading and load afresh. */
  invalidate(): Promise<void> {
    return resetTrainerHome(this.scope.queryClient);
  }

  /** Loads again and shows the result without passing through loading; failures reach the caller. */
  async reInit(): Promise<void> {
    let data: TrainerData;
    try {
      data = await loadTrainerData(this.scope.apiClient);
    } catch (error) {
      reportTrainerHomeFailure(this.scope, error);
      throw error;
    }
    await storeCopy(trainerDataCodec(this.cache), data);
    this.scope.queryClient.setQueryData(trainerKeys.home(), data);
    // What follows a load runs here, before the shell sees the new state.
    onceFor(data, () => afterTrainerLoad(this.scope, data));
  }

  /** Opens a group; the server's refusals are shown here. True when the group was created. */
  async createTrainingGroup(startDate: Date | null, lectureTime: Date): Promise<boolean> {
    const { apiClient, alert } = this.scope;
    try {
      await apiClient.trainer.createCourse({
        timeOfLecture: lectureTime,
        dateOfLecture: startDate,
      });
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      const code = serverCode(error);
      if (code === 'InvalidGroupDate') {
        await alert.showDialogError(
          trainerTexts.trainerGroupDateTitle,
          trainerTexts.trainerGroupDateMessage,
        );
      } else if (code === 'InvalidGroupCount') {
        await alert.showDialogError(
          trainerTexts.trainerGroupCountTitle,
          trainerTexts.trainerGroupCountMessage,
        );
      } else {
        alert.showSimplifyErrorSnackbar(error);
      }
      return false;
    }
    void this.invalidate();
    return true;
  }

  /**
   * Registers one scanned card through the attendance queue; the lecture's attendance list then
   * reloads. A scan the server could not be reached for stays queued and is sent again later.
   */
  async onScanAttendQrcode(text: string, lectureId: string): Promise<void> {
    const { alert, queryClient } = this.scope;
    let outcome: ScanOutcome;
    try {
      outcome = await attendQueueFor(this.scope).submit(lectureId, text);
    } catch (error) {
      alert.showSimplifyErrorSnackbar(error);
      return;
    }
    if (outcome.kind === 'refused') {
      alert.showSimplifyErrorSnackbar(outcome.error);
    } else if (outcome.kind === 'queued') {
      alert.showErrorSnackbar(trainerLecturesTexts.attendQueued);
    } else if (outcome.kind === 'duplicate') {
      alert.showDone(trainerLecturesTexts.attendAlreadySent);
    } else {
      void studentsAttendFutureProvider.invalidate(queryClient, lectureId);
      alert.showDone(trainerTexts.trainerAttendDone);
    }
  }

  getIncubatorFormForStudnet(studentId: string): Promise<IncubatorFormModel> {
    return this.scope.apiClient.trainer.getStudenttIncubatorForm(studentId);
  }
}

/** The home's operations, for screens. */
export function useTrainerControllerActions(): TrainerController {
  const scope = useAppScope();
  return useMemo(() => new TrainerController(scope), [scope]);
}
