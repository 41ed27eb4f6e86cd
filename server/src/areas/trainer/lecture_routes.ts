/*
 * Runs a lecture from the first scanned card to its end. A scan is decrypted, matched to a
 * participant and checked for age before a transaction records it; the first accepted scan starts
 * the attendance window. Finishing needs the time rules to allow it, at least one file and, for
 * the last lecture, signatures uploaded beforehand. It then moves the group on, and after the last
 * lecture the group waits for its results.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { ApiError, MsgApiError, invalidInput } from '../../http/errors.ts';
import { readMultipart } from '../../http/uploads.ts';
import {
  advanceGroup,
  attendancesOfLecture,
  finishLecture,
  hasSignatures,
  insertLectureFile,
  lectureRow,
  lockLecture,
  openAttendance,
  recordAttendance,
} from '../../storage/courses.ts';
import { membershipOf, PARTICIPANT_STATUSES } from '../../storage/membership.ts';
import { attendanceOf, trainingLectureOf } from '../courses/records.ts';
import { instantOfWallTime } from '../courses/zoned_time.ts';
import { currentTrainer, idParam, ownLecture } from './access.ts';
import { markCodeUsed, readAttendCode } from './attend_code.ts';
import { canEndLecture, canRegisterAttend } from './lecture_rules.ts';

const lectureParams = {
  type: 'object',
  required: ['lectureId'],
  properties: { lectureId: idParam },
  additionalProperties: false,
} as const;

const attendBody = {
  type: 'object',
  required: ['lectureId', 'encodedData'],
  properties: {
    lectureId: idParam,
    // Whatever a QR symbol held goes through unchanged (at most 4296 characters); what is not a
    // card of the lecture is InvalidQrCode, which the app names.
    encodedData: { type: 'string', minLength: 1, maxLength: 4296 },
  },
} as const;

/** A device clock may run a little ahead of the server's. */

const invalidCode = (details: string) => new ApiError(400, 'InvalidQrCode', details);

export function registerLectureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { lectureId: string } }>(
    '/trainer/lecture/:lectureId/attends',
    { schema: { params: lectureParams } },
    async (req) => {
      const { lecture } = await ownLecture(
        ctx,
        await currentTrainer(req, ctx),
        req.params.lectureId,
      );
      return attendancesOfLecture(ctx.sql, lecture.id);
    },
  );

  app.post<{ Body: { lectureId: string; encodedData: string } }>(
    '/trainer/attend-offline',
    { schema: { body: attendBody } },
    async (req) => {
      const caller = await currentTrainer(req, ctx);
      const { lecture, group } = await ownLecture(ctx, caller, req.body.lectureId);
      const { timeZone, programme } = ctx.settings;
      // The group and centre ids form the decryption key, so they come from the lecture's own
      // group and not from the request. A card made for another group normally fails to decrypt
      // and ends as the same InvalidQrCode.
      const code = readAttendCode(req.body.encodedData, String(group.id), String(group.centre_id));
      if (!code) throw invalidCode('the code is not a card of this group');
      // The decrypted id can be any text without a comma, so it is tested for digits before
      // Number() and the lookup; anything else is treated as an unknown member.
      const member = /^[0-9]{1,15}$/.test(code.studentId)
        ? await membershipOf(ctx.sql, Number(code.studentId))
        : undefined;
      // A card that decrypts is not enough: the student's present group and status decide, so one
      // who has since moved or lost participant status is refused.
      if (
        !member ||
        member.trainingGroupId !== group.id ||
        !PARTICIPANT_STATUSES.includes(member.courseStatus)
      ) {
        throw invalidCode('the student is not a participant of this group');
      }
      const now = ctx.now();
      // The card holds a local wall time without a zone, so it is read in the configured zone
      // before subtracting. A positive age means the code was made in the past, a negative one
      // that the card's clock runs ahead.
      const age = now.getTime() - instantOfWallTime(code.madeAt, timeZone).getTime();
      // A card clock a little ahead is forgiven; further ahead would stretch a code's life.
      if (age < -ctx.settings.attendClockSkewSeconds * 1000)
        throw invalidCode('the code was made in the future');
      // The limit itself still passes: with 10 minutes allowed, an age of 600,000 ms is accepted
      // and 600,001 ms is not.
      if (age > programme.STUDENT_ATTEND_QR_CODE_EXPIRE_IN_MINUTE * 60_000) {
        throw new ApiError(400, 'QrCodeExpired', 'the code is too old; refresh it on the card');
      }

      const at = now.toISOString();
      const row = await ctx.sql.transaction(async (tx) => {
        // Locked and read again, so two scans cannot both open the window.
        await lockLecture(tx, lecture.id);
        const current = (await lectureRow(tx, lecture.id))!;
        // Uses the row read under the lock, not the earlier lecture, whose first scan may be out
        // of date. With a 30-minute window and a first scan at 10:00, 10:30:00 is still accepted
        // and anything later is refused.
        if (
          !canRegisterAttend(
            current,
            now,
            programme.MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS,
            timeZone,
          )
        ) {
          throw new ApiError(400, 'AttendTimeEndError', 'attendance for this lecture is closed');
        }
        // Comes before the window is opened, so a repeated code cannot start it. The same trimming
        // is used for reading and hashing, so spaces around the text do not make a used code look
        // new.
        if (!(await markCodeUsed(tx, lecture.id, req.body.encodedData, at))) {
          throw new ApiError(409, 'AttendCodeUsed', 'this code was already registered');
        }
        // Skipped once a first scan is stored; otherwise later scans would keep pushing the
        // window's end forward.
        if (current.first_attend_date == null) await openAttendance(tx, lecture.id, group.id, at);
        return recordAttendance(tx, lecture.id, member.studentId, at);
      });
      return attendanceOf(row);
    },
  );

  app.put<{ Params: { lectureId: string } }>(
    '/trainer/lecture/:lectureId/upload-signatures',
    { schema: { params: lectureParams } },
    async (req) => {
      const caller = await currentTrainer(req, ctx);
      const { lecture } = await ownLecture(ctx, caller, req.params.lectureId);
      if (lecture.is_last_lecture !== 1)
        throw invalidInput('signatures belong to the last lecture');
      // Signatures must arrive while the lecture is still open, because the finish step looks for
      // them and refuses the last lecture without them.
      if (lecture.status === 'finished') throw invalidInput('the lecture has already ended');
      const body = await readMultipart(req, ctx, {
        owner: caller.user.userId,
        fileFields: ['file'],
        maxFiles: 1,
        accept: ['image'],
      });
      // maxFiles caps the upper end; this catches a request that carried no file at all.
      if (body.files.length !== 1)
        throw invalidInput('send the signatures as one image in the part "file"');
      await insertLectureFile(
        ctx.sql,
        lecture.id,
        'signatures',
        body.files[0]!.name,
        ctx.now().toISOString(),
      );
      return trainingLectureOf((await lectureRow(ctx.sql, lecture.id))!);
    },
  );

  app.put<{ Params: { lectureId: string } }>(
    '/trainer/lecture/:lectureId/finish',
    { schema: { params: lectureParams } },
    async (req) => {
      const caller = await currentTrainer(req, ctx);
      const { lecture, group } = await ownLecture(ctx, caller, req.params.lectureId);
      const { timeZone, programme } = ctx.settings;
      if (lecture.status === 'finished') {
        throw new MsgApiError(409, 'المحاضرة منتهية مسبقا', 'snackbar');
      }
      // Two ways to pass: more than five hours since the lecture's start, or a lecture in progress
      // whose attendance has closed. One starting at 09:00 with a first scan at 09:10 and a
      // 30-minute window can be ended just after 09:40; without any scan, only after 14:00 that
      // day.
      if (
        !canEndLecture(
          lecture,
          ctx.now(),
          programme.MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS,
          timeZone,
        )
      ) {
        throw new MsgApiError(
          400,
          'لا يمكن انهاء المحاضرة قبل انتهاء وقتها',
          'dialog',
          'انهاء المحاضرة',
        );
      }
      // Checked before this handler reads the upload, so a trainer who forgot the signatures is
      // told so first.
      if (lecture.is_last_lecture === 1) {
        if (!(await hasSignatures(ctx.sql, lecture.id)))
          throw new MsgApiError(
            400,
            'يرجى رفع التواقيع قبل انهاء المحاضرة الاخيرة',
            'dialog',
            'انهاء المحاضرة',
          );
      }
      const max = programme.MAX_FINISH_LECTURE_FILES_COUNT;
      const body = await readMultipart(req, ctx, {
        owner: caller.user.userId,
        fileFields: ['files'],
        maxFiles: max,
      });
      if (body.files.length === 0)
        throw invalidInput(`send between 1 and ${max} files in the parts "files"`);

      const now = ctx.now();
      const at = now.toISOString();
      await ctx.sql.transaction(async () => {
        for (const f of body.files)
          await insertLectureFile(ctx.sql, lecture.id, 'lecture', f.name, at);
        // A parallel request that ended it first wins; this one keeps its files but changes nothing else.
        if (!(await finishLecture(ctx.sql, lecture.id, at))) return;
        // The last lecture puts the group in the status that the results route requires; any
        // earlier one leaves it in progress.
        await advanceGroup(
          ctx.sql,
          group.id,
          lecture.is_last_lecture === 1 ? 'waitSetPassStudent' : 'inprogress',
        );
      });
      // Fetched anew because the lecture loaded at the start predates the finish.
      return trainingLectureOf((await lectureRow(ctx.sql, lecture.id))!);
    },
  );
}
