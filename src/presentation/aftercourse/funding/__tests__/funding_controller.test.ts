/** @jest-environment node */
import { BankBranch, BankBranchWithBank } from '@/api/model/bank_model';
import type { FinancingType } from '@/api/model/student_model';
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import {
  BankForm,
  fromFinancingType,
  toFinancingType,
  type FundingType,
  type KaffelType,
} from '@/core/route_records/funding_answer';
import { canSendFunding, FundingController } from '../funding_controller';

/**
 * Bank 1 has branches 11 and 12, bank 2 has branch 21. Ids outside these, such as branch 99 or
 * bank 3, stand for entries that are no longer listed.
 */
const BANKS_JSON = [
  {
    id: '1',
    name: 'مصرف الرافدين',
    bankBranch: [
      { id: '11', name: 'فرع الكرادة', bankId: '1' },
      { id: '12', name: 'فرع المنصور', bankId: '1' },
    ],
  },
  { id: '2', name: 'مصرف الرشيد', bankBranch: [{ id: '21', name: 'فرع الكاظمية', bankId: '2' }] },
];

/**
 * The branch of a saved answer, with its bank nested inside. Its name differs from the names in
 * `BANKS_JSON`, so an assertion on a listed name proves that the controller selected the entry
 * from the loaded list and not the saved copy.
 */
const branchJson = (id: string, bankId = '1') => ({
  id,
  name: 'فرع',
  bankId,
  bank: { id: bankId, name: 'مصرف' },
});

let h: ServedTestScope;
beforeAll(async () => {
  h = await startTestScope();
  await h.signIn();
});
afterAll(() => h.stop());
beforeEach(() => {
  h.server.reset();
  h.snacks.length = 0;
});

/**
 * The scope is shared, but each call makes a new controller, so chosen values and the `sending`
 * flag don't carry over from one test to the next.
 */
const controllerFor = (old?: BankForm) =>
  new FundingController(
    { student: h.apiClient.student, alert: h.alert, router: h.router, queryClient: h.queryClient },
    old,
  );

describe('the guarantee mapping', () => {
  // The mapping is not one to one: a guarantor of no kind gives the same server value as a
  // non-resident one, and a guarantor kind without a guarantee type gives null.
  it.each<[string, FundingType | undefined, KaffelType | undefined, FinancingType | null]>([
    ['a bill of exchange', 'cambeila', undefined, 'KUMBIALA'],
    ['an insurance company', 'insuranceComapny', undefined, 'INSURANCE'],
    ['the national guarantee company', 'nationalGuaranteeCompany', undefined, 'KAFALAT_WATANIA'],
    ['a resident guarantor', 'kaffel', 'muatten', 'KAFEL_MOATIN'],
    ['a non-resident guarantor', 'kaffel', 'notMuatten', 'KAFEL_NOT_MOATIN'],
    ['a guarantor of no kind', 'kaffel', undefined, 'KAFEL_NOT_MOATIN'],
    ['no guarantee', undefined, 'muatten', null],
  ])('maps %s to the server value', (_title, type, kaffel, financing) => {
    expect(toFinancingType(type, kaffel)).toBe(financing);
  });

  // Reading back can't restore a guarantor of no kind: `KAFEL_NOT_MOATIN` comes back as
  // `notMuatten`.
  it.each<[FinancingType | null, FundingType | undefined, KaffelType | undefined]>([
    ['KUMBIALA', 'cambeila', undefined],
    ['INSURANCE', 'insuranceComapny', undefined],
    ['KAFALAT_WATANIA', 'nationalGuaranteeCompany', undefined],
    ['KAFEL_MOATIN', 'kaffel', 'muatten'],
    ['KAFEL_NOT_MOATIN', 'kaffel', 'notMuatten'],
    [null, undefined, undefined],
  ])('reads %s back into the form pair', (financing, type, kaffel) => {
    // The expected object is built without its undefined members: `KUMBIALA` expects only
    // `fundingType`, and null expects an empty object.
    expect(fromFinancingType(financing)).toEqual(
      Object.fromEntries(
        Object.entries({ fundingType: type, kaffelType: kaffel }).filter(([, v]) => v),
      ),
    );
  });
});

describe('the button of the funding form', () => {
  // An unanswered question and a "yes" without a guarantee both disable the button. For "yes" with
  // `kaffel` and no kind, both halves of the last condition in `canSendFunding` are false; an
  // insurance company passes on the first half alone.
  it.each<[string, boolean | undefined, FundingType | undefined, KaffelType | undefined, boolean]>([
    ['disabled with nothing answered', undefined, undefined, undefined, false],
    ['enabled at once by "no"', false, undefined, undefined, true],
    ['disabled by "yes" without a guarantee', true, undefined, undefined, false],
    ['enabled by "yes" with an insurance company', true, 'insuranceComapny', undefined, true],
    ['disabled by "yes" with a guarantor of no kind', true, 'kaffel', undefined, false],
    ['enabled by "yes" with a non-resident guarantor', true, 'kaffel', 'notMuatten', true],
  ])('is %s', (_title, wants, type, kaffel, enabled) => {
    expect(canSendFunding(wants, type, kaffel)).toBe(enabled);
  });
});

describe('FundingController', () => {
  it('presets a previous non-resident guarantor answer with its bank and branch', async () => {
    h.server.on('GET /student/banks-list', { status: 200, json: BANKS_JSON });
    // `branchJson('12')` falls back to bank 1, so `build` finds bank 1 in the list and then branch
    // 12 among its branches.
    const old = BankForm.dto(BankBranchWithBank.fromJson(branchJson('12')), 'KAFEL_NOT_MOATIN');
    const controller = controllerFor(old);
    const banks = await controller.build();
    expect(banks.map((b) => b.name)).toEqual(['مصرف الرافدين', 'مصرف الرشيد']);
    expect(controller.wantsFunding.getState()).toBe(true);
    expect(controller.fundingType.getState()).toBe('kaffel');
    expect(controller.kaffelType.getState()).toBe('notMuatten');
    expect(controller.bank.getState()?.id).toBe('1');
    expect(controller.branch.getState()?.name).toBe('فرع المنصور');
    expect(controller.canSend()).toBe(true);
  });

  // Branch 99 belongs to bank 1, which is found and stays selected while the search in its
  // branches gives undefined. Branch 31 belongs to bank 3, which is not found, so bank and branch
  // are both undefined. The guarantee survives in both cases because it is preset before the banks
  // are loaded.
  it.each([
    ['a branch no longer listed', '99', '1', '1'],
    ['a bank no longer listed', '31', '3', undefined],
  ])('leaves the branch unselected for %s', async (_title, branchId, bankId, selectedBank) => {
    h.server.on('GET /student/banks-list', { status: 200, json: BANKS_JSON });
    const old = BankForm.dto(BankBranchWithBank.fromJson(branchJson(branchId, bankId)), 'KUMBIALA');
    const controller = controllerFor(old);
    await controller.build();
    expect(controller.bank.getState()?.id).toBe(selectedBank);
    expect(controller.branch.getState()).toBeUndefined();
    expect(controller.fundingType.getState()).toBe('cambeila');
  });

  it('starts empty without a previous answer, and a new bank clears the branch', async () => {
    h.server.on('GET /student/banks-list', { status: 200, json: BANKS_JSON });
    const controller = controllerFor();
    const banks = await controller.build();
    expect(controller.wantsFunding.getState()).toBeUndefined();
    controller.chooseBank(banks[0]!);
    controller.branch.setState(banks[0]!.bankBranch[0], true);
    // The second bank is a different object from the selected one, which is what makes
    // `chooseBank` clear the branch; choosing the same object again would keep it.
    controller.chooseBank(banks[1]!);
    expect(controller.branch.getState()).toBeUndefined();
  });

  it('sends "no" with the values chosen before, says done', async () => {
    h.server.on('POST /student/choose-bank', { status: 204 });
    const controller = controllerFor();
    // Calls `sent` directly with explicit values, so the stores and the branch check of
    // `sentCurrent` play no part.
    await controller.sent('11', false, 'kaffel', 'muatten');
    const [sent] = h.server.requestsTo('/api/student/choose-bank');
    // Comparing the raw body checks the order of the keys and the absence of further fields as
    // well as the values.
    expect(sent?.body).toBe(
      JSON.stringify({ fundingAnswer: false, financingType: 'KAFEL_MOATIN', bankBranchId: '11' }),
    );
    expect(h.snacks).toEqual(['تم']);
  });

  it("shows the server's refusal, keeps the choices and passes the failure on", async () => {
    h.server.on('POST /student/choose-bank', {
      status: 400,
      json: { message: 'لا يمكن تعديل استمارة القرض بعد توقيع العقد', alertType: 'snackbar' },
    });
    const controller = controllerFor();
    controller.wantsFunding.setState(true, true);
    controller.chooseBranch(BankBranch.fromJson({ id: '11', name: 'فرع الكرادة', bankId: '1' }));
    controller.fundingType.setState('insuranceComapny', true);
    // `sent` shows the error and then throws it again, so a caller has to handle the rejection; on
    // the page `SendButton` does so.
    await expect(controller.sentCurrent()).rejects.toBeDefined();
    expect(h.snacks).toHaveLength(1);
    // A single snack other than "تم" shows that the refusal was reported and the success message
    // was not reached.
    expect(h.snacks[0]).not.toBe('تم');
    expect(controller.fundingType.getState()).toBe('insuranceComapny');
  });

  it('asks for the branch beside its field instead of sending "yes" without one', async () => {
    h.server.on('POST /student/choose-bank', { status: 204 });
    const controller = controllerFor();
    controller.wantsFunding.setState(true, true);
    controller.fundingType.setState('cambeila', true);
    // Resolves normally, since a missing branch isn't treated as a failure: the text goes to
    // `branchError`, with no request and no snack.
    await controller.sentCurrent();
    expect(h.server.requestsTo('/api/student/choose-bank')).toHaveLength(0);
    expect(controller.branchError.getState()).toBe('يجب اختيار فرع المصرف');
    expect(h.snacks).toEqual([]);

    // The message goes away as soon as a branch is chosen, before the next send. No bank is
    // selected here, and the send still goes through because `sentCurrent` looks only at the
    // branch.
    controller.chooseBranch(BankBranch.fromJson({ id: '21', name: 'فرع الكاظمية', bankId: '2' }));
    expect(controller.branchError.getState()).toBeUndefined();
    await controller.sentCurrent();
    expect(h.server.requestsTo('/api/student/choose-bank')[0]?.json).toEqual({
      fundingAnswer: true,
      financingType: 'KUMBIALA',
      bankBranchId: '21',
    });
  });

  it('sends once for a double press', async () => {
    h.server.on('POST /student/choose-bank', { status: 204 });
    const controller = controllerFor();
    // Both calls start before the request can answer. The first sets `sending` before its first
    // `await`, so the second finds it set and resolves without posting.
    await Promise.all([
      controller.sent(null, false, undefined, undefined),
      controller.sent(null, false, undefined, undefined),
    ]);
    expect(h.server.requestsTo('/api/student/choose-bank')).toHaveLength(1);
  });
});
