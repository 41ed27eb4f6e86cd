/** @jest-environment node */
// Every body a student's screens send, generated within the fields' own rules and written by the
// app's own controllers and writers, against the reference server: accepted, or refused with an
// Arabic reason.
import * as fc from 'fast-check';

import { fixedCostKeyValues, projectTypes } from '../../model/incubator_form_model';
import type { MultipartFile } from '../../multipart';
import { FundingController } from '@/presentation/aftercourse/funding/funding_controller';
import { fundingTypeValues, kaffelTypeValues } from '@/core/route_records/funding_answer';
import { MAX_MONEY_DIGITS } from '@/presentation/aftercourse/incubator/plan_sums';
import { createIncubatorFormController } from '@/presentation/aftercourse/incubator/incubator_form_scope';
import { maxProgressText } from '@/presentation/aftercourse/progress/add_progress_sheet';
import { maxRateComment } from '@/presentation/aftercourse/rate/rate_page';
import { MoneyField } from '@/presentation/aftercourse/incubator/widget/money_field';
import { FormController } from '@/presentation/form/form_controller';
import { formControllerDeps } from '@/presentation/form/form_controller_deps';
import { MESSAGE_MAX_LENGTH, NAME_MAX_LENGTH } from '@/shared/validator/field_limits';
import {
  agreedSend,
  digits,
  picture,
  pictureOrVideo,
  runs,
  typedTextUpTo,
  type Outcome,
} from '@/test_support/agreement';
import { referenceServerForFile } from '@/test_support/reference_server';
import type { TestScope } from '@/test_support/test_scope';

/**
 * Each key tells how far its account has come, and a test picks the one whose stage allows the
 * request. They all live on the file's one server, so what a test sends stays in place for later
 * tests that use the same account.
 */
const STUDENT = {
  registered: '+9647800000011',
  inGroup: '+9647800000012',
  passed: '+9647800000013',
  bankChosen: '+9647800000015',
  withLoan: '+9647800000016',
};
const TRAINER = '+9647700000001';

const server = referenceServerForFile();

/** Runs the property and checks that the server took at least one of its bodies. */
async function agreeing<T>(
  arb: fc.Arbitrary<T>,
  send: (value: T) => Promise<Outcome>,
  seed: number,
  numRuns = 8,
) {
  // Filled across all runs of the property. A refusal is a legitimate outcome, so single refusals
  // pass, and only a property with no accepted body at all fails the check at the end.
  const outcomes: Outcome[] = [];
  await fc.assert(
    fc.asyncProperty(arb, async (value) => {
      outcomes.push(await send(value));
    }),
    runs(numRuns, seed),
  );
  expect(outcomes).toContain('accepted');
}

/** Digits typed into a money field, as its formatter leaves them. */
const typedMoney = digits(1, MAX_MONEY_DIGITS + 3).map((d) =>
  MoneyField.moneyFormatter.formatTyped(d),
);
const planName = typedTextUpTo(1, 191);
/**
 * An absent note is the empty string, as in a field nobody typed in, and not null or undefined.
 */
const note = fc.option(typedTextUpTo(1, 191), { nil: '' });

/**
 * `fixedCosts` has exactly one pair per fixed cost key, so each form row finds its pair by index.
 * Products and needs have at least one entry because the form opens with one row of each.
 */
const plan = fc.record({
  projectName: planName,
  projectType: fc.constantFrom(...projectTypes),
  projectLocation: planName,
  fixedCosts: fc.array(fc.tuple(typedMoney, note), {
    minLength: fixedCostKeyValues.length,
    maxLength: fixedCostKeyValues.length,
  }),
  products: fc.array(
    fc.record({
      name: planName,
      price: typedMoney,
      cost: typedMoney,
      count: digits(1, 12),
    }),
    { minLength: 1, maxLength: 4 },
  ),
  needs: fc.array(fc.record({ name: planName, amount: typedMoney, note }), {
    minLength: 1,
    maxLength: 4,
  }),
  loan: typedMoney,
});

describe('the business plan', () => {
  let scope: TestScope;
  let trainer: TestScope;
  let studentId: string;
  // Two sessions are needed: the student sends plans, and the trainer rejects them so that another
  // can be sent. The trainer's call identifies the student by the id from the profile, not by
  // phone number.
  beforeAll(async () => {
    scope = await server.signedIn(STUDENT.passed);
    trainer = await server.signedIn(TRAINER, 'TRAINER');
    studentId = (await scope.apiClient.student.getProfile()).id;
  });
  // A rejection opens the plan for the next edit.
  const reject = () => trainer.apiClient.trainer.reviewStudentIncubatorForm(false, studentId);

  // The product loses 10 × (3,000 − 5,000) = −20,000 a month. The expected net of −125,000 leaves
  // 105,000 for fixed costs, which is seven rows of 15,000, so a change in the number of fixed
  // cost rows changes the expected figure.
  test('a plan whose costs exceed its sales is taken with the loss kept', async () => {
    const c = createIncubatorFormController(scope, null);
    c.projectName.setText('م'.repeat(191));
    c.setProjectType('تجاري');
    c.projectLocation.setText('قرب السوق');
    c.fixedCostItem.forEach((row) => row.monthlyValue.setText('\u200F15,000'));
    const [product] = c.productsSoldMonthly;
    product!.theSoldProduct.setText('كعك');
    product!.sellingPrice.setText('\u200F3,000');
    product!.rawMaterialsCost.setText('\u200F5,000');
    product!.monthlySales.setText('10');
    c.projectNeeds[0]!.materialName.setText('فرن');
    c.projectNeeds[0]!.amountValue.setText('\u200F1,500,000');
    c.totalAmountOfTheLoan.setText('\u200F1,500,000');
    // Works out the totals at once instead of waiting for the typing delay. It has to come after
    // the last `setText` and before the totals are read or the model is built.
    c.onDebouncerEnd();
    expect(c.netProfit.text).toBe('\u200F-125,000');
    // Sent directly and not through `agreedSend`: this particular plan must be accepted, so a
    // refusal throws.
    await scope.apiClient.student.sentIncubatorForm(c.toModel());
    c.dispose();
    const stored = await scope.apiClient.student.getIncubatorFormStudnet();
    expect(stored.netProfit).toBe('\u200F-125,000');
    expect(stored.theAmountOfExpectedSalesPerMonth[0]!.theNetAmount).toBe('\u200F-20,000');
    // Leaves the plan open again, because the next test sends plans for the same student.
    await reject();
  });

  test('a plan typed within the fields, at a profit or a loss, is taken', async () => {
    await agreeing(
      plan,
      async (p) => {
        const c = createIncubatorFormController(scope, null);
        c.projectName.setText(p.projectName);
        c.setProjectType(p.projectType);
        c.projectLocation.setText(p.projectLocation);
        c.fixedCostItem.forEach((row, i) => {
          row.monthlyValue.setText(p.fixedCosts[i]![0]);
          row.note.setText(p.fixedCosts[i]![1]);
        });
        // The form already has its first product row, so only the others are added: three products
        // need two calls. The rows must exist before the loop below fills them by index.
        p.products.slice(1).forEach(() => c.addProduct());
        c.productsSoldMonthly.forEach((row, i) => {
          const typed = p.products[i]!;
          row.theSoldProduct.setText(typed.name);
          row.sellingPrice.setText(typed.price);
          row.rawMaterialsCost.setText(typed.cost);
          row.monthlySales.setText(typed.count);
        });
        // The same rule as for products: one row is there from the start, and one is added for
        // each further need.
        p.needs.slice(1).forEach(() => c.addNeed());
        c.projectNeeds.forEach((row, i) => {
          row.materialName.setText(p.needs[i]!.name);
          row.amountValue.setText(p.needs[i]!.amount);
          row.note.setText(p.needs[i]!.note);
        });
        c.totalAmountOfTheLoan.setText(p.loan);
        c.onDebouncerEnd();
        const outcome = await agreedSend('incubatorForm', () =>
          scope.apiClient.student.sentIncubatorForm(c.toModel()),
        );
        // Only a plan the server took is waiting for review. Rejecting it lets the next generated
        // plan be sent, and a refused plan needs no such step.
        if (outcome === 'accepted') await reject();
        c.dispose();
        return outcome;
      },
      3001,
    );
  });
});

describe('the registration and profile', () => {
  test('an edit of the registration within the fields is taken', async () => {
    const scope = await server.signedIn(STUDENT.registered);
    const profile = await scope.apiClient.student.getProfile();
    // Drawn up to the limit and then trimmed at the start, so a name may be shorter than drawn but
    // never longer. Names made only of spaces are discarded.
    const name = fc
      .array(fc.constantFrom(...'ابتثجحخدذرزسشصضطظعغفقكلمنهوي ءة'.split('')), {
        minLength: 1,
        maxLength: NAME_MAX_LENGTH,
      })
      .map((c) => c.join('').trimStart())
      .filter((n) => n.trim() !== '');
    await agreeing(
      fc.record({
        firstName: name,
        gender: fc.constantFrom('MALE' as const, 'FEMALE' as const),
        projectIdea: typedTextUpTo(1, 2040),
      }),
      async (edit) => {
        const c = new FormController(
          formControllerDeps(scope, { pathToMultipartFile: (p) => p as unknown as MultipartFile }),
        );
        // Prefilling comes first, so that the three generated values replace the stored ones and
        // the remaining fields go back as the profile gave them.
        c.prefillFromProfile(profile);
        c.firstNameController.setText(edit.firstName);
        c.setGender(edit.gender);
        c.projectIdeaController.setText(edit.projectIdea);
        const outcome = await agreedSend('student/profile', () =>
          scope.apiClient.form.editForm(c.collectEditData()),
        );
        // The gender also has a request of its own. It must pass `agreedSend` too, but only the
        // outcome of the full edit is returned and counted.
        await agreedSend('student/profile gender', () =>
          scope.apiClient.form.editGender(edit.gender),
        );
        return outcome;
      },
      3002,
      5,
    );
  });

  test('a new photo and a college card picture within the limit are taken', async () => {
    const scope = await server.signedIn(STUDENT.registered);
    await agreeing(
      picture,
      async (file) => {
        // Both uploads use the same file. The card's outcome is not returned, so the check for at
        // least one acceptance rests on the photo alone.
        await agreedSend('update-college-id-photo', () =>
          scope.apiClient.student.editCollegePhoto(file),
        );
        return agreedSend('student/photo', () => scope.apiClient.student.editPhoto(file));
      },
      3003,
      5,
    );
  });
});

describe('after the course', () => {
  test('the funding answer as the form gives it is taken', async () => {
    const scope = await server.signedIn(STUDENT.bankChosen);
    // Fetched before the generator is built, since the list's length bounds the bank index.
    // `fc.nat` includes its maximum, hence the minus one, and the list must not be empty.
    const banks = await scope.apiClient.student.getBanks();
    await agreeing(
      fc.record({
        wants: fc.boolean(),
        bank: fc.nat(banks.length - 1),
        branch: fc.option(fc.nat(), { nil: undefined }),
        fundingType: fc.constantFrom(...fundingTypeValues),
        kaffelType: fc.constantFrom(...kaffelTypeValues),
      }),
      async (answer) => {
        const c = new FundingController({
          student: scope.apiClient.student,
          alert: scope.alert,
          router: scope.router,
        });
        c.wantsFunding.setState(answer.wants, true);
        const bank = banks[answer.bank]!;
        // The bank is chosen before the branch, because the branch is looked up in that bank's own
        // list. The remainder fits the drawn number to the list: 7 with 3 branches gives index 1.
        c.chooseBank(bank);
        if (answer.branch !== undefined && bank.bankBranch.length > 0)
          c.chooseBranch(bank.bankBranch[answer.branch % bank.bankBranch.length]!);
        c.fundingType.setState(answer.fundingType, true);
        c.kaffelType.setState(answer.kaffelType, true);
        // A form that may not be sent makes no request and is recorded as refused, since there is
        // no server answer to judge.
        if (!c.canSend()) return 'refused';
        const outcome = await agreedSend('choose-bank', () => c.sentCurrent());
        // "yes" without a branch is asked for the branch on the page and never sent.
        return c.branchError.getState() === undefined ? outcome : 'refused';
      },
      3004,
    );
  });

  test('a course rating as the page gives it is taken', async () => {
    const scope = await server.signedIn(STUDENT.passed);
    // A comment left out is null here, unlike the empty string used for the plan's notes. The
    // ratings below take whole numbers from 1 to 5, both included.
    const comment = fc.option(typedTextUpTo(1, maxRateComment), { nil: null });
    const rate = fc.integer({ min: 1, max: 5 });
    await agreeing(
      fc.record({
        subjectRate: rate,
        subjectComment: comment,
        trainingRate: rate,
        trainingComment: comment,
        oragnazeRate: rate,
        oragnazeComment: comment,
        adviceOther: fc.boolean(),
      }),
      (input) => agreedSend('rate', () => scope.apiClient.student.rateCourse(input)),
      3005,
      4,
    );
  });

  test('loan receipts and progress reports with pictures and videos within the limit are taken', async () => {
    const scope = await server.signedIn(STUDENT.withLoan);
    // The number of files allowed comes from the server's configuration, so the generator follows
    // the limit the server announces and not a copy of it.
    const { MAX_PROJECT_PROGRESS_FILES_COUNT } = await scope.apiClient.auth.getApiConfig();
    await agreeing(
      fc.record({
        receipt: picture,
        description: typedTextUpTo(1, maxProgressText),
        files: fc.array(pictureOrVideo, {
          minLength: 1,
          maxLength: MAX_PROJECT_PROGRESS_FILES_COUNT,
        }),
      }),
      async (input) => {
        // The receipt has to pass `agreedSend` in every run, but the outcome that counts toward
        // acceptance is the progress report's.
        await agreedSend('loan-receipt', () =>
          scope.apiClient.student.uploadLoanReceipt(input.receipt),
        );
        return agreedSend('project-progress', () =>
          scope.apiClient.student.createProgress(input.description, input.files),
        );
      },
      3006,
      5,
    );
  });

  test('messages to the trainer and to the incubator are taken', async () => {
    // Two accounts are used because the two conversations belong to different stages: one student
    // is in a group with a trainer, the other has a loan and writes to the incubator.
    const inGroup = await server.signedIn(STUDENT.inGroup);
    const withLoan = await server.signedIn(STUDENT.withLoan);
    // Texts of nothing but white space are filtered out, so each message sent has something
    // visible in it.
    await agreeing(
      typedTextUpTo(1, MESSAGE_MAX_LENGTH).filter((text) => text.trim() !== ''),
      async (msg) => {
        await agreedSend('project-progress-message', () =>
          withLoan.apiClient.student.sentProgressMsg(msg),
        );
        return agreedSend('communication-message', () =>
          inGroup.apiClient.student.sentCommunicationMsg(msg),
        );
      },
      3007,
      6,
    );
  });
});
