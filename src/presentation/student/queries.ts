import { useQuery } from '@tanstack/react-query';

import { isRequestFailure } from '../../api/api_failure';
import type { ApiClient } from '../../api/client';
import { useAppScope } from '@/core/scope';
import { studentControllerCache } from '../../service/storage/student_controller_cache';
import { studentKeys } from '../shared/home_keys';
import type { StateCache } from '../shared/state_cache';
import { isStoredCopy, loadWithStoredCopy, type StoredCopyCodec } from '../shared/stored_copy';
import {
  afterCourseState,
  enrollState,
  inGroupState,
  studentStateFromJson,
  studentStateToJson,
  type StudentState,
} from './student_state';

/**
 * The student's state, by where the student stands. The centre does not depend on the profile:
 * both travel at once, and a student past the course, who needs no centre, leaves its answer
 * (or failure) unread.
 */
export async function loadStudentState(api: Pick<ApiClient, 'student'>): Promise<StudentState> {
  const centre = api.student.getCentre();
  centre.catch(() => undefined);
  const profile = await api.student.getProfile();
  if (profile.isCompleteCourse) {
    const dto = await api.student.getAfterCourseData();
    return afterCourseState({ studentProfile: profile, dto });
  }
  const centreDetials = await centre;
  if (!centreDetials.trainingGroup) {
    const avaiableGroups = await api.student.getAvaiableGroup();
    return enrollState({ studentProfile: profile, centreDetials, avaiableGroups });
  }
  return inGroupState({
    studentProfile: profile,
    centreDetials,
    group: centreDetials.trainingGroup,
  });
}

export function studentStateCodec(
  cache: StateCache = studentControllerCache,
): StoredCopyCodec<StudentState> {
  return {
    cache,
    toJson: studentStateToJson,
    fromJson: studentStateFromJson,
    fallsBack: isRequestFailure,
  };
}

/**
 * The home's query: loaded once while watched (only a reset or a reload loads again), kept on
 * the device, and shown from there when the server cannot be reached.
 */
export function studentHomeQuery(api: Pick<ApiClient, 'student'>, cache?: StateCache) {
  return {
    queryKey: studentKeys.home(),
    queryFn: () =>
      loadWithStoredCopy(
        () => loadStudentState(api),
        studentStateCodec(cache),
        (error) => new Error('empty', { cause: error }),
      ),
    staleTime: Infinity,
    gcTime: 0,
  } as const;
}

/** The student state: loading, data or error. */
export function useStudentHome() {
  return useQuery(studentHomeQuery(useAppScope().apiClient));
}

/** Whether the shown state is the stored copy. */
export function useStudentOffline(): boolean {
  return isStoredCopy(useStudentHome().data);
}
