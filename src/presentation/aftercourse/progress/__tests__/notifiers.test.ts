/** @jest-environment node */
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import { multipartParts } from '@/test_support/multipart_parts';
import { LoanNotifier, loanNotifierKey } from '../../loan/loan_controller';
import { ProgressNotifier } from '../progress_controller';

/**
 * One scope serves all tests here, so whatever a test leaves in it must be undone before the next.
 */
let h: ServedTestScope;
beforeAll(async () => {
  h = await startTestScope();
  await h.signIn();
});
afterAll(() => h.stop());
// Emptying the array in place keeps the same object that the scope writes to; the refusal test
// relies on starting from zero snacks.
beforeEach(() => {
  h.server.reset();
  h.snacks.length = 0;
});

/**
 * The day is written after a fixed 0, so it must be one digit: 3 gives 2026-03-03.
 */
const receipt = (id: string, day: number) => ({
  id,
  image: `receipt-${id}.png`,
  updatedAt: `2026-03-0${day}T09:00:00.000Z`,
  createdAt: `2026-03-0${day}T09:00:00.000Z`,
});
/**
 * Same day rule as for receipts; the id also names the file, which the link check below relies on.
 */
const report = (id: string, day: number) => ({
  id,
  files: [`progress-${id}.png`],
  description: `تقدم ${id}`,
  updatedAt: `2026-03-0${day}T09:00:00.000Z`,
  createdAt: `2026-03-0${day}T09:00:00.000Z`,
});
/**
 * Makes a new file on each call, so no two uploads share one.
 */
const png = () =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'receipt.png', { type: 'image/png' });

describe('LoanNotifier', () => {
  it('lists the receipts newest first, whatever order they come in', async () => {
    h.server.on('GET /student/loan-receipt', {
      status: 200,
      json: [receipt('a', 2), receipt('b', 3), receipt('c', 1)],
    });
    const notifier = new LoanNotifier(h.apiClient.student, h.queryClient);
    // The days are 2, 3 and 1, so b comes first, then a, then c; neither the served order nor the
    // reverse would pass.
    expect((await notifier.build()).map((r) => r.id)).toEqual(['b', 'a', 'c']);
  });

  it('uploads one file part named file, then loads the list again', async () => {
    h.server.on('POST /student/loan-receipt', { status: 201, json: { id: 'd' } });
    const notifier = new LoanNotifier(h.apiClient.student, h.queryClient);
    // Fills the query so the reset has something to clear. Without it the data would be undefined
    // from the start, and the last check would pass even with no reset.
    h.queryClient.setQueryData(loanNotifierKey, []);
    await notifier.sentForm(png());
    const [upload] = h.server.requestsTo('/api/student/loan-receipt');
    expect(multipartParts(upload!).map((p) => p.name)).toEqual(['file']);
    // Back to loading: the list is fetched again by whoever shows it.
    expect(h.queryClient.getQueryState(loanNotifierKey)?.data).toBeUndefined();
  });
});

describe('ProgressNotifier', () => {
  it('lists a report just sent first', async () => {
    const reports = [report('1', 1), report('2', 2)];
    // Answers through a function, so each GET reads the array as it is then and the second load
    // includes the report pushed by the POST.
    h.server.on('GET /student/project-progress', () => ({ status: 200, json: reports }));
    h.server.on('POST /student/project-progress', () => {
      // Added at the end of the array, so its first place in the result can only come from sorting
      // by date.
      reports.push(report('3', 3));
      return { status: 201, json: { id: '3' } };
    });
    const notifier = new ProgressNotifier(h.apiClient.student, h.alert, h.queryClient);
    expect((await notifier.build()).map((r) => r.id)).toEqual(['2', '1']);
    expect(await notifier.sentForm('بدأ الانتاج', [png()])).toBe(true);
    // Calls build directly because sentForm does not reload; in the app the sheet asks for that
    // separately.
    const after = await notifier.build();
    expect(after.map((r) => r.id)).toEqual(['3', '2', '1']);
    expect(after[0]?.fullLinkFiles[0]).toMatch(/\/image\/progress-3\.png$/);
    // The GETs of this test go to the same path, so the POST has to be picked out by method.
    const [sent] = h.server
      .requestsTo('/api/student/project-progress')
      .filter((r) => r.method === 'POST');
    // Checks order as well as names: the description goes ahead of the files.
    expect(multipartParts(sent!).map((p) => p.name)).toEqual(['description', 'files']);
  });

  it("shows the server's refusal and answers false instead of failing", async () => {
    h.server.on('POST /student/project-progress', {
      status: 400,
      json: { message: 'يمكن اضافة تقدم المشروع بعد توقيع عقد الحاضنة', alertType: 'snackbar' },
    });
    const notifier = new ProgressNotifier(h.apiClient.student, h.alert, h.queryClient);
    // The refusal resolves to false; a rejected promise would fail the test at this line.
    expect(await notifier.sentForm('نص', [png()])).toBe(false);
    expect(h.snacks).toHaveLength(1);
  });
});
