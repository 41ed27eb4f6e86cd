/*
 * Serves a trainer's course groups over HTTP: listing and creating them, showing their students in
 * several selections, and entering the final results. Handlers first resolve the calling trainer,
 * and those that name a group then pass it through ownGroup before reading its data. The student
 * lists share one query and differ in the filter applied afterwards. Results can be entered once
 * the group's status is 'waitSetPassStudent', which finishing the last lecture brings about;
 * storing them completes the group.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { invalidInput, MsgApiError } from '../../http/errors.ts';
import {
  completeGroup,
  groupRecordOf,
  insertCourseResult,
  groupsOfCentreJson,
  lecturesOfGroup,
} from '../../storage/courses.ts';
import { PARTICIPANT_STATUSES, setCourseStatus } from '../../storage/membership.ts';
import { studentsOfGroup, type StudentProfileRecord } from '../../storage/student_profiles.ts';
import { currentTrainer, idParam, ownGroup, type TrainerCaller } from './access.ts';
import { createGroup, offeredDaysFor, type CreateGroupInput } from './group_creation.ts';
import { offeredDayText } from './group_dates.ts';
import { centreById } from '../../storage/lookups.ts';
import {
  attendListResponse,
  groupListResponse,
  nativeJson,
  OMITTED_FROM_ATTEND_LIST,
  studentListResponse,
} from './answer_schemas.ts';

const groupParams = {
  type: 'object',
  required: ['groupId'],
  properties: { groupId: idParam },
  additionalProperties: false,
} as const;

/**
 * Both keys must be present, though the date may be null. The schema bounds just type and length;
 * whether the texts are real date-times is settled in createGroup, which answers invalidInput.
 */
const createGroupBody = {
  type: 'object',
  required: ['timeOfLecture', 'dateOfLecture'],
  properties: {
    timeOfLecture: { type: 'string', maxLength: 40 },
    dateOfLecture: { type: ['string', 'null'], maxLength: 40 },
  },
} as const;

/**
 * Ids arrive as digit strings. Fifteen digits stay below 2^53, so the later Number() conversion is
 * exact; a longer limit could make two different ids collide.
 */
const passBody = {
  type: 'object',
  required: ['passStudentsId', 'failStudentsId'],
  properties: {
    passStudentsId: {
      type: 'array',
      maxItems: 500,
      items: { type: 'string', pattern: '^[0-9]{1,15}$' },
    },
    failStudentsId: {
      type: 'array',
      maxItems: 500,
      items: { type: 'string', pattern: '^[0-9]{1,15}$' },
    },
  },
} as const;

const omitted: ReadonlySet<string> = new Set(OMITTED_FROM_ATTEND_LIST);

/**
 * The cast widens the status list to plain strings, so that includes accepts whatever courseStatus
 * the profile holds.
 */
const isParticipant = (p: StudentProfileRecord) =>
  (PARTICIPANT_STATUSES as readonly string[]).includes(p.courseStatus);

/**
 * Gathers what the date rules need to know about the caller. The loose comparison treats a centre
 * that was not found like one without a school id: both follow the offered-Sunday rules.
 */
async function creatorOf(ctx: ServerContext, caller: TrainerCaller) {
  const centre = await centreById(ctx.sql, caller.trainer.centre_id);
  return {
    trainerId: caller.trainer.user_id,
    centreId: caller.trainer.centre_id,
    isMahanneSchool: centre?.mahanneSchoolId != null,
  };
}

const PASS_NOTICE = {
  title: 'نتيجة الدورة',
  body: 'تهانينا، لقد اجتزت دورة تطوير خطة مشروع بنجاح. يمكنك الان تقديم دراسة الجدوى الاقتصادية',
  type: 'coursePassed',
};
const FAIL_NOTICE = {
  title: 'نتيجة الدورة',
  body: 'نأسف، لم تجتز دورة تطوير خطة مشروع',
  type: 'courseFailed',
};

export function registerGroupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/trainer/group',
    { schema: { response: groupListResponse }, serializerCompiler: nativeJson },
    async (req, reply) => {
      const caller = await currentTrainer(req, ctx);
      // Already JSON: sent as it is, with the type the serializer would give it.
      return reply
        .type('application/json; charset=utf-8')
        .send(await groupsOfCentreJson(ctx.sql, caller.trainer.centre_id));
    },
  );

  app.post<{ Body: CreateGroupInput }>(
    '/trainer/group',
    { schema: { body: createGroupBody } },
    async (req, reply) => {
      const caller = await currentTrainer(req, ctx);
      const groupId = await createGroup(
        ctx.sql,
        await creatorOf(ctx, caller),
        req.body,
        ctx.now(),
        ctx.settings.programme,
        ctx.settings.timeZone,
      );
      // The new id goes back through ownGroup, so the answer is built from the stored row and not
      // from the request.
      return reply
        .status(201)
        .send(await groupRecordOf(ctx.sql, await ownGroup(ctx, caller, String(groupId))));
    },
  );

  // Days leave as midnight UTC of the calendar day, so Sunday 7 June ends in
  // "-06-07T00:00:00.000Z" whatever the server's zone. A vocational school gets an empty list,
  // which means it picks its own day, not that no day is open.
  app.get('/trainer/distrubute/dates-list', async (req) => {
    const caller = await currentTrainer(req, ctx);
    return (
      await offeredDaysFor(
        ctx.sql,
        await creatorOf(ctx, caller),
        ctx.now(),
        ctx.settings.programme,
        ctx.settings.timeZone,
      )
    ).map(offeredDayText);
  });

  app.get<{ Params: { groupId: string } }>(
    '/trainer/group/:groupId',
    { schema: { params: groupParams } },
    async (req) => {
      const caller = await currentTrainer(req, ctx);
      const group = await ownGroup(ctx, caller, req.params.groupId);
      // The record is spread first, so lecture and students follow its keys and would replace any
      // of the same name.
      return {
        ...(await groupRecordOf(ctx.sql, group)),
        lecture: await lecturesOfGroup(ctx.sql, group.id),
        students: (await studentsOfGroup(ctx.sql, group.id)).filter(isParticipant),
      };
    },
  );

  app.get<{ Params: { groupId: string } }>(
    '/trainer/group/:groupId/student/all',
    {
      schema: { params: groupParams, response: studentListResponse },
      serializerCompiler: nativeJson,
    },
    async (req) => {
      const group = await ownGroup(ctx, await currentTrainer(req, ctx), req.params.groupId);
      // Unfiltered on purpose of the route: students whose status is not a participant's are
      // included, unlike in the accepted and attend lists.
      return studentsOfGroup(ctx.sql, group.id);
    },
  );

  app.get<{ Params: { groupId: string } }>(
    '/trainer/group/:groupId/student/accepted',
    {
      schema: { params: groupParams, response: studentListResponse },
      serializerCompiler: nativeJson,
    },
    async (req) => {
      const group = await ownGroup(ctx, await currentTrainer(req, ctx), req.params.groupId);
      return (await studentsOfGroup(ctx.sql, group.id)).filter(isParticipant);
    },
  );

  app.get<{ Params: { groupId: string } }>(
    '/trainer/group/:groupId/student/attend',
    {
      schema: { params: groupParams, response: attendListResponse },
      serializerCompiler: nativeJson,
    },
    async (req) => {
      const group = await ownGroup(ctx, await currentTrainer(req, ctx), req.params.groupId);
      return (await studentsOfGroup(ctx.sql, group.id)).filter(isParticipant).map((p) => {
        // Copied key by key rather than deleted from a copy: every record keeps one fast shape.
        const reduced: Record<string, unknown> = {};
        // Object.entries keeps the profile's key order, which the attendance schema also follows;
        // the count is added after the loop because the schema lists it last.
        for (const [key, value] of Object.entries(p)) if (!omitted.has(key)) reduced[key] = value;
        // The profile's entries are those of this group's lectures: the same count.
        reduced.lecturesAttendedCount = p.lecturesAttended.length;
        return reduced;
      });
    },
  );

  app.get<{ Params: { groupId: string } }>(
    '/trainer/group/:groupId/student/pending-incubator-form',
    {
      schema: { params: groupParams, response: studentListResponse },
      serializerCompiler: nativeJson,
    },
    async (req) => {
      const group = await ownGroup(ctx, await currentTrainer(req, ctx), req.params.groupId);
      // Keeps students who passed, have a form and have no decision on it yet. The loose null
      // check matters: a stored refusal (false) is a decision too and must drop the student from
      // the list.
      return (await studentsOfGroup(ctx.sql, group.id)).filter(
        (p) =>
          p.courseStatus === 'pass' &&
          p.incubatorFormId != null &&
          p.isTrainerApprovedTheIncubatorForm == null,
      );
    },
  );

  app.post<{
    Params: { groupId: string };
    Body: { passStudentsId: string[]; failStudentsId: string[] };
  }>(
    '/trainer/group/:groupId/student/pass',
    { schema: { params: groupParams, body: passBody } },
    async (req) => {
      const caller = await currentTrainer(req, ctx);
      const group = await ownGroup(ctx, caller, req.params.groupId);
      // This status is set when the last lecture is finished, so the check turns away both groups
      // still being taught and groups already completed.
      if (group.status !== 'waitSetPassStudent') {
        // Another device may have set them first: a reason the trainer can read.
        throw new MsgApiError(
          409,
          'تم ادخال نتائج هذه الدورة مسبقا او لم تنته محاضراتها بعد',
          'snackbar',
        );
      }
      const passIds = req.body.passStudentsId.map(Number);
      const failIds = req.body.failStudentsId.map(Number);
      const decided = [...passIds, ...failIds];
      // Checked after conversion to numbers, so "7" and "07" count as the same student. Passing
      // [4, 7] and failing [7] gives three entries but two distinct ids, and is refused.
      if (new Set(decided).size !== decided.length)
        throw invalidInput('a student is listed more than once');
      const participants = new Set(
        (await studentsOfGroup(ctx.sql, group.id)).filter(isParticipant).map((p) => Number(p.id)),
      );
      if (decided.some((id) => !participants.has(id)))
        throw invalidInput("only the group's participants can be decided");
      // Comparing counts is enough only because the two checks above ran first: with no duplicates
      // and no outsiders, equal sizes mean the same set. With participants 4, 7 and 9, deciding 4
      // and 7 stops here. A group without participants accepts two empty lists.
      if (decided.length !== participants.size)
        throw invalidInput('every participant needs a result');

      const now = ctx.now();
      const at = now.toISOString();
      await ctx.sql.transaction(async () => {
        // One student's result: the course result row, then the course status, then the notice
        // that matches it. The calls are awaited one after another, and all rows share the single
        // instant taken above.
        const decide = async (studentId: number, passed: boolean) => {
          const trainerId = caller.trainer.user_id;
          await insertCourseResult(ctx.sql, {
            groupId: group.id,
            studentId,
            passed,
            trainerId,
            at,
          });
          await setCourseStatus(ctx.sql, studentId, passed ? 'pass' : 'fail', now);
          await ctx.notify(studentId, passed ? PASS_NOTICE : FAIL_NOTICE);
        };
        for (const id of passIds) await decide(id, true);
        for (const id of failIds) await decide(id, false);
        await completeGroup(ctx.sql, group.id, at);
      });
      // Read again, since the group fetched at the start still carries the status from before
      // completion.
      return groupRecordOf(ctx.sql, await ownGroup(ctx, caller, String(group.id)));
    },
  );
}
