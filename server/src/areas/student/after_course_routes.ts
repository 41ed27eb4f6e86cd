// After-course endpoints: business plan, bank and guarantee, contract, receipts, progress, rating.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { ApiError, MsgApiError, invalidInput, notFound } from '../../http/errors.ts';
import { readMultipart } from '../../http/uploads.ts';
import {
  bankBranchWithBank,
  banksWithBranches,
  incubationById,
  incubationForProvince,
  incubationManagerName,
  incubationRecord,
} from '../../storage/lookups.ts';
import { currentStudent } from './access.ts';
import {
  contractIdOf,
  insertContract,
  insertLoanReceipt,
  insertProgressReport,
  insertRating,
  loanReceiptsOf,
  progressReportsOf,
  setFunding,
} from '../../storage/students.ts';
import {
  businessPlanOf,
  businessPlanSchema,
  planNameProblem,
  submitBusinessPlan,
  type BusinessPlanBody,
} from './business_plan.ts';
import {
  FINANCING_TYPES,
  attendancesInGroup,
  planReview,
  type FinancingType,
  type StudentRow,
} from '../../storage/student_profiles.ts';

/**
 * Only builds the error; callers have to throw it. It is used when the student's current state
 * forbids a step, while malformed input goes through invalidInput.
 */
const refuse = (msg: string): MsgApiError => new MsgApiError(400, msg, 'snackbar');

/**
 * Only the yes/no answer is required here. Branch and financing type become mandatory when the
 * answer is yes, which the choose-bank handler checks itself. Null has to be listed in the enum as
 * well, since allowing the type alone would not let it pass. The pattern admits 1 to 16 digits
 * with no leading zero, so "0" and "07" fail.
 */
const fundingSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['fundingAnswer'],
  properties: {
    fundingAnswer: { type: 'boolean' },
    financingType: { type: ['string', 'null'], enum: [...FINANCING_TYPES, null] },
    bankBranchId: { type: ['string', 'null'], pattern: '^[1-9][0-9]{0,15}$' },
  },
} as const;

/**
 * The property names are what clients send, so 'oragnazeRate' must keep its spelling here, in
 * RateInput and in the insert. The three ratings are whole numbers from 1 to 5; comments may be
 * absent or null.
 */
const rateSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['subjectRate', 'trainingRate', 'oragnazeRate', 'adviceOther'],
  properties: {
    subjectRate: { type: 'integer', minimum: 1, maximum: 5 },
    subjectComment: { type: ['string', 'null'], maxLength: 2040 },
    trainingRate: { type: 'integer', minimum: 1, maximum: 5 },
    trainingComment: { type: ['string', 'null'], maxLength: 2040 },
    oragnazeRate: { type: 'integer', minimum: 1, maximum: 5 },
    oragnazeComment: { type: ['string', 'null'], maxLength: 2040 },
    adviceOther: { type: 'boolean' },
  },
} as const;

interface FundingInput {
  fundingAnswer: boolean;
  financingType?: FinancingType | null;
  bankBranchId?: string | null;
}
interface RateInput {
  subjectRate: number;
  subjectComment?: string | null;
  trainingRate: number;
  trainingComment?: string | null;
  oragnazeRate: number;
  oragnazeComment?: string | null;
  adviceOther: boolean;
}

/** The student's incubator, else the one serving their province. */
async function incubatorOf(ctx: ServerContext, s: StudentRow) {
  // The province is tried both when no incubator is assigned and when the assigned id finds no
  // record. The result can still be empty: choose-bank then stores null, while the other two
  // callers answer not found.
  return (
    (s.incubation_id != null ? await incubationById(ctx.sql, s.incubation_id) : undefined) ??
    (await incubationForProvince(ctx.sql, s.province_id))
  );
}

const stamp = (ctx: ServerContext): string => ctx.now().toISOString();
const timestamps = (r: { created_at: string; updated_at: string }) => ({
  updatedAt: r.updated_at,
  createdAt: r.created_at,
});

/**
 * Every handler starts with currentStudent, which rejects callers who are not students or have no
 * registration form. The steps depend on each other: funding can be chosen after passing the
 * course and until a contract or loan exists, a contract needs a refusal of funding or both
 * approvals, receipts need a loan, and progress reports need a contract.
 */
export function registerAfterCourseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const sql = ctx.sql;

  app.get('/student/incubatorForm', async (req) => {
    const s = await currentStudent(req, ctx);
    const plan = await businessPlanOf(sql, s.user_id);
    if (!plan) throw notFound('no business plan yet');
    return plan;
  });

  app.post(
    '/student/incubatorForm',
    { schema: { body: businessPlanSchema } },
    async (req, reply) => {
      const s = await currentStudent(req, ctx);
      const body = req.body as BusinessPlanBody;
      // A repeated cost kind makes the set smaller than the list: two entries with the same
      // staticMaterials give size 1 against length 2, and the plan is refused.
      const keys = body.incubatorStaticCost.map((c) => c.staticMaterials);
      if (new Set(keys).size !== keys.length)
        throw invalidInput('incubatorStaticCost: each cost kind at most once');
      const nameRefusal = planNameProblem(body);
      if (nameRefusal) throw invalidInput(nameRefusal);
      const result = await submitBusinessPlan(sql, s, body, ctx.settings.programme, ctx.now());
      // One endpoint both creates and updates the plan: 201 reports a new one, 200 a change to an
      // existing one.
      return reply.status(result.created ? 201 : 200).send({ id: String(result.id) });
    },
  );

  app.get('/student/aftercourse', async (req) => {
    const s = await currentStudent(req, ctx);
    // Shows only an incubator already assigned to the student, without the province fallback of
    // incubatorOf. Missing parts are sent as null, so both keys are always present.
    const incubation =
      s.incubation_id != null ? await incubationById(sql, s.incubation_id) : undefined;
    return {
      bankBranch:
        (s.bank_branch_id != null ? await bankBranchWithBank(sql, s.bank_branch_id) : undefined) ??
        null,
      incubation: (incubation && (await incubationRecord(sql, incubation))) ?? null,
    };
  });

  app.get('/student/banks-list', async (req) => {
    // The row is not needed; the call is made for its access check.
    await currentStudent(req, ctx);
    return banksWithBranches(sql);
  });

  app.post('/student/choose-bank', { schema: { body: fundingSchema } }, async (req, reply) => {
    const s = await currentStudent(req, ctx);
    const input = req.body as FundingInput;
    // These three checks come before any input is examined. A signed contract or a received loan
    // freezes the form, because both rest on the funding choices made in it.
    if (s.course_status !== 'pass') throw refuse('التقديم على القرض متاح بعد اجتياز الدورة فقط');
    if ((await contractIdOf(sql, s.user_id)) !== undefined)
      throw refuse('لا يمكن تعديل استمارة القرض بعد توقيع العقد');
    if (s.taken_loan_amount != null) throw refuse('لا يمكن تعديل استمارة القرض بعد استلام القرض');
    // Both stay null when the answer is no, so a branch or financing type sent along with a
    // refusal is ignored and earlier choices are passed on as null.
    let branchId: number | null = null;
    let financing: FinancingType | null = null;
    if (input.fundingAnswer) {
      if (input.bankBranchId == null)
        throw invalidInput('bankBranchId: choose a bank branch for the loan');
      if (input.financingType == null)
        throw invalidInput('financingType: choose how the loan is guaranteed');
      branchId = Number(input.bankBranchId);
      // The schema checks only the form of the id; this confirms that the branch exists before it
      // is stored.
      if (!(await bankBranchWithBank(sql, branchId))) throw notFound('no such bank branch');
      financing = input.financingType;
    }
    const incubator = await incubatorOf(ctx, s);
    // Approvals belong to the branch that gave them.
    const branchChanged = branchId !== s.bank_branch_id;
    // Moving from branch 7 to 9 sets branchChanged, and so does declining with 7 stored, since
    // null differs from 7; sending 7 again leaves it false. The incubator found through the
    // province is passed along too, so this step can assign one.
    await setFunding(
      sql,
      s.user_id,
      {
        fundingAnswer: input.fundingAnswer,
        financingType: financing,
        bankBranchId: branchId,
        incubationId: incubator?.id ?? null,
        branchChanged,
      },
      stamp(ctx),
    );
    return reply.status(204).send();
  });

  app.get('/student/incubator', async (req) => {
    const s = await currentStudent(req, ctx);
    const incubator = await incubatorOf(ctx, s);
    if (!incubator) throw notFound('no business incubator serves your province');
    return incubationManagerName(incubator);
  });

  app.post('/student/incubatorContract', async (req, reply) => {
    const s = await currentStudent(req, ctx);
    if (s.course_status !== 'pass') throw refuse('عقد الحاضنة متاح بعد اجتياز الدورة فقط');
    // A second signing gets a 409 conflict instead of another contract.
    if ((await contractIdOf(sql, s.user_id)) !== undefined)
      throw new ApiError(409, 'alreadyExists', 'the contract is already signed');
    const trainerApproved = (await planReview(sql, s.user_id)).state === 'approved';
    // A funding_answer of exactly 0 means no loan is wanted, so no approvals are needed. Otherwise
    // both the trainer's review and the bank branch must have approved; one alone leaves the
    // student refused.
    const ready =
      s.funding_answer === 0 || (trainerApproved && s.is_bank_branch_approved_plan === 1);
    if (!ready) throw refuse('لا يمكن توقيع العقد قبل اكتمال موافقات الاستمارة');
    const incubator = await incubatorOf(ctx, s);
    if (!incubator) throw notFound('no business incubator serves your province');
    const id = await insertContract(sql, s.user_id, incubator.id, stamp(ctx));
    return reply.status(201).send({ id });
  });

  app.get('/student/loan-receipt', async (req) => {
    const s = await currentStudent(req, ctx);
    const rows = await loanReceiptsOf(sql, s.user_id);
    return rows.map((r) => ({ id: String(r.id), image: r.image, ...timestamps(r) }));
  });

  app.post('/student/loan-receipt', async (req, reply) => {
    const s = await currentStudent(req, ctx);
    // Tested before the multipart body is read, so a student without a loan is refused without the
    // upload being processed.
    if (s.taken_loan_amount == null) throw refuse('يمكن رفع وصولات القرض بعد استلام القرض');
    const body = await readMultipart(req, ctx, {
      owner: s.user_id,
      fileFields: ['file'],
      maxFiles: 1,
      accept: ['image'],
    });
    const file = body.files[0];
    // An upload without a picture leaves the list empty, and files[0] is then undefined.
    if (!file) throw invalidInput('file: a receipt picture is required');
    const id = await insertLoanReceipt(sql, s.user_id, file.name, stamp(ctx));
    return reply.status(201).send({ id: String(id) });
  });

  app.get('/student/project-progress', async (req) => {
    const s = await currentStudent(req, ctx);
    return (await progressReportsOf(sql, s.user_id)).map((r) => ({
      id: String(r.id),
      files: r.files,
      description: r.description,
      ...timestamps(r),
    }));
  });

  app.post('/student/project-progress', async (req, reply) => {
    const s = await currentStudent(req, ctx);
    // The contract is required first, and this is checked before the upload is read.
    if ((await contractIdOf(sql, s.user_id)) === undefined)
      throw refuse('يمكن اضافة تقدم المشروع بعد توقيع عقد الحاضنة');
    const max = ctx.settings.programme.MAX_PROJECT_PROGRESS_FILES_COUNT;
    const body = await readMultipart(req, ctx, {
      owner: s.user_id,
      fileFields: ['files'],
      maxFiles: max,
      checkFields: (fields) => {
        // Blanks are trimmed only for the emptiness test; the limit counts the text as sent. 2040
        // letters plus a trailing space make 2041 and are refused.
        const text = fields.description ?? '';
        if (text.trim().length === 0) throw invalidInput('description: must not be empty');
        if (text.length > 2040) throw invalidInput('description: must be at most 2040 characters');
      },
    });
    const description = body.fields.description ?? '';
    // The number of files is known only after the whole body has been read, so this check cannot
    // sit in checkFields.
    if (body.files.length === 0)
      throw invalidInput('files: at least one picture or video is required');
    const id = await insertProgressReport(
      sql,
      s.user_id,
      description,
      body.files.map((f) => f.name),
      stamp(ctx),
    );
    return reply.status(201).send({ id: String(id) });
  });

  app.post('/student/rate', { schema: { body: rateSchema } }, async (req, reply) => {
    const s = await currentStudent(req, ctx);
    const input = req.body as RateInput;
    // A student needs a group and at least one attendance in that group. The null test comes first
    // so that the query, and the insert below, get a real group id.
    if (
      s.training_group_id == null ||
      (await attendancesInGroup(sql, s.user_id, s.training_group_id)).length === 0
    ) {
      throw refuse('يمكن تقييم الدورة بعد حضور المحاضرات');
    }
    // Absent, null and blank comments are all stored as null; other text keeps its surrounding
    // spaces, so " ok " is not trimmed.
    const blankToNull = (v: string | null | undefined): string | null =>
      v == null || v.trim() === '' ? null : v;
    const id = await insertRating(
      sql,
      s.user_id,
      s.training_group_id,
      {
        subjectRate: input.subjectRate,
        subjectComment: blankToNull(input.subjectComment),
        trainingRate: input.trainingRate,
        trainingComment: blankToNull(input.trainingComment),
        oragnazeRate: input.oragnazeRate,
        oragnazeComment: blankToNull(input.oragnazeComment),
        adviceOther: input.adviceOther,
      },
      stamp(ctx),
    );
    // insertRating signals an existing rating by returning undefined rather than throwing, and
    // that becomes a 409 here.
    if (id === undefined) throw new ApiError(409, 'alreadyExists', 'the course is already rated');
    return reply.status(201).send({ id: String(id) });
  });
}
