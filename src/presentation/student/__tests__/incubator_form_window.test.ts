/*
 * Checks when a student may create or edit the incubator form and what its button shows. Each case
 * turns a changed profile into a model, then asks both the model and the button's view with a
 * window of 7 days. The clock is fixed at NOW, and completion dates are counted back from it, so
 * the results don't depend on the day of the run.
 */
import { StudentProfileModel } from '@/api/model/student_model';
import { setClockSource } from '@/shared/helper/clock';
import { PROFILE_JSON } from '@/test_support/student_json';
import { incubatorFormButtonView } from '../widget/incubator_form_button';

const NOW = new Date('2026-03-10T12:00:00.000Z');
const DAY = 24 * 60 * 60 * 1000;
const daysAgo = (n: number) => new Date(NOW.getTime() - n * DAY).toISOString();

function profile(over: Record<string, unknown>) {
  // The overrides are spread last and replace whole fields, so a case that gives its own
  // trainingGroup drops the default completion date of three days ago.
  return StudentProfileModel.fromJson({
    ...PROFILE_JSON,
    courseStatus: 'pass',
    trainingGroup: { completedDate: daysAgo(3) },
    ...over,
  });
}

beforeEach(() => setClockSource(() => NOW));
afterEach(() => setClockSource());

describe('the plan window (7 days, fixed clock)', () => {
  // Three days after completion is inside the window and eight is past it. A form waiting for
  // review still shows as open but can't be edited, while a rejected one can.
  test.each<[string, Record<string, unknown>, boolean, string]>([
    ['inside the default window, no plan yet', {}, true, 'open+deadline'],
    ['one day past the window', { trainingGroup: { completedDate: daysAgo(8) } }, false, 'expired'],
    [
      'an approved plan, window long gone',
      {
        incubatorFormId: '4',
        isTrainerApprovedTheIncubatorForm: true,
        trainingGroup: { completedDate: daysAgo(30) },
      },
      false,
      'hidden',
    ],
    ['a plan waiting for review', { incubatorFormId: '4' }, false, 'open+deadline+review'],
    [
      'a rejected plan inside the window',
      { incubatorFormId: '4', isTrainerApprovedTheIncubatorForm: false },
      true,
      'open+deadline',
    ],
    ['no completion date', { trainingGroup: { completedDate: null } }, true, 'open'],
    ['a failed course', { courseStatus: 'fail' }, false, 'hidden'],
  ])('%s', (_title, over, canCreate, shown) => {
    const p = profile(over);
    expect(p.canCreateOrEditIncubatorForm(7)).toBe(canCreate);
    const view = incubatorFormButtonView(p, 7);
    const summary =
      view.kind === 'open'
        ? ['open', view.deadline ? '+deadline' : '', view.underReview ? '+review' : ''].join('')
        : view.kind;
    expect(summary).toBe(shown);
    // The button and the model must agree on whether editing is allowed.
    if (view.kind === 'open') expect(view.canEdit).toBe(canCreate);
  });

  it('the deadline is the completion date plus the window', () => {
    const view = incubatorFormButtonView(profile({}), 7);
    // Completed 3 days ago plus a window of 7 days leaves 4 days from NOW.
    expect(view.kind === 'open' && view.deadline?.toISOString()).toBe(
      new Date(NOW.getTime() + 4 * DAY).toISOString(),
    );
  });
});
