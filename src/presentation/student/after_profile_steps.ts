import type { UseQueryResult } from '@tanstack/react-query';
import { createElement, useCallback } from 'react';

import { isRequestFailure } from '../../api/api_failure';
import { NotifictionTagModel } from '../../api/dto/notifiction_tag';
import type { StudentProfileModel } from '../../api/model/student_model';
import { useAppScope, type AppScope } from '@/core/scope';
import { ContractRoute, IncubatorFormRoute, InvalidVersionRoute, RateRoute } from '@/core/route';
import { OneSignalService } from '../../service/push/notification_service';
import { InvalidVersionError } from '../../shared/error/custom_error';
import { attachedCustomError } from '../../shared/error/simplify_error';
import { useAfterLoad } from '../shared/after_load';
import { SelectGenderPage, type GenderChoice } from '../shared/page/select_gender_page';
import { isStoredCopy, storedCopyCause } from '../shared/stored_copy';
import { resetStudentHome } from '@/presentation/shared/home_keys';
import type { StudentState } from './student_state';

export type StepsScope = Pick<
  AppScope,
  'apiClient' | 'router' | 'alert' | 'queryClient' | 'apiConfig' | 'translator'
>;
export type StudentPush = Pick<typeof OneSignalService, 'subscrubeUser'>;

/** The pages a student who finished the course must see first, in order. */
export function pendingAfterCoursePages(
  profile: StudentProfileModel,
  scope: Pick<AppScope, 'apiConfig'>,
): ('rate' | 'incubatorForm' | 'contract')[] {
  const pages: ('rate' | 'incubatorForm' | 'contract')[] = [];
  if (profile.canRate()) pages.push('rate');
  const days = scope.apiConfig.maxIncubatorFormEditDurationInDays();
  if (profile.incubatorFormId === null && profile.canCreateOrEditIncubatorForm(days)) {
    pages.push('incubatorForm');
  }
  const plansApproved =
    profile.isBankBranchApprovedTheIncubatorForm === true &&
    profile.isTrainerApprovedTheIncubatorForm === true;
  if (profile.incubatorContractId === null && (profile.fundingAnswer === false || plansApproved)) {
    pages.push('contract');
  }
  return pages;
}

/** Whether the shell keeps its loading view: a fresh state whose pending pages come first. */
export function holdsHome(state: StudentState | undefined, scope: Pick<AppScope, 'apiConfig'>) {
  return (
    state?.runtimeType === 'afterCourse' &&
    !isStoredCopy(state) &&
    pendingAfterCoursePages(state.studentProfile, scope).length > 0
  );
}

/**
 * Opens, one after the other, the pages a student who finished the course must see first.
 * True when one was shown; the home then loads afresh.
 */
export async function handleDialogs(
  scope: StepsScope,
  profile: StudentProfileModel,
): Promise<boolean> {
  const { router } = scope;
  const pages = pendingAfterCoursePages(profile, scope);
  if (pages.length === 0) return false;
  // Brought back by a reload, the rating is open already; its send loads the home again.
  if (pages[0] === 'rate' && router.stackNames().includes('RateRoute')) return true;
  for (const page of pages) {
    if (page === 'rate') await router.push(RateRoute);
    else if (page === 'incubatorForm') await router.push(IncubatorFormRoute());
    else await router.push(ContractRoute({ studentName: profile.fullName }));
  }
  void resetStudentHome(scope.queryClient);
  return true;
}

function askGender(scope: StepsScope): void {
  const { alert, apiClient } = scope;
  void alert.showCustomDiglog<GenderChoice>((close) =>
    createElement(SelectGenderPage, {
      action: (gender: GenderChoice) => apiClient.form.editGender(gender),
      close,
    }),
  );
}

/**
 * What follows a loaded profile: the gender question when it is missing, the pages a finished
 * course calls for (after which the home loads again), then the push tags of the student.
 */
export async function afterProfileSteps(
  scope: StepsScope,
  state: StudentState,
  push: StudentPush = OneSignalService,
): Promise<void> {
  const profile = state.studentProfile;
  if (!profile.gender) askGender(scope);
  if (state.runtimeType === 'afterCourse' && (await handleDialogs(scope, profile))) return;
  let tags = NotifictionTagModel.empty().setFromStudent(profile);
  if (state.runtimeType !== 'afterCourse') tags = tags.setFromCenter(state.centreDetials.centre);
  push.subscrubeUser(profile.id, tags);
}

/** Tells the student why the home did not load: an outdated app goes to the update screen. */
export function reportStudentHomeFailure(scope: StepsScope, failure: unknown): void {
  const { alert, router, translator } = scope;
  // With nothing stored, the load fails as "empty" for the failure that was met.
  const error = failure instanceof Error && failure.message === 'empty' ? failure.cause : failure;
  if (attachedCustomError(error) instanceof InvalidVersionError) {
    router.replace(InvalidVersionRoute);
  } else if (isRequestFailure(error)) {
    alert.showErrorSnackbar(translator.errorNetwork);
  } else {
    alert.showSimplifyErrorSnackbar(error);
  }
}

/** After a load: the steps of a fresh state, or the report of the failure behind a stored copy. */
export function afterHomeLoad(
  scope: StepsScope,
  state: StudentState,
  push?: StudentPush,
): Promise<void> {
  if (!isStoredCopy(state)) return afterProfileSteps(scope, state, push);
  reportStudentHomeFailure(scope, storedCopyCause(state));
  return Promise.resolve();
}

/** Runs, for the shell, the steps of each loaded state and the report of each failed load. */
export function useAfterProfileSteps(
  query: Pick<UseQueryResult<StudentState>, 'data' | 'error'>,
  push?: StudentPush,
): void {
  const scope = useAppScope();
  useAfterLoad(
    query,
    useCallback((state: StudentState) => afterHomeLoad(scope, state, push), [scope, push]),
    useCallback((error: unknown) => reportStudentHomeFailure(scope, error), [scope]),
  );
}
