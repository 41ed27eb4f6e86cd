/** @jest-environment node */
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import { rateWord } from '@/shared/widget/rate_slider';
import {
  applyRateDraft,
  buildRating,
  IncompleteRatingError,
  rateDraftOf,
  rateItems,
  readRateDraft,
  watchRateItems,
  type RateItem,
} from '../rate_state';

/**
 * Rates are matched by position in the whole item list, which works because the three sliders come
 * before the question. A missing rate becomes null, the state of an untouched slider.
 */
function fill(items: RateItem[], rates: (number | null)[], answer: boolean | undefined) {
  items.forEach((item, i) => {
    // The second argument tells the store to replace its state instead of merging into it, as the
    // state is a bare value and not an object.
    if (item.kind === 'slider') item.rate.setState(rates[i] ?? null, true);
    else item.answer.setState(answer, true);
  });
}

let h: ServedTestScope;
// One scope and one signed-in session serve all tests here, so a test that adds a server route
// leaves it in place for the next.
beforeAll(async () => {
  h = await startTestScope();
  await h.signIn();
});
afterAll(() => h.stop());

describe('the course rating', () => {
  it('posts whole-number rates, a typed comment as it is and empty ones as null', async () => {
    h.server.on('POST /student/rate', { status: 201, json: { id: '1' } });
    const items = rateItems();
    // 4.7 is posted as 4 because the builder cuts the fraction off; rounding would give 5.
    fill(items, [3.0, 4.7, 1], true);
    const [subject] = items;
    if (subject?.kind === 'slider') subject.comment.setText('مفيدة');
    await h.apiClient.student.rateCourse(buildRating(items));
    // The body is compared as text, so the order and spelling of the keys count as well as the
    // values.
    expect(h.server.requestsTo('/api/student/rate')[0]?.body).toBe(
      JSON.stringify({
        subjectRate: 3,
        subjectComment: 'مفيدة',
        trainingRate: 4,
        trainingComment: null,
        oragnazeRate: 1,
        oragnazeComment: null,
        adviceOther: true,
      }),
    );
  });

  // Each row leaves out at least one required value; a missing comment alone would not be refused.
  it.each<[string, (number | null)[], boolean | undefined]>([
    ['a slider not moved', [3, null, 5], false],
    ['the question not answered', [3, 2, 5], undefined],
    ['nothing chosen', [null, null, null], undefined],
  ])('is refused with %s', (_title, rates, answer) => {
    const items = rateItems();
    fill(items, rates, answer);
    expect(() => buildRating(items)).toThrow(IncompleteRatingError);
  });

  it.each<[number | null, string]>([
    [null, 'اسحب للتقييم'],
    [1, 'ضعيف جدا'],
    [2, 'ضعيف'],
    [3, 'متوسط'],
    [4, 'جيد'],
    [5, 'ممتاز'],
  ])('words the rate %s as "%s"', (value, word) => {
    expect(rateWord(value)).toBe(word);
  });

  it('keeps what was entered as a draft that fills a new page the same way', () => {
    const items = rateItems();
    const changes = jest.fn();
    const stop = watchRateItems(items, changes);
    // Setting the second slider to null changes nothing, so its store stays silent. Two rates, the
    // answer and the comment below make the four calls expected.
    fill(items, [2, null, 5], false);
    const [subject] = items;
    if (subject?.kind === 'slider') subject.comment.setText('مفيدة');
    expect(changes).toHaveBeenCalledTimes(4);
    stop();

    // The draft goes through JSON text as it does on the device, and is applied to freshly built
    // items that share no store with the first ones.
    const stored = JSON.stringify(rateDraftOf(items));
    const reopened = rateItems();
    applyRateDraft(reopened, readRateDraft(stored)!);
    expect(rateDraftOf(reopened)).toEqual({
      rates: [2, null, 5],
      comments: ['مفيدة', '', ''],
      answer: false,
    });
  });

  // Apart from the missing text, each row has one defect, so it shows that the check for that
  // defect works by itself.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{rates'],
    ['a rate out of range', '{"rates":[7,null,null],"comments":["","",""],"answer":null}'],
    ['a comment that is no text', '{"rates":[1,null,null],"comments":[1,"",""],"answer":null}'],
    ['an answer that is no flag', '{"rates":[1,null,null],"comments":["","",""],"answer":"yes"}'],
  ])('reads no draft from %s', (_title, text) => {
    expect(readRateDraft(text)).toBeUndefined();
  });
});
