// Centre, trainer and course-group endpoints of the student edition.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { ApiError, MsgApiError } from '../../http/errors.ts';
import { centreById } from '../../storage/lookups.ts';
import {
  groupCapacity,
  groupRow,
  groupWithLectureAndAttends,
  openGroupsOfCentre,
} from '../../storage/courses.ts';
import { enrolledCountOfGroup, lockGroup } from '../../storage/membership.ts';
import { currentStudent } from './access.ts';
import { acceptInvitation, firstTrainerOfCentre, placeInGroup } from '../../storage/students.ts';
import { needsCollegeProof } from './college_proof.ts';

/**
 * Statuses from which a student without a group may be placed in one. Any other status, such as
 * 'pass', 'fail' or 'accept_invite', is answered with 409 even when no group is set.
 */
const ENROLLABLE = new Set(['apply', 'invited', 'reject_invite', 'replaced']);
/**
 * Only positive whole numbers without leading zeros get through, so "0", "007" and "12a" are
 * refused before the handler runs and Number() there sees digits alone.
 */
const groupIdParams = {
  type: 'object',
  required: ['groupId'],
  properties: { groupId: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
} as const;

export function registerCourseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/student/centre', async (req) => {
    const s = await currentStudent(req, ctx);
    const group =
      s.training_group_id == null
        ? undefined
        : await groupWithLectureAndAttends(ctx.sql, s.training_group_id, s.user_id);
    // Both keys are present in the answer, null when there is nothing to show: undefined would be
    // dropped by JSON.
    return {
      centre: (await centreById(ctx.sql, s.centre_id)) ?? null,
      trainingGroup: group ?? null,
    };
  });

  app.get('/student/trainer', async (req) => {
    const s = await currentStudent(req, ctx);
    const t = await firstTrainerOfCentre(ctx.sql, s.centre_id);
    // Not "trainer not found": the app would read that as its own account being gone.
    if (!t) throw new ApiError(404, 'notFound', 'the centre has no trainer yet');
    return {
      firstName: t.first_name,
      fatherName: t.father_name,
      grandFatherName: t.grand_father_name,
    };
  });

  const listOpenGroups = async (req: FastifyRequest) => {
    const s = await currentStudent(req, ctx);
    return openGroupsOfCentre(ctx.sql, s.centre_id, ctx.now());
  };
  // Registered in both spellings, because Fastify by default treats a path with a trailing slash
  // as a different route.
  app.get('/v2/student/enroll', listOpenGroups);
  app.get('/v2/student/enroll/', listOpenGroups);

  app.post<{ Params: { groupId: string } }>(
    '/v2/student/enroll/:groupId',
    { schema: { params: groupIdParams } },
    async (req, reply) => {
      const s = await currentStudent(req, ctx);
      const groupId = Number(req.params.groupId);
      const now = ctx.now();
      // Asked first: it holds for every group, so it tells nothing about the one asked for.
      if (await needsCollegeProof(ctx.sql, s)) {
        throw new MsgApiError(403, 'يرجى رفع تأييد الدراسة الجامعية', 'dialog');
      }
      const group = await groupRow(ctx.sql, groupId);
      // Another centre's group is answered like a missing one.
      if (!group || group.centre_id !== s.centre_id)
        throw new ApiError(404, 'notFound', 'no such group at your centre');
      // This case comes before the status and date checks below, so an invitation can still be
      // accepted once the group has started or is no longer open.
      if (s.training_group_id === groupId) {
        if (s.course_status !== 'invited')
          throw new ApiError(409, 'alreadyExists', 'already enrolled in this group');
        // An invited student holds a place already: joining accepts the invitation.
        await acceptInvitation(ctx.sql, s.user_id, now.toISOString());
        return reply.status(201).send({ id: String(groupId) });
      }
      if (s.training_group_id != null || !ENROLLABLE.has(s.course_status)) {
        throw new ApiError(409, 'alreadyExists', 'already placed in a course group');
      }
      // The dates are compared as text, which works only while starting_date has the same UTC ISO
      // form as toISOString(). A group that starts at this very moment counts as closed.
      if (group.status !== 'open' || group.starting_date <= now.toISOString()) {
        throw new ApiError(400, 'InvalidGroupDate', 'the group is no longer open for enrolment');
      }
      // The group is locked before its students are counted, so two enrolments cannot both take
      // the last place. With a capacity of 20, a count of 19 lets the student in and 20 is
      // refused. An error thrown in here undoes the placement.
      await ctx.sql.transaction(async (tx) => {
        await lockGroup(tx, groupId);
        if ((await enrolledCountOfGroup(tx, groupId)) >= groupCapacity(ctx.settings.programme)) {
          throw new ApiError(400, 'StudentLimit', 'the group is full');
        }
        // The row in s was read before the transaction, so the student may have been placed by a
        // parallel request since; a falsy result reports that as the same 409 as above.
        if (!(await placeInGroup(tx, s.user_id, groupId, now.toISOString()))) {
          throw new ApiError(409, 'alreadyExists', 'already placed in a course group');
        }
        await ctx.notify(s.user_id, {
          title: 'تم قبولك في الدورة',
          body: 'تم تسجيلك في دورة تطوير خطة مشروع، يرجى الحضور بحسب جدول المحاضرات',
          type: 'enrolled',
        });
      });
      return reply.status(201).send({ id: String(groupId) });
    },
  );
}
