import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { createElement } from 'react';

import { NotifictionTagModel } from '../../api/dto/notifiction_tag';
import { serverCode, isRequestFailure } from '../../api/api_failure';
import type { IncubatorFormModel } from '../../api/model/incubator_form_model';
import { setIsTestDevice } from '../../config/flavor_config';
import { useAppScope, type AppScope } from '@/core/scope';
import { InvalidVersionRoute } from '@/core/route';
import { OneSignalService } from '../../service/push/notification_service';
import { trainerControllerCache } from '../../service/storage/trainer_controller_cache';
import { InvalidVersionError } from '../../shared/error/custom_error';
import { attachedCustomError } from '../../shared/error/simplify_error';
import { logIt } from '../../shared/helper/log';
import { trainerTexts } from '../../shared/extension/localization/trainer';
import { trainerLecturesTexts } from '../../shared/extension/localization/trainer_lectures';
import type { StateCache } from '../shared/state_cache';
import { SelectGenderPage, type GenderChoice } from '../shared/page/select_gender_page';
import type { ScanOutcome } from './attend_queue';
import { attendQueueFor } from './attend_queue_holder';
import { ValueNotifier, useValueNotifier } from '../../shared/widget/value_notifier';
import { trainerDataFromJson, trainerDataToJson, type TrainerData } from './model/trainer_state';
import {
  invalidateTrainerController,
  trainerControllerKey,
} from '../shared/trainer_controller_key';
import { studentsAttendFutureProvider } from './trainer_families';

export type TrainerControllerScope = Pick<
  AppScope,
  'apiClient' | 'router' | 'alert' | 'queryClient'
>;

export interface TrainerControllerOptions {
  /** Where the last good state is kept (the plain store by default). */
  cache?: StateCache;
  push?: Pick<typeof OneSignalService, 'subscrubeUser' | 'setTestDevice'>;
}

/** Numbers of the test devices begin so. */
const TEST_DEVICE_PREFIX = '+9641';

const byStartingDate = (a: { startingDate: Date }, b: { startingDate: Date }) =>
  a.startingDate.getTime() - b.startingDate.getTime();

/**
 * The trainer edition's state holder: the profile and the groups, plus the actions other
 * screens start. Its state lives in the query cache under `trainerControllerKey`, dropped when
 * no screen watches it; the last good state is kept on the device for starting offline.
 */
export class TrainerController {
  /** True while the shown state is the stored copy because the server could not be reached. */
  readonly offline = new ValueNotifier(false);
  private readonly cache: StateCache;
  private readonly push: Pick<typeof OneSignalService, 'subscrubeUser' | 'setTestDevice'>;

  constructor(
    private readonly scope: TrainerControllerScope,
    options: TrainerControllerOptions = {},
  ) {
    this.cache = options.cache ?? trainerControllerCache;
    this.push = options.push ?? OneSignalService;
  }

  get query() {
    return {
      queryKey: trainerControllerKey,
      queryFn: () => this.start(),
      // Loaded once per holder; only an invalidation or reInit loads again.
      staleTime: Infinity,
      gcTime: 0,
    } as const;
  }

  current(): TrainerData | undefined {
    return this.scope.queryClient.getQueryData<TrainerData>(trainerControllerKey);
  }

  /** Back to loading and load afresh. */
  invalidate(): Promise<void> {
    return invalidateTrainerController(this.scope.queryClient);
  }

  /** The holder's first load, with the stored copy as the fallback when offline. */
  async start(): Promise<TrainerData> {
    try {
      const data = await this.initTrainer();
      await this.store(data);
      this.offline.value = false;
      return data;
    } catch (error) {
      if (!isRequestFailure(error) || attachedCustomError(error) instanceof InvalidVersionError) {
        throw error;
      }
      const stored = await this.readStored();
      if (!stored) throw error;
      this.offline.value = true;
      return stored;
    }
  }

  async initTrainer(): Promise<TrainerData> {
    const { apiClient, router, alert } = this.scope;
    try {
      // The groups do not depend on the profile: both travel at once.
      const groupsLoad = apiClient.trainer.getGroups();
      groupsLoad.catch(() => undefined);
      const trainer = await apiClient.trainer.getProfile();
      const testDevice = trainer.phone.startsWith(TEST_DEVICE_PREFIX);
      if (testDevice) this.push.setTestDevice();
      setIsTestDevice(testDevice);
      if (trainer.gender === null) this.askGender();
      const groups = await groupsLoad;
      const tags = NotifictionTagModel.empty()
        .setFromTrainer(trainer)
        .setFromCenter(trainer.centre);
      this.push.subscrubeUser(trainer.id, tags);
      // Array sort is stable: equal start dates keep the server's order.
      groups.sort(byStartingDate);
      return { trainer, groups };
    } catch (error) {
      if (attachedCustomError(error) instanceof InvalidVersionError) {
        router.replace(InvalidVersionRoute);
      } else if (isRequestFailure(error)) {
        alert.showSimplifyErrorSnackbar(error);
      }
      throw error;
    }
  }

  /** Loads again and shows the result without passing through loading; failures reach the caller. */
  async reInit(): Promise<void> {
    const data = await this.initTrainer();
    await this.store(data);
    this.offline.value = false;
    this.scope.queryClient.setQueryData(trainerControllerKey, data);
  }

  private async store(data: TrainerData): Promise<void> {
    try {
      await this.cache.write(JSON.stringify(trainerDataToJson(data)));
    } catch (error) {
      logIt(error);
    }
  }

  private async readStored(): Promise<TrainerData | undefined> {
    try {
      const text = await this.cache.read();
      return text ? trainerDataFromJson(JSON.parse(text)) : undefined;
    } catch (error) {
      // A copy from another build (or damaged) cannot be shown.
      logIt(error);
      return undefined;
    }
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

  private askGender(): void {
    const { alert, apiClient } = this.scope;
    void alert.showCustomDiglog<GenderChoice>((close) =>
      createElement(SelectGenderPage, {
        action: (gender: GenderChoice) => apiClient.trainer.editGender(gender),
        close,
      }),
    );
  }
}

const controllers = new WeakMap<object, TrainerController>();

/** The one controller of an app scope. */
export function trainerControllerFor(scope: TrainerControllerScope): TrainerController {
  let controller = controllers.get(scope);
  if (!controller) {
    controller = new TrainerController(scope);
    controllers.set(scope, controller);
  }
  return controller;
}

/** The controller's operations, for screens. */
export function useTrainerControllerActions(): TrainerController {
  return trainerControllerFor(useAppScope());
}

/** Whether the trainer's home shows the stored copy because the server could not be reached. */
export function useTrainerOffline(): boolean {
  return useValueNotifier(useTrainerControllerActions().offline);
}

/** The trainer data: loading, data or error. */
export function useTrainerController(): UseQueryResult<TrainerData> {
  return useQuery(useTrainerControllerActions().query);
}
