import { useMemo } from 'react';

import type { MultipartFile } from '../../api/multipart';
import { useAppScope, type AppScope } from '@/core/scope';
import { FormRoute } from '@/core/route';
import type { XMedia } from '../../service/media/media_file';
import { pathToMultipartFile } from '../../service/media/multipart_file';
import { studentControllerCache } from '../../service/storage/student_controller_cache';
import type { OverlayHost } from '../../shared/widget/overlay/overlay_host';
import type { IdCardContent } from '../id_card/id_card_content';
import { openIdCardDialog } from '../id_card/open_id_card';
import type { StateCache } from '../shared/state_cache';
import { storeCopy } from '../shared/stored_copy';
import { onceFor } from '../shared/after_load';
import { afterHomeLoad, reportStudentHomeFailure } from './after_profile_steps';
import { idCardContentFromState } from './id_card_from_state';
import { idCardTexts } from '@/shared/extension/localization/id_card';
import { resetStudentHome, studentKeys } from '@/presentation/shared/home_keys';
import { loadStudentState, studentHomeQuery, studentStateCodec } from './queries';
import type { StudentState } from './student_state';
import { studentHomeTexts } from '../../shared/extension/localization/student_home';

export type StudentControllerScope = Pick<
  AppScope,
  'apiClient' | 'router' | 'alert' | 'queryClient' | 'apiConfig' | 'translator'
>;

export interface StudentControllerOptions {
  cache?: StateCache;
}

/**
 * What the student's screens do with the home's state, which lives in the query cache under
 * `studentKeys.home()` (see `queries.ts`); the shell runs what follows each load.
 */
export class StudentController {
  private readonly cache: StateCache;

  constructor(
    private readonly scope: StudentControllerScope,
    options: StudentControllerOptions = {},
  ) {
    this.cache = options.cache ?? studentControllerCache;
  }

  /** Forgets the stored state; every successful sign-in calls it. */
  static clearCache(): Promise<void> {
    return studentControllerCache.clearCache();
  }

  get query() {
    return studentHomeQuery(this.scope.apiClient, this.cache);
  }

  /** The data state, if there is one. */
  current(): StudentState | undefined {
    return this.scope.queryClient.getQueryData<StudentState>(studentKeys.home());
  }

  /** Back to loading and load afresh. */
  invalidate(): Promise<void> {
    return resetStudentHome(this.scope.queryClient);
  }

  /** Loads again and shows the result without passing through loading; failures reach the caller. */
  async reInit(): Promise<void> {
    let state: StudentState;
    try {
      state = await loadStudentState(this.scope.apiClient);
    } catch (error) {
      reportStudentHomeFailure(this.scope, error);
      throw error;
    }
    this.setStateTo(state);
    // What follows a load runs here, before the shell sees the new state.
    onceFor(state, () => afterHomeLoad(this.scope, state));
  }

  /** Opens the registration form to edit; a sent edit reloads the home. */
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
    void storeCopy(studentStateCodec(this.cache), state);
    this.scope.queryClient.setQueryData(studentKeys.home(), state);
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
}

/** The home's operations, for screens. */
export function useStudentControllerActions(): StudentController {
  const scope = useAppScope();
  return useMemo(() => new StudentController(scope), [scope]);
}
