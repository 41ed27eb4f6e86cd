// The business plan (incubator form): its record, the rules for submitting and editing it.
import type { ProgrammeConfig } from '../../settings.ts';
import {
  groupCompletedAt,
  insertPlan,
  lastReviewId,
  lockStudent,
  replacePlanWithinEdits,
  storedPlanOf,
} from '../../storage/business_plans.ts';
import type { Sql } from '../../storage/sql.ts';
import { MsgApiError } from '../../http/errors.ts';
import { nameProblem } from '../../http/text_rules.ts';
import { planReview, type StudentRow } from '../../storage/student_profiles.ts';

export const PROJECT_TYPES = [
  'خدمية',
  'انتاجية',
  'ثقافي',
  'صناعي',
  'رياضي',
  'انساني',
  'تجاري',
] as const;
export const FIXED_COST_KEYS = [
  'rent',
  'electricityCost',
  'workersCost',
  'phoneAndInternetCost',
  'sellingAndMarketingCost',
  'loanInstallmentValue',
  'otherStaticCost',
] as const;

// Amounts travel as formatted whole dinars, e.g. "\u200F1,500,000"; digits alone are read too.
// A typed amount has at most 15 digits, so it is an exact number; item amounts may be blank.
const DIGITS = '(?:[0-9]{1,15}|[0-9]{1,3}(?:,[0-9]{3}){1,4})';
// What the app computes (a margin, a product's net, the sales, the profit) can be a loss, written
// as the Arabic locale writes a negative amount: the mark, then the sign, "\u200F-25,000".
const TYPED = `\\u200F?${DIGITS}`;
// Sums of products of a 15-digit price and a 12-digit count run past 27 digits.
const COMPUTED = '\\u200F?-?(?:[0-9]{1,33}|[0-9]{1,3}(?:,[0-9]{3}){1,10})';
const amount = (form: string, blank: boolean) =>
  ({
    type: 'string',
    maxLength: 48,
    pattern: blank ? `^\\s*(?:${form})?\\s*$` : `^\\s*${form}\\s*$`,
  }) as const;
const money = amount(TYPED, false);
const moneyOrBlank = amount(TYPED, true);
const signedMoney = amount(COMPUTED, false);
const signedMoneyOrBlank = amount(COMPUTED, true);
const note = { type: 'string', maxLength: 2040 } as const;
// The plan's text fields take up to 191 characters.
const name = { type: 'string', maxLength: 191 } as const;

export const businessPlanSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'projectName',
    'projectType',
    'projectLocation',
    'summationOfIncubatorStaticCost',
    'summationOfTheAmountOfExpectedSalesPerMonth',
    'netProfit',
    'summationOfProjectRequirements',
    'totalAmountOfTheLoan',
    'projectRequirements',
    'incubatorStaticCost',
    'theAmountOfExpectedSalesPerMonth',
  ],
  properties: {
    projectName: { type: 'string', minLength: 1, maxLength: 191 },
    projectType: { type: 'string', enum: PROJECT_TYPES },
    projectLocation: { type: 'string', minLength: 1, maxLength: 2040 },
    summationOfIncubatorStaticCost: money,
    summationOfTheAmountOfExpectedSalesPerMonth: signedMoney,
    netProfit: signedMoney,
    summationOfProjectRequirements: money,
    totalAmountOfTheLoan: money,
    projectRequirements: {
      type: 'array',
      minItems: 1,
      maxItems: 100,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['note', 'amountValue', 'materialName'],
        properties: { note, amountValue: moneyOrBlank, materialName: name },
      },
    },
    incubatorStaticCost: {
      type: 'array',
      minItems: 1,
      maxItems: FIXED_COST_KEYS.length,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['note', 'monthlyValue', 'staticMaterials'],
        properties: {
          note,
          monthlyValue: moneyOrBlank,
          staticMaterials: { type: 'string', enum: FIXED_COST_KEYS },
        },
      },
    },
    theAmountOfExpectedSalesPerMonth: {
      type: 'array',
      minItems: 1,
      maxItems: 100,
      items: {
        type: 'object',
        additionalProperties: false,
        required: [
          'monthlySales',
          'sellingPrice',
          'theNetAmount',
          'theSoldProduct',
          'rawMaterialsCost',
          'sellingPriceMinesRawMaterialsCost',
        ],
        properties: {
          monthlySales: { type: 'string', maxLength: 20 },
          sellingPrice: moneyOrBlank,
          theNetAmount: signedMoneyOrBlank,
          theSoldProduct: name,
          rawMaterialsCost: moneyOrBlank,
          sellingPriceMinesRawMaterialsCost: signedMoneyOrBlank,
        },
      },
    },
    // Sent back by some clients; the server keeps its own count.
    editsCount: { type: 'integer' },
  },
} as const;

export interface BusinessPlanBody {
  projectName: string;
  projectType: string;
  projectLocation: string;
  summationOfIncubatorStaticCost: string;
  summationOfTheAmountOfExpectedSalesPerMonth: string;
  netProfit: string;
  summationOfProjectRequirements: string;
  totalAmountOfTheLoan: string;
  projectRequirements: { note: string; amountValue: string; materialName: string }[];
  incubatorStaticCost: { note: string; monthlyValue: string; staticMaterials: string }[];
  theAmountOfExpectedSalesPerMonth: {
    monthlySales: string;
    sellingPrice: string;
    theNetAmount: string;
    theSoldProduct: string;
    rawMaterialsCost: string;
    sellingPriceMinesRawMaterialsCost: string;
  }[];
}

/** The first name of the plan that cannot be stored, as "path: why"; blank item names may wait. */
export function planNameProblem(b: BusinessPlanBody): string | undefined {
  const names: [string, string][] = [
    ['projectName', b.projectName],
    ...b.projectRequirements.map((r, i): [string, string] => [
      `projectRequirements.${i}.materialName`,
      r.materialName,
    ]),
    ...b.theAmountOfExpectedSalesPerMonth.map((p, i): [string, string] => [
      `theAmountOfExpectedSalesPerMonth.${i}.theSoldProduct`,
      p.theSoldProduct,
    ]),
  ];
  for (const [path, text] of names) {
    if (path !== 'projectName' && text === '') continue;
    const problem = nameProblem(text);
    if (problem) return `${path}: ${problem}`;
  }
  return undefined;
}

/** The plan in writer key order, so stored and answered bodies read the same. */
function ordered(b: BusinessPlanBody): BusinessPlanBody {
  return {
    projectName: b.projectName,
    projectType: b.projectType,
    projectLocation: b.projectLocation,
    summationOfIncubatorStaticCost: b.summationOfIncubatorStaticCost,
    summationOfTheAmountOfExpectedSalesPerMonth: b.summationOfTheAmountOfExpectedSalesPerMonth,
    netProfit: b.netProfit,
    summationOfProjectRequirements: b.summationOfProjectRequirements,
    totalAmountOfTheLoan: b.totalAmountOfTheLoan,
    projectRequirements: b.projectRequirements.map((r) => ({
      note: r.note,
      amountValue: r.amountValue,
      materialName: r.materialName,
    })),
    incubatorStaticCost: b.incubatorStaticCost.map((c) => ({
      note: c.note,
      monthlyValue: c.monthlyValue,
      staticMaterials: c.staticMaterials,
    })),
    theAmountOfExpectedSalesPerMonth: b.theAmountOfExpectedSalesPerMonth.map((p) => ({
      monthlySales: p.monthlySales,
      sellingPrice: p.sellingPrice,
      theNetAmount: p.theNetAmount,
      theSoldProduct: p.theSoldProduct,
      rawMaterialsCost: p.rawMaterialsCost,
      sellingPriceMinesRawMaterialsCost: p.sellingPriceMinesRawMaterialsCost,
    })),
  };
}

/** The stored plan as `IncubatorFormModel` (with `editsCount`), or undefined when none exists. */
export async function businessPlanOf(
  sql: Sql,
  studentId: number,
): Promise<(BusinessPlanBody & { editsCount: number }) | undefined> {
  const row = await storedPlanOf(sql, studentId);
  if (!row) return undefined;
  return { ...(JSON.parse(row.body) as BusinessPlanBody), editsCount: row.edits_count };
}

const refuse = (msg: string): MsgApiError => new MsgApiError(400, msg, 'snackbar');

/** End of the edit window: the group's completion plus the allowed days; null while not completed. */
export async function planEditDeadline(
  sql: Sql,
  s: StudentRow,
  days: number,
): Promise<Date | null> {
  if (s.training_group_id == null) return null;
  const completed = await groupCompletedAt(sql, s.training_group_id);
  if (!completed) return null;
  return new Date(Date.parse(completed) + days * 86_400_000);
}

/** Creates the plan or, after a rejection, replaces it; either way it then waits for review. */
export async function submitBusinessPlan(
  sql: Sql,
  s: StudentRow,
  body: BusinessPlanBody,
  config: ProgrammeConfig,
  now: Date,
): Promise<{ id: number; created: boolean }> {
  if (s.course_status !== 'pass') throw refuse('لا يمكن تقديم دراسة الجدوى قبل اجتياز الدورة');
  return await sql.transaction(async (tx) => {
    // The student's row is held until the end, so parallel sends see each other's plan.
    await lockStudent(tx, s.user_id);
    const review = await planReview(tx, s.user_id);
    if (review.state === 'approved') throw refuse('تمت الموافقة على دراسة الجدوى ولا يمكن تعديلها');
    if (review.state === 'pending') throw refuse('دراسة الجدوى بانتظار مراجعة المدرب');
    const deadline = await planEditDeadline(
      sql,
      s,
      config.MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS,
    );
    if (deadline && deadline.getTime() <= now.getTime())
      throw refuse('انتهت مدة تقديم وتعديل دراسة الجدوى');
    const floor = await lastReviewId(tx, s.user_id);
    const json = JSON.stringify(ordered(body));
    const stamp = now.toISOString();
    if (review.planId == null) {
      const id = await insertPlan(tx, s.user_id, json, floor, stamp);
      return { id, created: true };
    }
    // Counted and written in one statement: an edit past the limit changes nothing.
    const edited = await replacePlanWithinEdits(tx, review.planId, {
      json,
      floor,
      at: stamp,
      maxEdits: config.MAX_INCUBATOR_FORM_EDITS,
    });
    if (!edited) throw refuse('لقد استنفدت عدد مرات تعديل دراسة الجدوى');
    return { id: review.planId, created: false };
  });
}
