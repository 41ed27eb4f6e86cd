import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { createElement } from 'react';

import { isRequestFailure } from '../../api/api_failure';
import type { StateCache } from '../shared/state_cache';
import { NotifictionTagModel } from '../../api/dto/notifiction_tag';
import type { MultipartFile } from '../../api/multipart';
import type { StudentProfileModel } from '../../api/model/student_model';
import { useAppScope, type AppScope } from '@/core/scope';
import {
  ContractRoute,
  FormRoute,
  IncubatorFormRoute,
  InvalidVersionRoute,
  RateRoute,
} from '@/core/route';
import type { XMedia } from '../../service/media/media_file';
import { pathToMultipartFile } from '../../service/media/multipart_file';
import { OneSignalService } from '../../service/push/notification_service';
import { studentControllerCache } from '../../service/storage/student_controller_cache';
import { InvalidVersionError } from '../../shared/error/custom_error';
import { attachedCustomError } from '../../shared/error/simplify_error';
import { logIt } from '../../shared/helper/log';
import type { OverlayHost } from '../../shared/widget/overlay/overlay_host';
import { ValueNotifier, useValueNotifier } from '../../shared/widget/value_notifier';
import type { IdCardContent } from '../id_card/id_card_content';
import { idCardContentFromState } from './id_card_from_state';
import { idCardTexts } from '@/shared/extension/localization/id_card';
import { openIdCardDialog } from '../id_card/open_id_card';
import { SelectGenderPage, type GenderChoice } from '../shared/page/select_gender_page';
import {
  invalidateStudentController,
  studentControllerKey,
} from '../shared/student_controller_key';
import {
  afterCourseState,
  enrollState,
  inGroupState,
  studentStateFromJson,
  studentStateToJson,
  type StudentState,
} from './student_state';
import { studentHomeTexts } from '../../shared/extension/localization/student_home';

export type StudentControllerScope = Pick<
  AppScope,
  'apiClient' | 'router' | 'alert' | 'queryClient' | 'apiConfig' | 'translator'
>;

export interface StudentControllerOptions {
  cache?: StateCache;
  push?: Pick<typeof OneSignalService, 'subscrubeUser'>;
}

/** A load that stopped because another one has already begun; shown to nobody. */
export class SilentFailure extends Error {
  constructor() {
    super('');
    this.name = 'SilentFailure';
  }
}

/**
 * The student edition's state holder: loads the profile and, by where the student stands, the
 * centre and its group or the after-course data, and keeps the last good state on the device.
 * Its state lives in the query cache under `studentControllerKey`, dropped when no screen
 * watches it.
 */
export class StudentController {
  /** True while the shown state is the stored copy because the server could not be reached. */
  readonly offline = new ValueNotifier(false);
  private readonly cache: StateCache;
  private readonly push: Pick<typeof OneSignalService, 'subscrubeUser'>;

  constructor(
    private readonly scope: StudentControllerScope,
    options: StudentControllerOptions = {},
  ) {
    this.cache = options.cache ?? studentControllerCache;
    this.push = options.push ?? OneSignalService;
  }

  /** Forgets the stored state; every successful sign-in calls it. */
  static clearCache(): Promise<void> {
    return studentControllerCache.clearCache();
  }

  get query() {
    return {
      queryKey: studentControllerKey,
      queryFn: () => this.start(),
      // Loaded once per holder; only an invalidation or reInit loads again.
      staleTime: Infinity,
      gcTime: 0,
    } as const;
  }

  /** The data state, if there is one. */
  current(): StudentState | undefined {
    return this.scope.queryClient.getQueryData<StudentState>(studentControllerKey);
  }

  /** Back to loading and load afresh. */
  invalidate(): Promise<void> {
    return invalidateStudentController(this.scope.queryClient);
  }

  /** The holder's first load, with the stored copy as the fallback when offline. */
  async start(): Promise<StudentState> {
    try {
      const state = await this.initStudent();
      await this.store(state);
      this.offline.value = false;
      return state;
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      const stored = await this.readStored();
      if (stored) {
        this.offline.value = true;
        return stored;
      }
      throw new Error('empty');
    }
  }

  async initStudent(): Promise<StudentState> {
    const { apiClient, alert, router, translator } = this.scope;
    try {
      let tags = NotifictionTagModel.empty();
      // The centre does not depend on the profile: both travel at once, and a student past the
      // course, who needs no centre, leaves its answer (or failure) unread.
      const centre = apiClient.student.getCentre();
      centre.catch(() => undefined);
      const profile = await apiClient.student.getProfile();
      tags = tags.setFromStudent(profile);
      if (!profile.gender) this.askGender();

      if (profile.isCompleteCourse) {
        if (await this.handleDialogs(profile)) throw new SilentFailure();
        const dto = await apiClient.student.getAfterCourseData();
        this.push.subscrubeUser(profile.id, tags);
        return afterCourseState({ studentProfile: profile, dto });
      }

      const centreDetials = await centre;
      tags = tags.setFromCenter(centreDetials.centre);
      this.push.subscrubeUser(profile.id, tags);
      if (!centreDetials.trainingGroup) {
        const avaiableGroups = await apiClient.student.getAvaiableGroup();
        return enrollState({ studentProfile: profile, centreDetials, avaiableGroups });
      }
      return inGroupState({
        studentProfile: profile,
        centreDetials,
        group: centreDetials.trainingGroup,
      });
    } catch (error) {
      if (attachedCustomError(error) instanceof InvalidVersionError) {
        router.replace(InvalidVersionRoute);
      } else if (error instanceof SilentFailure) {
        // Another load is already under way.
      } else if (isRequestFailure(error)) {
        alert.showErrorSnackbar(translator.errorNetwork);
      } else {
        alert.showSimplifyErrorSnackbar(error);
      }
      throw error;
    }
  }

  /** Loads again and shows the result without passing through loading; failures reach the caller. */
  async reInit(): Promise<void> {
    const state = await this.initStudent();
    this.offline.value = false;
    this.setStateTo(state);
  }

  /**
   * Opens, one after the other, the pages a student who finished the course must see first.
   * True when one was shown; the holder then loads afresh.
   */
  async handleDialogs(profile: StudentProfileModel): Promise<boolean> {
    const { router, apiConfig } = this.scope;
    let shown = false;
    if (profile.canRate()) {
      // Brought back by a reload, the rating is open already; its send loads the holder again.
      if (router.stackNames().includes('RateRoute')) return true;
      await router.push(RateRoute);
      shown = true;
    }
    const days = apiConfig.maxIncubatorFormEditDurationInDays();
    if (profile.incubatorFormId === null && profile.canCreateOrEditIncubatorForm(days)) {
      await router.push(IncubatorFormRoute());
      shown = true;
    }
    const plansApproved =
      profile.isBankBranchApprovedTheIncubatorForm === true &&
      profile.isTrainerApprovedTheIncubatorForm === true;
    if (
      profile.incubatorContractId === null &&
      (profile.fundingAnswer === false || plansApproved)
    ) {
      await router.push(ContractRoute({ studentName: profile.fullName }));
      shown = true;
    }
    if (shown) void this.invalidate();
    return shown;
  }

  /** Opens the registration form to edit; a sent edit reloads the holder. */
  async pressEditForm(): Promise<void> {
    const state = this.current();
    if (!state) return;
    const profile = state.studentProfile;
    const result = await this.scope.router.push(
      FormRoute({
        isEdit: true,
        canEditCenter: profile.courseStatus === 'apply',
        getController: (controller) => controller.prefillFromProfile(profile),
      }),
    );
    if (result === undefined || result === null || result === false) return;
    this.scope.alert.showDone(studentHomeTexts.studentEditDone);
    void this.invalidate();
  }

  /** Sends the picked photo, then reloads; nothing without a file. */
  async updateImage(media: XMedia | null | undefined): Promise<void> {
    if (!media) return;
    try {
      await this.scope.apiClient.student.editPhoto(pathToMultipartFile(media) as MultipartFile);
    } catch (error) {
      // The old photo stays; the reload below reports its own failures.
      this.scope.alert.showSimplifyErrorSnackbar(error);
      throw error;
    }
    await this.reInit();
  }

  /** Shows `state` as the data state (and stores it); nothing without one. */
  setStateTo(state: StudentState | null | undefined): void {
    if (!state) return;
    void this.store(state);
    this.scope.queryClient.setQueryData(studentControllerKey, state);
  }

  /** Shows the student's identity card; only the course state has one. */
  async openIdCard(host: OverlayHost = this.scope.alert.host): Promise<void> {
    const content = this.idCardContent();
    if (content) await openIdCardDialog(host, content);
  }

  idCardContent(): IdCardContent | undefined {
    const state = this.current();
    if (state?.runtimeType !== 'inGroup') return undefined;
    return idCardContentFromState(state, idCardTexts);
  }

  private askGender(): void {
    const { alert, apiClient } = this.scope;
    void alert.showCustomDiglog<GenderChoice>((close) =>
      createElement(SelectGenderPage, {
        action: (gender: GenderChoice) => apiClient.form.editGender(gender),
        close,
      }),
    );
  }

  private async store(state: StudentState): Promise<void> {
    try {
      await this.cache.write(JSON.stringify(studentStateToJson(state)));
    } catch (error) {
      logIt(error);
    }
  }

  private async readStored(): Promise<StudentState | undefined> {
    try {
      const text = await this.cache.read();
      return text ? studentStateFromJson(JSON.parse(text)) : undefined;
    } catch (error) {
      // A copy from another build (or damaged) cannot be shown.
      logIt(error);
      return undefined;
    }
  }
}

const controllers = new WeakMap<object, StudentController>();

/** The one controller of an app scope. */
export function studentControllerFor(scope: StudentControllerScope): StudentController {
  let controller = controllers.get(scope);
  if (!controller) {
    controller = new StudentController(scope);
    controllers.set(scope, controller);
  }
  return controller;
}

/** The controller's operations, for screens. */
export function useStudentControllerActions(): StudentController {
  return studentControllerFor(useAppScope());
}

/** The student state: loading, data or error. */
export function useStudentController(): UseQueryResult<StudentState> {
  return useQuery(useStudentControllerActions().query);
}

/** Whether the shown state is the stored copy. */
export function useStudentOffline(): boolean {
  return useValueNotifier(useStudentControllerActions().offline);
}
