/*
 * Gives the trainer sheets their per-id data as cached queries. One factory pairs a name with a
 * loader; `use` runs that loader through the scope's API client, and `invalidate` finds the same
 * cache entry because both build their key the same way. Some loaders reshape the response inside
 * the query function, so a throw there ends up in the query's error state just like a failed
 * request.
 */
import { useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';

import type { TrainingStudentAttendes } from '../../api/model/attend_model';
import type {
  StudentProfileModel,
  TrainingGroupWithLecutreAndStudent,
} from '../../api/model/student_model';
import type { TrainerClient } from '../../api/trainer';
import { useAppScope } from '@/core/scope';
import { StudentInvitedDto } from './model/student_invited_dto';
import { StudentPassFailDto } from './model/student_passfail_dto';

/** Data of one group or lecture, loaded once while a sheet watches it and dropped after. */
export interface TrainerFamily<V> {
  key(id: string): readonly unknown[];
  use(id: string): UseQueryResult<V>;
  /** Loads again; watchers keep the old value until the new one arrives. */
  invalidate(queryClient: QueryClient, id: string): Promise<void>;
}

/**
 * `name` has to differ between families: two families sharing one would read each other's entries
 * for the same id, although their data have different shapes.
 */
function family<V>(
  name: string,
  load: (api: TrainerClient, id: string) => Promise<V>,
): TrainerFamily<V> {
  // Id '7' in `groupDetails` gives ['trainer', 'groupDetails', '7'].
  const key = (id: string) => ['trainer', name, id] as const;
  return {
    key,
    // A hook, so call it unconditionally while rendering. With an infinite stale time, loaded data
    // is not refetched for its age; only invalidation, or a new mount after the entry was dropped,
    // loads it again.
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
