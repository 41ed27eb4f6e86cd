/** @jest-environment node */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { StudentProfileModel } from '@/api/model/student_model';
import { AppScopeProvider } from '@/core/scope';
import type { AppRoute } from '@/core/route';
import { TranslatorProvider } from '@/shared/extension/localization';
import { KitTestApp } from '@/test_support/kit_test_app';
import { PROFILE_JSON } from '@/test_support/student_json';
import { startTestScope, useScreenClock, type ServedTestScope } from '@/test_support/test_scope';
import { ListStudentPage } from '../sub-page/list_student_sheet';
import { PassStudentPage } from '../sub-page/pass_student_sheet';
import {
  ReviewNotesPanel,
  useReviewActions,
} from '../../aftercourse/incubator/review_incubator_form';
import { PendingIncubatorFormStudentList } from '../sub-page/trainer_incubatorform';
import { NoteStudentPage } from '../sub-page/trainer_note_list';

// Each group of tests runs on the fake clock; a request that should not be sent is given real time to show itself.
const realSetTimeout = setTimeout;
/**
 * Waits 20 ms of real time inside act. The timer function was saved when the module loaded, before
 * a fake clock could replace it; the global one would wait for the fake clock to be moved. Tests
 * call this before checking that something did not happen.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, 20));
  });

/**
 * One signed-in scope serves all the tests here. What a test leaves in it, such as requests,
 * messages, cached queries, spies and open sheets, has to be cleared by the hooks below.
 */
let h: ServedTestScope;
beforeAll(async () => {
  h = await startTestScope({ userType: 'TRAINER' });
  await h.signIn();
});
afterAll(() => h.stop());
beforeEach(() => {
  h.server.reset();
  // Empties the same array instead of assigning a new one, so whoever holds a reference to it
  // keeps adding to the list that the tests read.
  h.snacks.length = 0;
  h.queryClient.clear();
});
afterEach(() => {
  // The push and pop spies sit on the router of the shared scope and would otherwise still be
  // there in the next test.
  jest.restoreAllMocks();
  // No sheet or dialog of one test stays open into the next.
  act(() => {
    // Sheets and dialogs can lie on top of each other, so they are closed one by one from the top
    // until none is left.
    while (h.host.topOverlay()) h.host.closeTop();
  });
});

const GROUP = '5';
/**
 * The father's and grandfather's names are fixed so that fullName can rebuild the name shown on
 * the screen from the first name alone. Fields in extra are spread last and win.
 */
const student = (id: string, firstName: string, extra: object = {}) => ({
  ...PROFILE_JSON,
  id,
  firstName,
  fatherName: 'حسن',
  grandFatherName: 'كاظم',
  ...extra,
});
const fullName = (firstName: string) => `${firstName} حسن كاظم`;
/**
 * Three attended lectures are enough to be qualified in these tests and two are not: the cases
 * below use 3, 4 and 5 on one side, 0 and 2 on the other.
 */
const attending = (id: string, firstName: string, lectures: number) =>
  student(id, firstName, { lecturesAttendedCount: lectures });

/**
 * Draws just the app frame with the overlay host and no screen of its own. It has to run before
 * open, since the sheets appear through that host.
 */
function mount() {
  render(
    <QueryClientProvider client={h.queryClient}>
      <AppScopeProvider scope={h}>
        <TranslatorProvider>
          <KitTestApp host={h.host} />
        </TranslatorProvider>
      </AppScopeProvider>
    </QueryClientProvider>,
  );
}

/** Opens a sheet on the test's layer; the promise settles when it has closed. */
function open<T>(show: () => Promise<T>): { closed: () => boolean; done: Promise<T> } {
  let closed = false;
  // The exclamation mark tells TypeScript that the value is set before use: act runs its callback
  // at once, so done is assigned before the return.
  let done!: Promise<T>;
  act(() => {
    // finally also runs on a rejection, so closed turns true however the sheet's promise ends, and
    // done still passes the result or the error on.
    done = show().finally(() => {
      closed = true;
    });
  });
  return { closed: () => closed, done };
}

/** Answers the confirmation; what the answer opens at once (a progress dialog) is drawn inside act. */
async function answer(name: 'نعم' | 'لا') {
  const button = await screen.findByRole('button', { name });
  // The async form of act also waits for promise follow-ups of the press, where the plain form
  // would return before them.
  await act(async () => {
    fireEvent.press(button);
  });
}
const yes = () => answer('نعم');
const no = () => answer('لا');
/**
 * Routes are registered without the /api prefix but looked up with it, so it is added here. The
 * result has one body per request, which lets a test check the number of sends and their content
 * in one comparison.
 */
const bodiesOf = (path: string) => h.server.requestsTo(`/api${path}`).map((r) => r.json);

describe('the results sheet', () => {
  useScreenClock();

  const passPath = `/trainer/group/${GROUP}/student/pass`;
  type Choice = [string, 'ناجح' | 'راسب'];

  // Each case gives the students, the presses in order and the expected body. In the first,
  // student 1 goes from pass to fail and student 3 has 2 lectures, so the failed are 1 and 3. In
  // the second, student 2 is decided before student 1, so the failed are 2, 1 and then the
  // unqualified 3, although the list came as 1, 2, 3.
  test.each<[string, object[], Choice[], object | 'refused']>([
    [
      'a student decided pass and then fail is sent only among the failed',
      [attending('1', 'كرار', 5), attending('2', 'بنين', 3), attending('3', 'منتظر', 2)],
      [
        ['كرار', 'ناجح'],
        ['بنين', 'ناجح'],
        ['كرار', 'راسب'],
      ],
      { passStudentsId: ['2'], failStudentsId: ['1', '3'] },
    ],
    [
      'the failed follow the order of first decisions, then the not qualified',
      [attending('1', 'كرار', 4), attending('2', 'بنين', 3), attending('3', 'منتظر', 0)],
      [
        ['بنين', 'راسب'],
        ['كرار', 'راسب'],
      ],
      { passStudentsId: [], failStudentsId: ['2', '1', '3'] },
    ],
    [
      'nobody qualified: confirmation at once, and everyone among the failed',
      [attending('3', 'منتظر', 2), attending('4', 'دعاء', 0)],
      [],
      { passStudentsId: [], failStudentsId: ['3', '4'] },
    ],
    [
      'an undecided qualified student: refused before asking or sending',
      [attending('1', 'كرار', 5), attending('2', 'بنين', 3)],
      [['كرار', 'ناجح']],
      'refused',
    ],
  ])('%s', async (_title, list, choices, expected) => {
    h.server.on(`GET /trainer/group/${GROUP}/student/attend`, { status: 200, json: list });
    h.server.on(`POST ${passPath}`, { status: 201, json: {} });
    mount();
    const sheet = open(() => PassStudentPage.show(GROUP, h.host));
    // The heading of the qualified is awaited in all the cases, so it must be shown even when
    // nobody qualifies, as in the third one.
    await screen.findByText('المؤهلين للنجاح');
    // Pressed in the order given, because the order of the first decisions decides the order of
    // the ids in the body.
    for (const [name, choice] of choices) {
      fireEvent.press(screen.getByRole('radio', { name: `${choice} ${fullName(name)}` }));
    }
    fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    if (expected === 'refused') {
      await waitFor(() => expect(h.snacks).toEqual(['يرجى تحديد النتيجة النهائية لكل متدرب']));
      // The message is already there, but a confirmation or a request sent by mistake might come a
      // moment later, so real time passes before their absence is checked.
      await settle();
      expect(screen.queryByText('هل انت متأكد؟')).toBeNull();
      expect(bodiesOf(passPath)).toEqual([]);
      expect(sheet.closed()).toBe(false);
      return;
    }
    expect(
      await screen.findByText(
        'عند الضغط على نعم ستقوم بتأكيد نجاح المتدربين ولا يمكنك التراجع او تعديل الاسماء لاحقاً',
      ),
    ).toBeTruthy();
    await yes();
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // A list with one body: the results were sent once, with the ids in this exact order.
    expect(bodiesOf(passPath)).toEqual([expected]);
  });

  // Puts the limit between the two students: 3 lectures gives the radio buttons, 2 leaves the name
  // without them.
  it('shows the students who did not attend enough in grey, without buttons', async () => {
    h.server.on(`GET /trainer/group/${GROUP}/student/attend`, {
      status: 200,
      json: [attending('1', 'كرار', 3), attending('3', 'منتظر', 2)],
    });
    mount();
    open(() => PassStudentPage.show(GROUP, h.host));
    await screen.findByText('الغير مؤهلين للنجاح');
    expect(screen.getByText(fullName('منتظر'))).toBeTruthy();
    expect(screen.getByRole('radio', { name: `ناجح ${fullName('كرار')}` })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: `ناجح ${fullName('منتظر')}` })).toBeNull();
  });

  it('keeps the sheet and every decision when the server refuses, and "لا" sends nothing', async () => {
    h.server.on(`GET /trainer/group/${GROUP}/student/attend`, {
      status: 200,
      json: [attending('1', 'كرار', 5), attending('2', 'بنين', 4)],
    });
    // Read again on each request, so setting it to false later changes the answer without
    // registering the route anew.
    let refuse = true;
    h.server.on(`POST ${passPath}`, () =>
      refuse
        ? { status: 400, json: { error: 'resultsRefused', details: 'تعذر حفظ النتائج' } }
        : { status: 201, json: {} },
    );
    mount();
    const sheet = open(() => PassStudentPage.show(GROUP, h.host));
    fireEvent.press(await screen.findByRole('radio', { name: `ناجح ${fullName('كرار')}` }));
    fireEvent.press(screen.getByRole('radio', { name: `راسب ${fullName('بنين')}` }));

    fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    await no();
    await waitFor(() => expect(screen.queryByText('هل انت متأكد؟')).toBeNull());
    // The route would have refused the request, but the body would still be listed, so the empty
    // list shows that "لا" stopped it before sending.
    expect(bodiesOf(passPath)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    await yes();
    await waitFor(() => expect(h.snacks).toEqual(['تعذر حفظ النتائج']));
    // The button has to be usable again before the second try; a press while it is disabled would
    // do nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'تأكيد' })).toBeEnabled());
    expect(sheet.closed()).toBe(false);
    // Both decisions must outlive the refusal, since the retry below confirms without choosing
    // again.
    expect(
      screen.getByRole('radio', { name: `ناجح ${fullName('كرار')}`, checked: true }),
    ).toBeTruthy();
    expect(
      screen.getByRole('radio', { name: `راسب ${fullName('بنين')}`, checked: true }),
    ).toBeTruthy();

    refuse = false;
    fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    await yes();
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // Three confirmations were opened but two bodies arrived: the refused one and the accepted
    // one, with the same content. The one answered with "لا" left nothing.
    expect(bodiesOf(passPath)).toEqual([
      { passStudentsId: ['1'], failStudentsId: ['2'] },
      { passStudentsId: ['1'], failStudentsId: ['2'] },
    ]);
  });

  it('shows "خطا غير معروف" when the students fail to load', async () => {
    h.server.on(`GET /trainer/group/${GROUP}/student/attend`, { status: 500, json: {} });
    mount();
    open(() => PassStudentPage.show(GROUP, h.host));
    expect(await screen.findByText('خطا غير معروف')).toBeTruthy();
  });
});

describe('the invited students sheet', () => {
  useScreenClock();

  // The state of each student is read from the accessibility label, which joins the full name with
  // the word for accepted or invited. The plain '2' matches a whole text, so it is the count of
  // the two students and not part of a name.
  it('marks who accepted and who is still invited, and counts them', async () => {
    h.server.on(`GET /trainer/group/${GROUP}/student/all`, {
      status: 200,
      json: [
        student('1', 'كرار', { courseStatus: 'accept_invite' }),
        student('2', 'بنين', { courseStatus: 'invited' }),
      ],
    });
    mount();
    open(() => ListStudentPage.show(GROUP, h.host));
    expect(await screen.findByText('تم الارسال')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByLabelText(`${fullName('كرار')} قبل`)).toBeTruthy();
    expect(screen.getByLabelText(`${fullName('بنين')} مدعو`)).toBeTruthy();
  });
});

describe('the participants sheet with notes', () => {
  useScreenClock();

  // Includes the method because it is used for registering the route; notePath leaves it out
  // because bodiesOf needs the bare path as well.
  const acceptedPath = `GET /trainer/group/${GROUP}/student/accepted`;
  const notePath = (id: string) => `/trainer/student/${id}/note`;

  /** The server keeps the notes, so the reloaded list shows what was sent. */
  function serveNotes(initial: Record<string, string[] | null>) {
    // A copy, so the writes of the PUT handler do not change the object that the test passed in.
    const notes = { ...initial };
    // A function instead of a fixed answer, so each load builds the list from the notes as they
    // are at that moment.
    h.server.on(acceptedPath, () => ({
      status: 200,
      json: Object.entries(notes).map(([id, list]) =>
        student(id, id === '1' ? 'كرار' : 'بنين', { notesByTrainer: list }),
      ),
    }));
    for (const id of Object.keys(notes)) {
      // The request carries the student's complete list, not just the new note, so the stored one
      // is replaced. Adding and deleting a note are therefore the same request with a longer or a
      // shorter list.
      h.server.on(`PUT ${notePath(id)}`, (req) => {
        const list = (req.json as { theNewNotesList: string[] }).theNewNotesList;
        notes[id] = list;
        return { status: 200, json: { notesByTrainer: list } };
      });
    }
  }

  async function expand(firstName: string) {
    fireEvent.press(await screen.findByRole('button', { name: fullName(firstName) }));
  }

  // Student 1 has null for notes and student 2 an empty list, which the sheet treats differently:
  // the "no data" text belongs to null.
  it('adds the first note of a student who had none, after the required check', async () => {
    serveNotes({ '1': null, '2': [] });
    mount();
    open(() => NoteStudentPage.show(GROUP, h.host));
    await expand('كرار');
    expect(await screen.findByText('لا توجد بيانات بعد')).toBeTruthy();
    // An empty list shows nothing at all.
    await expand('بنين');
    // Still one match after the second student is opened, so that one is the text of student 1.
    expect(screen.getAllByText('لا توجد بيانات بعد')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: `اضافة ملاحظة ${fullName('كرار')}` }));
    fireEvent.press(await screen.findByRole('button', { name: 'اضافة' }));
    expect(await screen.findByText('هذا الحقل مطلوب')).toBeTruthy();
    // The empty field was stopped in the dialog, before a request was made.
    expect(bodiesOf(notePath('1'))).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('اكتب ملاحظة'), 'يحتاج متابعة في الحسابات');
    fireEvent.press(screen.getByRole('button', { name: 'اضافة' }));
    // The text may be found while it is still in transit between dialog and list, so the next line
    // also waits until the input has gone.
    expect(await screen.findByText('يحتاج متابعة في الحسابات')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('اكتب ملاحظة')).toBeNull());
    expect(screen.queryByText('لا توجد بيانات بعد')).toBeNull();
    expect(bodiesOf(notePath('1'))).toEqual([{ theNewNotesList: ['يحتاج متابعة في الحسابات'] }]);
  });

  it('keeps the dialog and its text when the note is refused', async () => {
    serveNotes({ '1': ['اولى'] });
    // Registered after serveNotes and for the same path, so this refusal takes the place of the
    // handler that would store the note.
    h.server.on(`PUT ${notePath('1')}`, {
      status: 400,
      json: { error: 'noteRefused', details: 'تعذر حفظ الملاحظة' },
    });
    mount();
    open(() => NoteStudentPage.show(GROUP, h.host));
    fireEvent.press(
      await screen.findByRole('button', { name: `اضافة ملاحظة ${fullName('كرار')}` }),
    );
    fireEvent.changeText(await screen.findByLabelText('اكتب ملاحظة'), 'ثانية');
    fireEvent.press(screen.getByRole('button', { name: 'اضافة' }));
    await waitFor(() => expect(h.snacks).toEqual(['تعذر حفظ الملاحظة']));
    await waitFor(() => expect(screen.getByRole('button', { name: 'اضافة' })).toBeEnabled());
    expect(screen.getByLabelText('اكتب ملاحظة').props.value).toBe('ثانية');
    // The body holds the old note followed by the new one. If the old one were left out, adding a
    // note would erase it, because the server replaces the list.
    expect(bodiesOf(notePath('1'))).toEqual([{ theNewNotesList: ['اولى', 'ثانية'] }]);
  });

  // A note in the middle is chosen so that the order of those left can be checked as well: from
  // three notes the body must keep the first and the third, in that order.
  it('deletes the second of three notes after the confirmation, sending the first and the third', async () => {
    serveNotes({ '1': ['الاولى', 'الثانية', 'الثالثة'] });
    mount();
    open(() => NoteStudentPage.show(GROUP, h.host));
    await expand('كرار');

    fireEvent(await screen.findByRole('button', { name: 'الثانية' }), 'longPress');
    expect(await screen.findByText('هل متأكد من حدف هذه الملاحضة')).toBeTruthy();
    await no();
    // Gives a deletion sent in spite of the "لا" time to reach the server before the empty list is
    // checked.
    await settle();
    expect(bodiesOf(notePath('1'))).toEqual([]);

    fireEvent(screen.getByRole('button', { name: 'الثانية' }), 'longPress');
    await yes();
    await waitFor(() => expect(screen.queryByText('الثانية')).toBeNull());
    // The progress dialog may outlast the removed note, so the test waits for it to go before
    // looking at what remains.
    await waitFor(() => expect(screen.queryByTestId('auto-loading-dialog')).toBeNull());
    expect(screen.getByText('الاولى')).toBeTruthy();
    expect(screen.getByText('الثالثة')).toBeTruthy();
    expect(bodiesOf(notePath('1'))).toEqual([{ theNewNotesList: ['الاولى', 'الثالثة'] }]);
  });

  // The two events come from one gesture and are fired one after the other with no wait between
  // them, so the second arrives before the first question has been answered. Two matches would
  // mean two questions on top of each other.
  it('asks once when a touch long press also raises the context menu', async () => {
    serveNotes({ '1': ['الاولى'] });
    mount();
    open(() => NoteStudentPage.show(GROUP, h.host));
    await expand('كرار');
    const item = await screen.findByRole('button', { name: 'الاولى' });
    fireEvent(item, 'longPress');
    // The event object carries a preventDefault that does nothing, for a handler that wants to
    // suppress the browser's own menu.
    fireEvent(item, 'contextMenu', { preventDefault: () => undefined });
    expect(await screen.findAllByText('هل متأكد من حدف هذه الملاحضة')).toHaveLength(1);
    await no();
    await waitFor(() => expect(screen.queryByText('هل متأكد من حدف هذه الملاحضة')).toBeNull());
  });

  it('opens the conversation with the student without the sheet over it, then comes back', async () => {
    serveNotes({ '1': null });
    mount();
    // Set when the mocked push runs, so it may be called after pushed has an entry, not before.
    let closeChat!: () => void;
    const pushed: AppRoute[] = [];
    jest.spyOn(h.router, 'push').mockImplementation((route: AppRoute) => {
      pushed.push(route);
      // The promise stays pending until closeChat is called, as the real one would while the
      // conversation is open. That gap is where the test checks that the sheet is out of the way.
      return new Promise((resolve) => {
        closeChat = () => resolve(undefined);
      });
    });
    const sheet = open(() => NoteStudentPage.show(GROUP, h.host));
    fireEvent.press(await screen.findByRole('button', { name: `مراسلة ${fullName('كرار')}` }));

    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]?.name).toBe('TrainerMsgRoute');
    const args = pushed[0]?.args as { student: StudentProfileModel };
    // The route has to receive a real model and not plain JSON, so the class is checked as well as
    // the id.
    expect(args.student).toBeInstanceOf(StudentProfileModel);
    expect(args.student.id).toBe('1');
    await waitFor(() => expect(screen.queryByText('المتدربين المشاركين')).toBeNull());

    act(() => closeChat());
    expect(await screen.findByText('المتدربين المشاركين')).toBeTruthy();
    // The sheet's own promise has not settled, although its title was gone for a while: for
    // whoever opened it, it stayed open during the conversation.
    expect(sheet.closed()).toBe(false);
  });
});

describe('the review of a business plan', () => {
  useScreenClock();

  const reviewPath = '/trainer/student/1/review-the-incubator-form';
  const reviewed = StudentProfileModel.fromJson(student('1', 'نور'));

  // A hook needs a component around it, and this one must sit inside the providers, so the actions
  // are created here and handed to the panel as props.
  function Review() {
    const actions = useReviewActions(reviewed);
    return <ReviewNotesPanel notes={[]} actions={actions} />;
  }

  // Replaces pop with a recorder and returns its array. The array fills while the test runs, so
  // its length tells at any moment how often the screen tried to close.
  function mountReview() {
    const popped: unknown[] = [];
    // void drops the number that Array.push returns, so the replacement returns undefined.
    jest.spyOn(h.router, 'pop').mockImplementation((result?: unknown) => void popped.push(result));
    render(
      <QueryClientProvider client={h.queryClient}>
        <AppScopeProvider scope={h}>
          <TranslatorProvider>
            <KitTestApp host={h.host}>
              <Review />
            </KitTestApp>
          </TranslatorProvider>
        </AppScopeProvider>
      </QueryClientProvider>,
    );
    return popped;
  }

  it('"لا" and a dismissal only close the question: nothing is sent and the screen stays', async () => {
    const popped = mountReview();
    fireEvent.press(screen.getByRole('button', { name: 'قبول' }));
    await screen.findByText('هل انت متأكد؟');
    // Closes the question from outside without an answer, as a dismissal would. Afterwards the
    // button has to be enabled again and pop not called.
    act(() => h.host.closeTop());
    await waitFor(() => expect(screen.getByRole('button', { name: 'قبول' })).toBeEnabled());
    expect(popped).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'رفض' }));
    await no();
    await waitFor(() => expect(screen.queryByText('هل انت متأكد؟')).toBeNull());
    await waitFor(() => expect(screen.getByRole('button', { name: 'رفض' })).toBeEnabled());
    // Covers both halves of the test: a late pop or a late request from either question would show
    // up within this time.
    await settle();
    // A pop without a result is an undefined entry, which toEqual([]) would let through.
    expect(popped).toHaveLength(0);
    expect(bodiesOf(reviewPath)).toEqual([]);
  });

  test.each([
    ['"قبول" sends true', 'قبول', true],
    ['"رفض" sends false', 'رفض', false],
  ])('%s, then "تم" and the screen closes', async (_title, button, approved) => {
    // The server sends back the same decision that the button stands for, so the answer agrees
    // with the body checked at the end.
    h.server.on(`PUT ${reviewPath}`, {
      status: 200,
      json: { isTrainerApprovedTheIncubatorForm: approved },
    });
    const popped = mountReview();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await yes();
    // Waiting for the pop comes first because it ends the sequence; the message and the request
    // body are then already there to compare.
    await waitFor(() => expect(popped).toHaveLength(1));
    expect(h.snacks).toEqual(['تم']);
    expect(bodiesOf(reviewPath)).toEqual([{ isTrainerApprovedTheIncubatorForm: approved }]);
  });

  it('stays open with the button usable again when the review is refused', async () => {
    h.server.on(`PUT ${reviewPath}`, {
      status: 409,
      json: { error: 'alreadyReviewed', details: 'تمت مراجعة الاستمارة مسبقا' },
    });
    const popped = mountReview();
    fireEvent.press(screen.getByRole('button', { name: 'قبول' }));
    await yes();
    await waitFor(() => expect(h.snacks).toEqual(['تمت مراجعة الاستمارة مسبقا']));
    // Comes after the message, because the button may still be disabled for a moment while the
    // refusal is being handled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'قبول' })).toBeEnabled());
    expect(popped).toHaveLength(0);
  });
});

describe('the plans waiting for review', () => {
  useScreenClock();

  const pendingPath = `GET /trainer/group/${GROUP}/student/pending-incubator-form`;
  // A small plan with all amounts zero and the lists empty. The project name is the one value that
  // the test looks for again in the route's arguments.
  const PLAN = {
    projectName: 'مشغل خياطة',
    projectType: 'انتاجية',
    projectLocation: 'سوق',
    summationOfIncubatorStaticCost: '0',
    summationOfTheAmountOfExpectedSalesPerMonth: '0',
    netProfit: '0',
    summationOfProjectRequirements: '0',
    totalAmountOfTheLoan: '0',
    projectRequirements: [],
    incubatorStaticCost: [],
    theAmountOfExpectedSalesPerMonth: [],
    editsCount: 0,
  };

  it('opens a plan for review without the list over it, and loads the list again after', async () => {
    // Read by the route on each request. Assigning a new list later makes the second load differ
    // from the first.
    let pending = [student('1', 'نور', { courseStatus: 'pass', incubatorFormId: '9' })];
    h.server.on(pendingPath, () => ({ status: 200, json: pending }));
    h.server.on('GET /trainer/student/1/incubator-form', { status: 200, json: PLAN });
    mount();
    let closeReview!: () => void;
    const pushed: AppRoute[] = [];
    jest.spyOn(h.router, 'push').mockImplementation((route: AppRoute) => {
      pushed.push(route);
      return new Promise((resolve) => {
        closeReview = () => resolve(undefined);
      });
    });
    open(() => PendingIncubatorFormStudentList.show(GROUP, h.host));
    fireEvent.press(await screen.findByRole('button', { name: `استمارة ${fullName('نور')}` }));

    // The plan is loaded first and the route pushed after that, so the push has to be awaited and
    // not expected right after the press.
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]?.name).toBe('ReviewIncubatorFormRoute');
    const args = pushed[0]?.args as {
      incubatorFormModel: { projectName: string };
      studentProfileModel: StudentProfileModel;
    };
    expect(args.incubatorFormModel.projectName).toBe('مشغل خياطة');
    expect(args.studentProfileModel.id).toBe('1');
    await waitFor(() => expect(screen.queryByText('استمارات المتدربين')).toBeNull());
    // The loading dialog must be gone too, or it would lie over the review screen.
    expect(screen.queryByTestId('auto-loading-dialog')).toBeNull();

    // Emptied before the review closes, because closing it is what starts the second load. The
    // other way round, that load could still get the old list.
    pending = [];
    act(() => closeReview());
    expect(await screen.findByText('استمارات المتدربين')).toBeTruthy();
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: `استمارة ${fullName('نور')}` })).toBeNull(),
    );
    // One load for opening the list and one after the review. The entries of paths() have the form
    // "METHOD path", so they can be compared with the route key directly.
    expect(h.server.paths().filter((p) => p === pendingPath)).toHaveLength(2);
  });

  it('stays as it was when the plan fails to load', async () => {
    h.server.on(pendingPath, {
      status: 200,
      json: [student('1', 'نور', { courseStatus: 'pass', incubatorFormId: '9' })],
    });
    h.server.on('GET /trainer/student/1/incubator-form', { status: 404, json: {} });
    mount();
    // Without a mock implementation the spy would still call the real push; it is here to show
    // that no call happens.
    const push = jest.spyOn(h.router, 'push');
    open(() => PendingIncubatorFormStudentList.show(GROUP, h.host));
    const card = await screen.findByRole('button', { name: `استمارة ${fullName('نور')}` });
    fireEvent.press(card);
    await waitFor(() => expect(h.snacks).toHaveLength(1));
    // Waits for the loading dialog to close, so the checks below see the state after the failure
    // and not the one during the load.
    await waitFor(() => expect(screen.queryByTestId('auto-loading-dialog')).toBeNull());
    expect(push).not.toHaveBeenCalled();
    // Searches inside the sheet and not the whole screen, which shows that the list itself is
    // still open with the student in it.
    expect(
      within(screen.getByTestId('custom-bottom-sheet')).getByText(fullName('نور')),
    ).toBeTruthy();
  });
});
