import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { requireUser, type AuthUser } from '../../http/auth_guard.ts';
import { ApiError } from '../../http/errors.ts';
import { groupRow, lectureRow } from '../../storage/courses.ts';
import { membershipOf, type Membership } from '../../storage/membership.ts';
import type { GroupRow, LectureRow } from '../courses/records.ts';
import { trainerRow, type TrainerRow } from '../../storage/trainers.ts';

// A trainer reaches only the groups of their own centre and the students placed in them.
// Foreign and unknown ids get the same answer, so nothing tells them apart.

export interface TrainerCaller {
  user: AuthUser;
  trainer: TrainerRow;
}

export async function currentTrainer(
  req: FastifyRequest,
  ctx: ServerContext,
): Promise<TrainerCaller> {
  const user = await requireUser(req, ctx, 'TRAINER');
  const trainer = await trainerRow(ctx.sql, user.userId);
  // This exact text makes the app end the session, which is right for a removed trainer.
  if (!trainer) throw new ApiError(404, 'notFound', 'trainer not found');
  return { user, trainer };
}

export async function ownGroup(
  ctx: ServerContext,
  caller: TrainerCaller,
  groupId: string,
): Promise<GroupRow> {
  const row = await groupRow(ctx.sql, Number(groupId));
  if (!row || row.centre_id !== caller.trainer.centre_id) {
    throw new ApiError(404, 'notFound', 'no such group in your centre');
  }
  return row;
}

export async function ownLecture(
  ctx: ServerContext,
  caller: TrainerCaller,
  lectureId: string,
): Promise<{ lecture: LectureRow; group: GroupRow }> {
  const lecture = await lectureRow(ctx.sql, Number(lectureId));
  const group = lecture && (await groupRow(ctx.sql, lecture.group_id));
  if (!lecture || !group || group.centre_id !== caller.trainer.centre_id) {
    throw new ApiError(404, 'notFound', 'no such lecture in your centre');
  }
  return { lecture, group };
}

/** A student placed in one of the caller's centre's groups. */
export async function ownStudent(
  ctx: ServerContext,
  caller: TrainerCaller,
  studentId: string,
): Promise<{ membership: Membership; group: GroupRow }> {
  const membership = await membershipOf(ctx.sql, Number(studentId));
  const group =
    membership?.trainingGroupId != null
      ? await groupRow(ctx.sql, membership.trainingGroupId)
      : undefined;
  if (!membership || !group || group.centre_id !== caller.trainer.centre_id) {
    // Not "student not found": that text would sign the trainer out.
    throw new ApiError(404, 'notFound', 'no such participant in your groups');
  }
  return { membership, group };
}

/** Route parameter schema for numeric ids. */
export const idParam = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;
