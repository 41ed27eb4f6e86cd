// Development control of the stages that programme staff set in the real system.
// Nullable fields use type lists, as everywhere: no value is converted to another type.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { requireDevelopment } from '../../http/dev_only.ts';
import { invalidInput, notFound } from '../../http/errors.ts';
import { bankBranchWithBank, incubationById } from '../../storage/lookups.ts';
import { FINANCING_TYPES, studentProfile, studentRow } from '../../storage/student_profiles.ts';
import { setCertificate, setStaffColumns } from '../../storage/students.ts';

/**
 * Three states: true, false, and null for a decision not made. Null is a value to store, while a
 * missing key leaves the column as it is.
 */
const nullableBool = { type: ['boolean', 'null'] } as const;
const nullableId = { type: ['string', 'null'], pattern: '^[1-9][0-9]{0,15}$' } as const;

/**
 * A new field needs an entry here and, unless it has a setter of its own, one in COLUMNS; the type
 * of COLUMNS makes the compiler insist on it. The two reward amounts take no null, unlike the
 * other fields.
 */
const patchSchema = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: {
    isBankBranchApprovedTheIncubatorForm: nullableBool,
    isIncubatorApprovedTheIncubatorForm: nullableBool,
    takenLoanAmount: { type: ['number', 'null'], minimum: 0, maximum: 1e12 },
    certificateLink: { type: ['string', 'null'], minLength: 1, maxLength: 2000 },
    isApprovedCollegeIdPhoto: nullableBool,
    fundingAnswer: nullableBool,
    financingType: { type: ['string', 'null'], enum: [...FINANCING_TYPES, null] },
    bankBranchId: nullableId,
    incubationId: nullableId,
    currentBalanceReward: { type: 'number', minimum: 0, maximum: 1e12 },
    shouldReceiveReward: { type: 'number', minimum: 0, maximum: 1e12 },
  },
} as const;

/**
 * The keys follow the schema, but each value has the same wide union type, which is why the
 * handler tests with typeof before it uses one.
 */
type Patch = Partial<
  Record<keyof (typeof patchSchema)['properties'], string | number | boolean | null>
>;

// The certificate is a stored file and has a setter of its own.
const COLUMNS: Record<Exclude<keyof Patch, 'certificateLink'>, string> = {
  isBankBranchApprovedTheIncubatorForm: 'is_bank_branch_approved_plan',
  isIncubatorApprovedTheIncubatorForm: 'is_incubator_approved_plan',
  takenLoanAmount: 'taken_loan_amount',
  isApprovedCollegeIdPhoto: 'is_approved_college_id_photo',
  fundingAnswer: 'funding_answer',
  financingType: 'financing_type',
  bankBranchId: 'bank_branch_id',
  incubationId: 'incubation_id',
  currentBalanceReward: 'current_balance_reward',
  shouldReceiveReward: 'should_receive_reward',
};

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
} as const;

export function registerDevStudentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.patch<{ Params: { id: string }; Body: Patch }>(
    '/dev/students/:id',
    // Refused before the body is even read when not in development mode.
    {
      schema: { params: idParams, body: patchSchema },
      onRequest: async () => requireDevelopment(ctx),
    },
    async (req) => {
      const id = Number(req.params.id);
      if (!(await studentRow(ctx.sql, id))) throw notFound('no such student');
      const patch = req.body;
      // Unknown keys are stripped by the validator, which can leave nothing to set.
      if (Object.keys(patch).length === 0) throw invalidInput('no known profile field to set');
      // The typeof test passes over both a missing key and null, so clearing the branch needs no
      // lookup. Only a real id must exist, and it is checked before anything is written.
      if (
        typeof patch.bankBranchId === 'string' &&
        !(await bankBranchWithBank(ctx.sql, Number(patch.bankBranchId)))
      ) {
        throw notFound('no such bank branch');
      }
      if (
        typeof patch.incubationId === 'string' &&
        !(await incubationById(ctx.sql, Number(patch.incubationId)))
      ) {
        throw notFound('no such incubator');
      }
      // One timestamp serves both writes below, so a patch that touches the certificate and other
      // columns carries a single update time.
      const at = ctx.now().toISOString();
      const { certificateLink, ...rest } = patch;
      // A stored certificate it replaces is released; an address elsewhere is left alone.
      if (certificateLink !== undefined) {
        // Null clears the certificate. A key that was not sent is undefined and never gets here.
        const link = typeof certificateLink === 'string' ? certificateLink : null;
        // Files are released only after the new link has been stored, so a failed write leaves the
        // old file in place. A null or undefined result means there is nothing to release.
        for (const name of (await setCertificate(ctx.sql, id, link, at)) ?? [])
          await ctx.files.release(name);
      }
      // Turns API values into column values: booleans become 1 or 0, text ids become numbers, null
      // stays null. So { fundingAnswer: true, bankBranchId: '12', takenLoanAmount: null } gives
      // funding_answer 1, bank_branch_id 12 and taken_loan_amount null. Ids are recognised by the
      // ending "Id" of their key, so a new id field has to keep that ending to be stored as a
      // number.
      const columns = (Object.entries(rest) as [keyof typeof COLUMNS, Patch[keyof Patch]][]).map(
        ([key, value]) =>
          [
            COLUMNS[key],
            typeof value === 'boolean'
              ? value
                ? 1
                : 0
              : key.endsWith('Id') && value != null
                ? Number(value)
                : (value ?? null),
          ] as const,
      );
      // A patch that holds only certificateLink leaves no columns to set.
      if (columns.length > 0) await setStaffColumns(ctx.sql, id, columns, at);
      return studentProfile(ctx.sql, id);
    },
  );
}
