/*
 * Checks how a loan profile becomes a count of finished steps and a message, and how that count
 * becomes four step statuses and seven bar pieces.
 */
import { barPieces, completedSteps, loanStageMessage, stepStatuses } from '../stepper';

/**
 * Takes the values by position, so a table row reads as trainer, bank, incubator, loan.
 */
const flags = (
  trainer: boolean | null,
  bank: boolean | null,
  incubator: boolean | null,
  loan: number | null,
) => ({
  isTrainerApprovedTheIncubatorForm: trainer,
  isBankBranchApprovedTheIncubatorForm: bank,
  isIncubatorApprovedTheIncubatorForm: incubator,
  takenLoanAmount: loan,
});

describe('the loan approvals', () => {
  it.each([
    ['nothing approved', flags(null, null, null, null), 0, 'انتظار موافقة المدرب على الاستمارة'],
    [
      'the trainer approved',
      flags(true, null, null, null),
      1,
      'توجه للمصرف للحصول على موافقة القرض',
    ],
    [
      'the bank approved',
      flags(true, true, false, null),
      2,
      'توجه لحاضنه الاعمال للحصول على موافقة القرض',
    ],
    [
      'all three approved',
      flags(true, true, true, null),
      3,
      'مبروك اكملت الموافقات توجه للمصرف لاستلام القرض',
    ],
    ['the loan received', flags(true, true, true, 15_000_000), 4, 'مبروك لقد استلمت القرض'],
    [
      'a loan whatever the flags say',
      flags(null, false, null, 500),
      4,
      'انتظار موافقة المدرب على الاستمارة',
    ],
  ])('with %s', (_title, profile, steps, message) => {
    // Count and message are worked out separately. In the last row a loan of 500 alone gives 4
    // steps, while the message still waits for the trainer.
    expect(completedSteps(profile)).toBe(steps);
    expect(loanStageMessage(profile)).toBe(message);
  });

  // The first unfinished step is the one in progress, and a finished step fills two pieces: 2
  // steps fill 4. With 4 steps all seven are filled and nothing is in progress.
  it.each([
    [0, ['inprogress', 'none', 'none', 'none'], [false, false, false, false, false, false, false]],
    [2, ['done', 'done', 'inprogress', 'none'], [true, true, true, true, false, false, false]],
    [4, ['done', 'done', 'done', 'done'], [true, true, true, true, true, true, true]],
  ])('shows %s finished steps and the bar behind them', (completed, statuses, pieces) => {
    expect(stepStatuses(completed)).toEqual(statuses);
    expect(barPieces(completed)).toEqual(pieces);
  });
});
