import { useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';

import { isRequestFailure } from '../../api/api_failure';
import type { ApiClient } from '../../api/client';
import type { TrainingStudentAttendes } from '../../api/model/attend_model';
import type {
  StudentProfileModel,
  TrainingGroupWithLecutreAndStudent,
} from '../../api/model/student_model';
import type { TrainerClient } from '../../api/trainer';
import { useAppScope } from '@/core/scope';
import { trainerControllerCache } from '../../service/storage/trainer_controller_cache';
import { InvalidVersionError } from '../../shared/error/custom_error';
import { attachedCustomError } from '../../shared/error/simplify_error';
import { trainerKeys } from '../shared/home_keys';
import type { StateCache } from '../shared/state_cache';
import { isStoredCopy, loadWithStoredCopy, type StoredCopyCodec } from '../shared/stored_copy';
import { StudentInvitedDto } from './model/student_invited_dto';
import { StudentPassFailDto } from './model/student_passfail_dto';
import { trainerDataFromJson, trainerDataToJson, type TrainerData } from './model/trainer_state';

const byStartingDate = (a: { startingDate: Date }, b: { startingDate: Date }) =>
  a.startingDate.getTime() - b.startingDate.getTime();

/** The trainer's profile and groups by start date. The groups do not wait for the profile. */
export async function loadTrainerData(api: Pick<ApiClient, 'trainer'>): Promise<TrainerData> {
  const groupsLoad = api.trainer.getGroups();
  groupsLoad.catch(() => undefined);
  const trainer = await api.trainer.getProfile();
  const groups = await groupsLoad;
  // Array sort is stable: equal start dates keep the server's order.
  groups.sort(byStartingDate);
  return { trainer, groups };
}

export function trainerDataCodec(
  cache: StateCache = trainerControllerCache,
): StoredCopyCodec<TrainerData> {
  return {
    cache,
    toJson: trainerDataToJson,
    fromJson: trainerDataFromJson,
    // An outdated app is not shown the stored copy: it goes to the update screen.
    fallsBack: (error) =>
      isRequestFailure(error) && !(attachedCustomError(error) instanceof InvalidVersionError),
  };
}

/**
 * The home's query: loaded once while watched (only a reset or a reload loads again), kept on
 * the device, and shown from there when the server cannot be reached.
 */
export function trainerHomeQuery(api: Pick<ApiClient, 'trainer'>, cache?: StateCache) {
  return {
    queryKey: trainerKeys.home(),
    queryFn: () => loadWithStoredCopy(() => loadTrainerData(api), trainerDataCodec(cache)),
    staleTime: Infinity,
    gcTime: 0,
  } as const;
}

/** The trainer data: loading, data or error. */
export function useTrainerHome(): UseQueryResult<TrainerData> {
  return useQuery(trainerHomeQuery(useAppScope().apiClient));
}

/** Whether the trainer's home shows the stored copy because the server could not be reached. */
export function useTrainerOffline(): boolean {
  return isStoredCopy(useTrainerHome().data);
}

/** Data of one group or lecture, loaded once while a sheet watches it and dropped after. */
export interface TrainerFamily<V> {
  key(id: string): readonly unknown[];
  use(id: string): UseQueryResult<V>;
  /** Loads again; watchers keep the old value until the new one arrives. */
  invalidate(queryClient: QueryClient, id: string): Promise<void>;
}

function family<V>(
  name: string,
  load: (api: TrainerClient, id: string) => Promise<V>,
): TrainerFamily<V> {
  const key = (id: string) => [...trainerKeys.all, name, id] as const;
  return {
    key,
    use(id) {
      const { apiClient } = useAppScope();
      return useQuery({
        queryKey: key(id),
        queryFn: () => load(apiClient.trainer, id),
        staleTime: Infinity,
        gcTime: 0,
      });
    },
    invalidate: (queryClient, id) => queryClient.invalidateQueries({ queryKey: key(id) }),
  };
}

/** Who attended a lecture, by student id; a later record for a student replaces an earlier one. */
export const studentsAttendFutureProvider = family(
  'studentsAttend',
  async (api, lectureId): Promise<Map<string, TrainingStudentAttendes>> => {
    const attends = await api.getLectureAttends(lectureId);
    return new Map(attends.map((attend) => [attend.studentId, attend]));
  },
);

export const groupDetaislFutureProvider = family(
  'groupDetails',
  (api, groupId): Promise<TrainingGroupWithLecutreAndStudent> => api.getGroupDetials(groupId),
);

export const getAllStudentInvitedForGroup = family(
  'invitedStudents',
  async (api, groupId) =>
    new StudentInvitedDto(await api.getGroupInvitedAndAcceptesStudent(groupId)),
);

export const getStudentForPassFailForGroup = family('passFailStudents', async (api, groupId) =>
  StudentPassFailDto.fromList(await api.getGroupStudentWithAttend(groupId)),
);

export const getPendingIncubatorFormStudentForGroup = family(
  'pendingPlans',
  (api, groupId): Promise<StudentProfileModel[]> => api.getPendingIncubatorFormStudent(groupId),
);

export const getAcceptesStudentForGroup = family(
  'acceptedStudents',
  (api, groupId): Promise<StudentProfileModel[]> => api.getAcceptesStudent(groupId),
);
