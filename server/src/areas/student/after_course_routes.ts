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
} from '../lookups/queries.ts';
import { currentStudent } from './access.ts';
import {
  businessPlanOf,
  businessPlanSchema,
  submitBusinessPlan,
  type BusinessPlanBody,
} from './business_plan.ts';
import {
  FINANCING_TYPES,
  attendancesInGroup,
  planReview,
  type FinancingType,
  type StudentRow,
} from './profile.ts';

const refuse = (msg: string): MsgApiError => new MsgApiError(400, msg, 'snackbar');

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

function contractIdOf(ctx: ServerContext, studentId: number): number | undefined {
  const r = ctx.db
    .prepare('SELECT id FROM incubator_contracts WHERE student_id = ?')
    .get(studentId) as { id: number } | undefined;
  return r?.id;
}

/** The student's incubator, else the one serving their province. */
function incubatorOf(ctx: ServerContext, s: StudentRow) {
  return (
    (s.incubation_id != null ? incubationById(ctx.db, s.incubation_id) : undefined) ??
    incubationForProvince(ctx.db, s.province_id)
  );
}

const stamp = (ctx: ServerContext): string => ctx.now().toISOString();
const timestamps = (r: { created_at: string; updated_at: string }) => ({
  updatedAt: r.updated_at,
  createdAt: r.created_at,
});

export function registerAfterCourseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  app.get('/student/incubatorForm', async (req) => {
    const s = currentStudent(req, ctx);
    const plan = businessPlanOf(db, s.user_id);
    if (!plan) throw notFound('no business plan yet');
    return plan;
  });

  app.post(
    '/student/incubatorForm',
    { schema: { body: businessPlanSchema } },
    async (req, reply) => {
      const s = currentStudent(req, ctx);
      const body = req.body as BusinessPlanBody;
      const keys = body.incubatorStaticCost.map((c) => c.staticMaterials);
      if (new Set(keys).size !== keys.length)
        throw invalidInput('incubatorStaticCost: each cost kind at most once');
      const result = submitBusinessPlan(db, s, body, ctx.settings.programme, ctx.now());
      return reply.status(result.created ? 201 : 200).send({ id: String(result.id) });
    },
  );

  app.get('/student/aftercourse', async (req) => {
    const s = currentStudent(req, ctx);
    const incubation = s.incubation_id != null ? incubationById(db, s.incubation_id) : undefined;
    return {
      bankBranch:
        (s.bank_branch_id != null ? bankBranchWithBank(db, s.bank_branch_id) : undefined) ?? null,
      incubation: (incubation && incubationRecord(db, incubation)) ?? null,
    };
  });

  app.get('/student/banks-list', async (req) => {
    currentStudent(req, ctx);
    return banksWithBranches(db);
  });

  app.post('/student/choose-bank', { schema: { body: fundingSchema } }, async (req, reply) => {
    const s = currentStudent(req, ctx);
    const input = req.body as FundingInput;
    if (s.course_status !== 'pass') throw refuse('التقديم على القرض متاح بعد اجتياز الدورة فقط');
    if (contractIdOf(ctx, s.user_id) !== undefined)
      throw refuse('لا يمكن تعديل استمارة القرض بعد توقيع العقد');
    if (s.taken_loan_amount != null) throw refuse('لا يمكن تعديل استمارة القرض بعد استلام القرض');
    let branchId: number | null = null;
    let financing: FinancingType | null = null;
    if (input.fundingAnswer) {
      if (input.bankBranchId == null)
        throw invalidInput('bankBranchId: choose a bank branch for the loan');
      if (input.financingType == null)
        throw invalidInput('financingType: choose how the loan is guaranteed');
      branchId = Number(input.bankBranchId);
      if (!bankBranchWithBank(db, branchId)) throw notFound('no such bank branch');
      financing = input.financingType;
    }
    const incubator = incubatorOf(ctx, s);
    // Approvals belong to the branch that gave them.
    const branchChanged = branchId !== s.bank_branch_id;
    db.prepare(
      `UPDATE students SET funding_answer = ?, financing_type = ?, bank_branch_id = ?, incubation_id = COALESCE(incubation_id, ?),
         is_bank_branch_approved_plan = CASE WHEN ? THEN NULL ELSE is_bank_branch_approved_plan END,
         is_incubator_approved_plan = CASE WHEN ? THEN NULL ELSE is_incubator_approved_plan END,
         updated_at = ? WHERE user_id = ?`,
    ).run(
      input.fundingAnswer ? 1 : 0,
      financing,
      branchId,
      incubator?.id ?? null,
      branchChanged ? 1 : 0,
      branchChanged ? 1 : 0,
      stamp(ctx),
      s.user_id,
    );
    return reply.status(204).send();
  });

  app.get('/student/incubator', async (req) => {
    const s = currentStudent(req, ctx);
    const incubator = incubatorOf(ctx, s);
    if (!incubator) throw notFound('no business incubator serves your province');
    return incubationManagerName(incubator);
  });

  app.post('/student/incubatorContract', async (req, reply) => {
    const s = currentStudent(req, ctx);
    if (s.course_status !== 'pass') throw refuse('عقد الحاضنة متاح بعد اجتياز الدورة فقط');
    if (contractIdOf(ctx, s.user_id) !== undefined)
      throw new ApiError(409, 'alreadyExists', 'the contract is already signed');
    const trainerApproved = planReview(db, s.user_id).state === 'approved';
    const ready =
      s.funding_answer === 0 || (trainerApproved && s.is_bank_branch_approved_plan === 1);
    if (!ready) throw refuse('لا يمكن توقيع العقد قبل اكتمال موافقات الاستمارة');
    const incubator = incubatorOf(ctx, s);
    if (!incubator) throw notFound('no business incubator serves your province');
    const id = db.transaction(() => {
      const info = db
        .prepare(
          'INSERT INTO incubator_contracts (student_id, incubation_id, signed_at) VALUES (?, ?, ?)',
        )
        .run(s.user_id, incubator.id, stamp(ctx));
      db.prepare('UPDATE students SET incubation_id = ?, updated_at = ? WHERE user_id = ?').run(
        incubator.id,
        stamp(ctx),
        s.user_id,
      );
      return Number(info.lastInsertRowid);
    })();
    return reply.status(201).send({ id });
  });

  app.get('/student/loan-receipt', async (req) => {
    const s = currentStudent(req, ctx);
    const rows = db
      .prepare('SELECT * FROM loan_receipts WHERE student_id = ? ORDER BY created_at DESC, id DESC')
      .all(s.user_id) as { id: number; image: string; created_at: string; updated_at: string }[];
    return rows.map((r) => ({ id: String(r.id), image: r.image, ...timestamps(r) }));
  });

  app.post('/student/loan-receipt', async (req, reply) => {
    const s = currentStudent(req, ctx);
    if (s.taken_loan_amount == null) throw refuse('يمكن رفع وصولات القرض بعد استلام القرض');
    const body = await readMultipart(req, ctx, {
      owner: s.user_id,
      fileFields: ['file'],
      maxFiles: 1,
      accept: ['image'],
    });
    const file = body.files[0];
    if (!file) throw invalidInput('file: a receipt picture is required');
    const info = db
      .prepare(
        'INSERT INTO loan_receipts (student_id, image, created_at, updated_at) VALUES (?, ?, ?, ?)',
      )
      .run(s.user_id, file.name, stamp(ctx), stamp(ctx));
    return reply.status(201).send({ id: String(info.lastInsertRowid) });
  });

  app.get('/student/project-progress', async (req) => {
    const s = currentStudent(req, ctx);
    const reports = db
      .prepare(
        'SELECT * FROM progress_reports WHERE student_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(s.user_id) as {
      id: number;
      description: string;
      created_at: string;
      updated_at: string;
    }[];
    const files = db.prepare(
      'SELECT file_name FROM progress_report_files WHERE report_id = ? ORDER BY position',
    );
    return reports.map((r) => ({
      id: String(r.id),
      files: (files.all(r.id) as { file_name: string }[]).map((f) => f.file_name),
      description: r.description,
      ...timestamps(r),
    }));
  });

  app.post('/student/project-progress', async (req, reply) => {
    const s = currentStudent(req, ctx);
    if (contractIdOf(ctx, s.user_id) === undefined)
      throw refuse('يمكن اضافة تقدم المشروع بعد توقيع عقد الحاضنة');
    const max = ctx.settings.programme.MAX_PROJECT_PROGRESS_FILES_COUNT;
    const body = await readMultipart(req, ctx, {
      owner: s.user_id,
      fileFields: ['files'],
      maxFiles: max,
      checkFields: (fields) => {
        const text = fields.description ?? '';
        if (text.trim().length === 0) throw invalidInput('description: must not be empty');
        if (text.length > 2040) throw invalidInput('description: must be at most 2040 characters');
      },
    });
    const description = body.fields.description ?? '';
    if (body.files.length === 0)
      throw invalidInput('files: at least one picture or video is required');
    const id = db.transaction(() => {
      const info = db
        .prepare(
          'INSERT INTO progress_reports (student_id, description, created_at, updated_at) VALUES (?, ?, ?, ?)',
        )
        .run(s.user_id, description, stamp(ctx), stamp(ctx));
      const reportId = Number(info.lastInsertRowid);
      const ins = db.prepare(
        'INSERT INTO progress_report_files (report_id, position, file_name) VALUES (?, ?, ?)',
      );
      body.files.forEach((f, i) => ins.run(reportId, i, f.name));
      return reportId;
    })();
    return reply.status(201).send({ id: String(id) });
  });

  app.post('/student/rate', { schema: { body: rateSchema } }, async (req, reply) => {
    const s = currentStudent(req, ctx);
    const input = req.body as RateInput;
    if (
      s.training_group_id == null ||
      attendancesInGroup(db, s.user_id, s.training_group_id).length === 0
    ) {
      throw refuse('يمكن تقييم الدورة بعد حضور المحاضرات');
    }
    const blankToNull = (v: string | null | undefined): string | null =>
      v == null || v.trim() === '' ? null : v;
    const info = db
      .prepare(
        `INSERT INTO course_ratings (student_id, training_group_id, subject_rate, subject_comment, training_rate, training_comment,
           oragnaze_rate, oragnaze_comment, advice_other, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (student_id, training_group_id) DO NOTHING`,
      )
      .run(
        s.user_id,
        s.training_group_id,
        input.subjectRate,
        blankToNull(input.subjectComment),
        input.trainingRate,
        blankToNull(input.trainingComment),
        input.oragnazeRate,
        blankToNull(input.oragnazeComment),
        input.adviceOther ? 1 : 0,
        stamp(ctx),
      );
    if (info.changes === 0) throw new ApiError(409, 'alreadyExists', 'the course is already rated');
    return reply.status(201).send({ id: String(info.lastInsertRowid) });
  });
}
