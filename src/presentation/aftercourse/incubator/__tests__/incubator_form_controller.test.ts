/** @jest-environment node */
import { IncubatorFormModel, fixedCostKeyValues } from '@/api/model/incubator_form_model';
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import { createIncubatorFormController } from '../incubator_form_scope';
import { IncubatorFormController, RECOMPUTE_DELAY_MS } from '../incubator_form_controller';
import { formatTypedMoney, parseMoney, RLM } from '../plan_sums';

/**
 * Amounts in these tests are compared as displayed text, not as numbers. `m('15000')` gives the
 * right-to-left mark followed by `15,000`, the same form the controller writes into its sum
 * fields.
 */
const m = (digits: string) => formatTypedMoney(digits);

/**
 * The stored sums agree with the rows: 10,000 + 5,000 = 15,000 fixed costs, (5,000 − 3,000) × 10 =
 * 20,000 sales, and 20,000 − 15,000 = 5,000 profit. Only two fixed costs are stored, fewer than a
 * new plan has. Key order matters too, because the sending test compares it with the order in the
 * posted body.
 */
const STORED_PLAN = {
  projectName: 'مخبز',
  projectType: 'انتاجية',
  projectLocation: 'قرب السوق',
  summationOfIncubatorStaticCost: m('15000'),
  summationOfTheAmountOfExpectedSalesPerMonth: m('20000'),
  netProfit: m('5000'),
  summationOfProjectRequirements: m('700000'),
  totalAmountOfTheLoan: m('1500000'),
  projectRequirements: [{ note: '', amountValue: m('700000'), materialName: 'فرن' }],
  incubatorStaticCost: [
    { note: 'شهري', monthlyValue: m('10000'), staticMaterials: 'rent' },
    { note: '', monthlyValue: m('5000'), staticMaterials: 'workersCost' },
  ],
  theAmountOfExpectedSalesPerMonth: [
    {
      monthlySales: '10',
      sellingPrice: m('5000'),
      theNetAmount: m('20000'),
      theSoldProduct: 'خبز',
      rawMaterialsCost: m('3000'),
      sellingPriceMinesRawMaterialsCost: m('2000'),
    },
  ],
  editsCount: 2,
};

/**
 * Reassigned before each test. The helpers below read it when called, so call them inside a test
 * body and not while a `describe` block is being set up.
 */
let scope: ServedTestScope;
beforeEach(async () => {
  scope = await startTestScope();
  await scope.signIn();
});
afterEach(async () => {
  // Real timers come back before `stop()` is awaited; anything in there that waits on a timer
  // would hang on a faked clock.
  jest.useRealTimers();
  await scope.stop();
});

/**
 * Passing null selects the new-plan path, so the rows are already filled when the controller is
 * returned.
 */
const newController = () => createIncubatorFormController(scope, null);
/**
 * Meets the `FormKey` interface, which lets `sentForm` get past its validation step with no form
 * rendered.
 */
const valid = { validate: () => true };

/** Types the worked example's first product and fixed costs 10,000 + 5,000. */
function fillExample(c: IncubatorFormController) {
  // Just two of the seven costs get a value. The rest stay empty and must count as nothing for the
  // total to come to 15,000.
  c.fixedCostItem[0]!.monthlyValue.setText(m('10000'));
  c.fixedCostItem[2]!.monthlyValue.setText(m('5000'));
  const p = c.productsSoldMonthly[0]!;
  p.sellingPrice.setText(m('5000'));
  p.rawMaterialsCost.setText(m('3000'));
  p.monthlySales.setText('10');
}

describe('a new plan', () => {
  it('starts with the seven fixed costs in order, one product and one requirement, all empty', () => {
    const c = newController();
    expect(c.fixedCostItem.map((f) => f.key)).toEqual(fixedCostKeyValues);
    expect(c.productsSoldMonthly).toHaveLength(1);
    expect(c.projectNeeds).toHaveLength(1);
    // An unchosen type is null here, and `toModel` turns it into an empty string when the plan is
    // sent.
    expect(c.projectType).toBeNull();
    expect(c.productsSoldMonthly[0]!.sellingPrice.text).toBe('');
  });

  it('refuses to be filled twice', () => {
    // `newController()` has already filled the rows once, so this explicit `init()` is the second
    // fill and meets the guard in `fill`.
    expect(() => newController().init()).toThrow(/once/);
  });
});

describe('sums', () => {
  // An edit applied after `fillExample` and before the recompute.
  type Step = (c: IncubatorFormController) => void;
  // Adds (3,000 − 2,000) × 10 = 10,000 to sales, which makes them 30,000 and the profit 30,000 −
  // 15,000 = 15,000.
  const addSecond: Step = (c) => {
    c.addProduct();
    const p = c.productsSoldMonthly[1]!;
    p.sellingPrice.setText(m('3000'));
    p.rawMaterialsCost.setText(m('2000'));
    p.monthlySales.setText('10');
  };
  // Each case has a title, the edits to apply and the expected texts. `minus` and `net` are read
  // from the first product, so they stay the same when a second product comes or goes. In the loss
  // case the costs are 10,000 + 30,000 + 5,000 = 45,000, and 20,000 − 45,000 gives −25,000.
  test.each<[string, Step[], Record<string, string | number>]>([
    [
      'the worked example: 5,000 − 3,000, × 10, fixed costs 15,000',
      [],
      {
        minus: m('2000'),
        net: m('20000'),
        fixed: m('15000'),
        sales: m('20000'),
        profit: m('5000'),
        rows: 1,
      },
    ],
    [
      'two products of 20,000 and 10,000',
      [addSecond],
      {
        minus: m('2000'),
        net: m('20000'),
        fixed: m('15000'),
        sales: m('30000'),
        profit: m('15000'),
        rows: 2,
      },
    ],
    [
      'the second product deleted again',
      [addSecond, (c) => c.deleteProduct(1)],
      {
        minus: m('2000'),
        net: m('20000'),
        fixed: m('15000'),
        sales: m('20000'),
        profit: m('5000'),
        rows: 1,
      },
    ],
    [
      'the only product cannot be deleted',
      [(c) => c.deleteProduct(0)],
      {
        minus: m('2000'),
        net: m('20000'),
        fixed: m('15000'),
        sales: m('20000'),
        profit: m('5000'),
        rows: 1,
      },
    ],
    [
      'costs above sales show the loss with its sign',
      [(c) => c.fixedCostItem[1]!.monthlyValue.setText(m('30000'))],
      {
        minus: m('2000'),
        net: m('20000'),
        fixed: m('45000'),
        sales: m('20000'),
        profit: `${RLM}-25,000`,
        rows: 1,
      },
    ],
  ])('%s', (_title, steps, want) => {
    // The clock must be faked before anything starts the debounce, or the wait would be scheduled
    // on the real clock and advancing the fake one would not reach it.
    jest.useFakeTimers();
    const c = newController();
    fillExample(c);
    for (const step of steps) step(c);
    // `setText` alone does not start a recompute, so the test reports the change itself. Where a
    // step deleted a row, the wait is already running and this call restarts it.
    c.onDebounceStart();
    jest.advanceTimersByTime(RECOMPUTE_DELAY_MS);
    const first = c.productsSoldMonthly[0]!;
    expect({
      minus: first.sellingPriceMinesRawMaterialsCost.text,
      net: first.theNetAmount.text,
      fixed: c.summationOfIncubatorStaticCost.text,
      sales: c.summationOfTheAmountOfExpectedSalesPerMonth.text,
      profit: c.netProfit.text,
      rows: c.productsSoldMonthly.length,
    }).toEqual(want);
  });

  it('adds up the requirements; the last requirement always stays', () => {
    jest.useFakeTimers();
    const c = newController();
    c.projectNeeds[0]!.amountValue.setText(m('700000'));
    c.addNeed();
    c.projectNeeds[1]!.amountValue.setText(m('800000'));
    c.onDebounceStart();
    jest.advanceTimersByTime(RECOMPUTE_DELAY_MS);
    expect(parseMoney(c.summationOfProjectRequirements.text)).toBe(1_500_000);
    // Removes the 800,000 row and starts the wait. The next call finds one row left and returns
    // early, so the total falls back to 700,000 and not to zero.
    c.deleteNeed(1);
    c.deleteNeed(0);
    jest.advanceTimersByTime(RECOMPUTE_DELAY_MS);
    expect(c.projectNeeds).toHaveLength(1);
    expect(c.summationOfProjectRequirements.text).toBe(m('700000'));
  });

  it('recomputes once, 500 ms after the last of a burst of changes', () => {
    jest.useFakeTimers();
    const c = newController();
    // The spy is effective because the debouncer's callback looks up `onDebouncerEnd` on the
    // controller at the moment it fires.
    const spy = jest.spyOn(c, 'onDebouncerEnd');
    fillExample(c);
    // Each pass lets 400 ms go by, which is short of the 500 ms delay, so the next change restarts
    // the wait. After five passes 2,000 ms have gone without a recompute.
    for (let i = 0; i < 5; i++) {
      c.onDebounceStart();
      jest.advanceTimersByTime(RECOMPUTE_DELAY_MS - 100);
    }
    expect(spy).not.toHaveBeenCalled();
    expect(c.netProfit.text).toBe('');
    // The loop left 400 ms on the last wait. These 99 ms bring it to 499, and the single
    // millisecond below completes the 500.
    jest.advanceTimersByTime(99);
    expect(spy).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(c.netProfit.text).toBe(m('5000'));
    // The wait fires once and does not repeat, so a long idle time adds no further call.
    jest.advanceTimersByTime(5 * RECOMPUTE_DELAY_MS);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('a loaded plan', () => {
  it('shows its stored sums unchanged until a value changes', () => {
    jest.useFakeTimers();
    // Stored sums that the rows would not give: they stay until a change.
    const stored = IncubatorFormModel.fromJson({ ...STORED_PLAN, netProfit: m('9999') });
    const c = createIncubatorFormController(scope, stored);
    expect(c.fixedCostItem.map((f) => [f.key, f.note.text])).toEqual([
      ['rent', 'شهري'],
      ['workersCost', ''],
    ]);
    expect(c.projectType).toBe('انتاجية');
    expect(c.productsSoldMonthly[0]!.theSoldProduct.text).toBe('خبز');
    // Loading must not start the debounce. Had it done so, these 5,000 ms would have replaced
    // 9,999 with the 5,000 that the rows give.
    jest.advanceTimersByTime(10 * RECOMPUTE_DELAY_MS);
    expect(c.netProfit.text).toBe(m('9999'));
    // Index 1 is `workersCost`, going from 5,000 to 6,000. Fixed costs become 16,000 and the
    // profit 20,000 − 16,000 = 4,000: the stored 9,999 is replaced, not adjusted.
    c.fixedCostItem[1]!.monthlyValue.setText(m('6000'));
    c.onDebounceStart();
    jest.advanceTimersByTime(RECOMPUTE_DELAY_MS);
    expect(c.summationOfIncubatorStaticCost.text).toBe(m('16000'));
    expect(c.netProfit.text).toBe(m('4000'));
  });
});

describe('sending', () => {
  // Nothing is waiting in the debouncer after a load, so `sentForm` posts the stored sums as they
  // are.
  const filled = () => {
    const c = createIncubatorFormController(scope, IncubatorFormModel.fromJson(STORED_PLAN));
    return c;
  };

  it('posts the plan without editsCount, every amount as money text, then closes the page', async () => {
    // Routes are registered without the `/api` prefix, while `requestsTo` below takes the path
    // with it.
    scope.server.on('POST /student/incubatorForm', { status: 201, json: { id: '4' } });
    const pop = jest.spyOn(scope.router, 'pop');
    const c = filled();
    await c.sentForm(valid);
    const [sent] = scope.server.requestsTo('/api/student/incubatorForm');
    const body = sent!.json as Record<string, unknown>;
    // `toModel` does set `editsCount`, to 0, so its absence here shows that it is dropped when the
    // model is turned into JSON.
    expect(body).not.toHaveProperty('editsCount');
    expect(body.totalAmountOfTheLoan).toBe(`${RLM}1,500,000`);
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual(Object.keys(STORED_PLAN).filter((k) => k !== 'editsCount'));
    expect(c.submitted).toBe(true);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a refused plan keeps every row and shows the server message', async () => {
    scope.server.on('POST /student/incubatorForm', {
      status: 422,
      json: { code: 'MsgError', msg: 'انتهت مدة التعديل', alertType: 'snackbar' },
    });
    const c = filled();
    // This row exists only in the controller, not in the stored plan, so finding two rows after
    // the refusal proves that the list was not rebuilt.
    c.addProduct();
    await c.sentForm(valid);
    expect(scope.snacks).toContain('انتهت مدة التعديل');
    expect(c.submitted).toBe(false);
    expect(c.productsSoldMonthly).toHaveLength(2);
    expect(c.productsSoldMonthly[0]!.theSoldProduct.text).toBe('خبز');
    // The flag has to be cleared after a failure, since `sentForm` returns at once while it is set
    // and a retry would do nothing.
    expect(c.store.getState().sending).toBe(false);
  });

  it('a double press sends once', async () => {
    scope.server.on('POST /student/incubatorForm', { status: 200, json: { id: '4' } });
    const c = filled();
    // The first call runs up to its `await` before the second begins, so `sending` is already true
    // when the second one checks it.
    await Promise.all([c.sentForm(valid), c.sentForm(valid)]);
    expect(scope.server.requestsTo('/api/student/incubatorForm')).toHaveLength(1);
  });

  it('an invalid form says the fields are required and sends nothing', async () => {
    const c = newController();
    await c.sentForm({ validate: () => false });
    expect(scope.snacks).toEqual(['الحقول مطلوبة']);
    // No request of any kind may be recorded, so validation has to come before the first contact
    // with the server.
    expect(scope.server.seen).toHaveLength(0);
  });

  it('reads the stored plan back through the client', async () => {
    scope.server.on('GET /student/incubatorForm', { status: 200, json: STORED_PLAN });
    const plan = await scope.apiClient.student.getIncubatorFormStudnet();
    // The count is read from the server even though it is left out when a plan is posted.
    expect(plan.editsCount).toBe(2);
    expect(plan.incubatorStaticCost[0]!.staticMaterials).toBe('rent');
  });

  it('an unknown fixed-cost kind makes the plan unreadable', async () => {
    scope.server.on('GET /student/incubatorForm', {
      status: 200,
      json: {
        ...STORED_PLAN,
        incubatorStaticCost: [{ note: '', monthlyValue: m('1'), staticMaterials: 'water' }],
      },
    });
    // One bad row rejects the whole plan instead of being skipped, and the error names the field
    // at fault.
    await expect(scope.apiClient.student.getIncubatorFormStudnet()).rejects.toThrow(
      /staticMaterials/,
    );
  });
});
