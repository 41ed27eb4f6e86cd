/*
 * Lets a trainer write notes on a participant, read that participant's business plan and approve
 * or reject it. Every handler passes the caller from currentTrainer to ownStudent and then works
 * with the studentId of the membership it returns, not with the raw path parameter. A review is
 * stored together with a notice that tells the participant the outcome.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { ApiError, MsgApiError } from '../../http/errors.ts';
import { businessPlanOf } from '../student/business_plan.ts';
import { planReview } from '../../storage/student_profiles.ts';
import { currentTrainer, idParam, ownStudent } from './access.ts';
import { insertPlanReview, saveStudentNotes } from '../../storage/trainer_judgements.ts';

const studentParams = {
  type: 'object',
  required: ['studentId'],
  properties: { studentId: idParam },
  additionalProperties: false,
} as const;

/**
 * An empty list is valid and replaces the stored notes with none; an empty string inside the list
 * is refused. The limits are 200 notes of 2000 characters each.
 */
const noteBody = {
  type: 'object',
  required: ['theNewNotesList'],
  properties: {
    theNewNotesList: {
      type: 'array',
      maxItems: 200,
      items: { type: 'string', minLength: 1, maxLength: 2000 },
    },
  },
} as const;

const reviewBody = {
  type: 'object',
  required: ['isTrainerApprovedTheIncubatorForm'],
  properties: { isTrainerApprovedTheIncubatorForm: { type: 'boolean' } },
} as const;

/**
 * The two notices differ in body and type; the review route picks one by the trainer's decision.
 */
const APPROVED_NOTICE = {
  title: 'دراسة الجدوى الاقتصادية',
  body: 'وافق المدرب على دراسة الجدوى الاقتصادية، يمكنك الان اختيار المصرف',
  type: 'planApproved',
};
const REJECTED_NOTICE = {
  title: 'دراسة الجدوى الاقتصادية',
  body: 'رفض المدرب دراسة الجدوى الاقتصادية، يرجى مراجعة الملاحظات وتعديلها',
  type: 'planRejected',
};

export function registerStudentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.put<{ Params: { studentId: string }; Body: { theNewNotesList: string[] } }>(
    '/trainer/student/:studentId/note',
    { schema: { params: studentParams, body: noteBody } },
    async (req) => {
      const caller = await currentTrainer(req, ctx);
      const { membership } = await ownStudent(ctx, caller, req.params.studentId);
      const notes = req.body.theNewNotesList;
      await saveStudentNotes(
        ctx.sql,
        membership.studentId,
        notes,
        caller.trainer.user_id,
        ctx.now().toISOString(),
      );
      return { notesByTrainer: notes };
    },
  );

  app.get<{ Params: { studentId: string } }>(
    '/trainer/student/:studentId/incubator-form',
    { schema: { params: studentParams } },
    async (req) => {
      const { membership } = await ownStudent(
        ctx,
        await currentTrainer(req, ctx),
        req.params.studentId,
      );
      const plan = await businessPlanOf(ctx.sql, membership.studentId);
      // Without a plan the answer is a 404 rather than an empty body, the same one the review
      // route gives for state 'none'.
      if (!plan)
        throw new ApiError(404, 'notFound', 'the participant has not sent a business plan');
      return plan;
    },
  );

  app.put<{ Params: { studentId: string }; Body: { isTrainerApprovedTheIncubatorForm: boolean } }>(
    '/trainer/student/:studentId/review-the-incubator-form',
    { schema: { params: studentParams, body: reviewBody } },
    async (req) => {
      const caller = await currentTrainer(req, ctx);
      const { membership } = await ownStudent(ctx, caller, req.params.studentId);
      const approved = req.body.isTrainerApprovedTheIncubatorForm;
      // The state is read in the same transaction that writes the review, so the decision rests on
      // what is stored at that moment and not on an earlier read.
      await ctx.sql.transaction(async () => {
        const review = await planReview(ctx.sql, membership.studentId);
        if (review.state === 'none')
          throw new ApiError(404, 'notFound', 'the participant has not sent a business plan');
        // Only 'pending' goes on to the insert. A refused repeat throws here, so it adds no second
        // review row and no second notice.
        if (review.state !== 'pending') {
          // Reviewed meanwhile (another device, or a repeated send): say so in Arabic.
          throw new MsgApiError(409, 'تمت مراجعة دراسة الجدوى هذه مسبقا', 'snackbar');
        }
        await insertPlanReview(
          ctx.sql,
          membership.studentId,
          caller.trainer.user_id,
          approved,
          ctx.now().toISOString(),
        );
        // Comes after the insert, so a review that could not be written notifies nobody.
        await ctx.notify(membership.studentId, approved ? APPROVED_NOTICE : REJECTED_NOTICE);
      });
      return { isTrainerApprovedTheIncubatorForm: approved };
    },
  );
}
