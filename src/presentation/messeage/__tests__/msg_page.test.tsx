/** @jest-environment node */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { StudentProfileModel } from '@/api/model/student_model';
import { AppScopeProvider } from '@/core/scope';
import { TranslatorProvider } from '@/shared/extension/localization';
import { KitTestApp } from '@/test_support/kit_test_app';
import { PROFILE_JSON } from '@/test_support/student_json';
import { startTestScope, useScreenClock, type ServedTestScope } from '@/test_support/test_scope';
import { MsgPage } from '../aftercourse/msg_page';
import { studentKeys } from '@/presentation/shared/home_keys';
import { StudentMsgController } from '../student/student_msg_controller';
import { StudentMsgPage } from '../student/student_msg_page';

/**
 * The scope is shared by the whole suite; only the server's answers and the query cache are
 * renewed for each test.
 */
let h: ServedTestScope;
beforeAll(async () => {
  h = await startTestScope();
  await h.signIn();
});
afterAll(async () => {
  h.queryClient.clear();
  await h.stop();
});

const LIST = 'GET /student/communication-message';
const SEND = 'POST /student/communication-message';
const BASE = Date.UTC(2026, 2, 1, 9, 0);

/**
 * The sender defaults to the trainer, so a message is the other side's unless a test says
 * 'STUDENT'. Later ids get later times, one minute apart.
 */
function message(id: number, msg = `رسالة ${id}`, senderType = 'TRAINER') {
  return {
    id,
    msg,
    studentId: PROFILE_JSON.id,
    trainerId: '4',
    createdAt: new Date(BASE + id * 60_000).toISOString(),
    senderType,
  };
}

beforeEach(() => {
  h.server.reset();
  // Clearing must come before seeding. The seeded student state then gives the page its user
  // without a profile request.
  h.queryClient.clear();
  h.queryClient.setQueryData(studentKeys.home(), {
    runtimeType: 'afterCourse',
    studentProfile: StudentProfileModel.fromJson(PROFILE_JSON),
  });
  h.server.on('GET /student/trainer', {
    status: 200,
    json: { firstName: 'احمد', fatherName: 'علي', grandFatherName: 'حسن' },
  });
  h.server.on('GET /student/incubator', {
    status: 200,
    json: { firstName: 'سامر', fatherName: 'جاسم', grandFatherName: 'علي' },
  });
});

/**
 * Mounts the chosen page inside the providers it relies on, all fed from the one shared scope, so
 * cached data and server answers set up by a test reach the screen.
 */
function open(page: 'student' | 'incubator' = 'student') {
  const Page = page === 'student' ? StudentMsgPage : MsgPage;
  return render(
    <KitTestApp host={h.host}>
      <QueryClientProvider client={h.queryClient}>
        <AppScopeProvider scope={h}>
          <TranslatorProvider>
            <Page />
          </TranslatorProvider>
        </AppScopeProvider>
      </QueryClientProvider>
    </KitTestApp>,
  );
}

const input = () => screen.getByLabelText('اكتب هنا');
/**
 * A query rather than a get, because the button is absent for blank text and a get would throw
 * instead of returning null.
 */
const sendButton = () => screen.queryByRole('button', { name: 'ارسال' });
const sends = () => h.server.paths().filter((p) => p === SEND);

describe('the conversation screen', () => {
  useScreenClock();

  it('sends the typed text and shows the stored message first', async () => {
    h.server.on(LIST, { status: 200, json: [message(2), message(1)] });
    // Echoes the posted text back as stored message 3, so the bubble checked later can come from
    // the server's answer.
    h.server.on(SEND, (req) => ({
      status: 201,
      json: message(3, (req.json as { msg: string }).msg, 'STUDENT'),
    }));
    open();
    expect(await screen.findByText('رسالة 2')).toBeTruthy();
    // Both messages are the trainer's, and each shows the sender's first name and father's name.
    expect(screen.getAllByText('احمد علي')).toHaveLength(2);
    fireEvent.changeText(input(), 'متى المحاضرة؟');
    fireEvent.press(sendButton()!);
    // The stored message becomes the newest bubble; until then it shows as on its way.
    await waitFor(() =>
      expect(screen.getAllByTestId(/chat-bubble-/)[0]!.props.testID).toBe('chat-bubble-own'),
    );
    expect(screen.getByText('متى المحاضرة؟')).toBeTruthy();
    // The input is emptied by a send that succeeds, and one press makes one request.
    expect(input().props.value).toBe('');
    expect(sends()).toHaveLength(1);
  });

  // The server's details text is what the user sees as the reason. The typed text returns to the
  // input, and the count of one bubble shows that the failed message leaves none behind.
  it('keeps the text of a failed send, with the reason beside it', async () => {
    h.server.on(LIST, { status: 200, json: [message(1)] });
    h.server.on(SEND, {
      status: 404,
      json: { error: 'NoTrainer', details: 'لا يوجد مدرب لمركزك بعد' },
    });
    open();
    await screen.findByText('رسالة 1');
    fireEvent.changeText(input(), 'مرحبا استاذ');
    fireEvent.press(sendButton()!);
    expect(await screen.findByText('لا يوجد مدرب لمركزك بعد')).toBeTruthy();
    expect(input().props.value).toBe('مرحبا استاذ');
    expect(screen.getAllByTestId(/chat-bubble-/)).toHaveLength(1);
  });

  it('lets the next message be typed and sent while one is on its way, and sends them in order', async () => {
    h.server.on(LIST, { status: 200, json: [message(1)] });
    let release!: () => void;
    // A promise the test settles by hand keeps the first send on its way for as long as the test
    // needs.
    const held = new Promise<void>((resolve) => (release = resolve));
    let next = 10;
    h.server.on(SEND, async (req) => {
      const msg = (req.json as { msg: string }).msg;
      // Only the first text waits. The second would be answered at once, so it could overtake the
      // first if the page did not queue it. The replies get ids 11 and 12.
      if (msg === 'الاولى') await held;
      return { status: 201, json: message((next += 1), msg, 'STUDENT') };
    });
    open();
    await screen.findByText('رسالة 1');
    fireEvent.changeText(input(), 'الاولى');
    fireEvent.press(sendButton()!);
    await waitFor(() => expect(sends()).toHaveLength(1));
    // An editable prop that was never set also leaves the input usable, so only an explicit false
    // fails here.
    expect(input().props.editable).not.toBe(false);
    fireEvent.changeText(input(), 'الثانية');
    fireEvent.press(sendButton()!);
    // The second waits for the first, so the server keeps their order.
    expect(sends()).toHaveLength(1);
    // Answering the first send is what lets the second one leave.
    release();
    await waitFor(() => expect(sends()).toHaveLength(2));
    const sent = h.server.seen
      .filter((r) => r.method === 'POST')
      .map((r) => (r.json as { msg: string }).msg);
    expect(sent).toEqual(['الاولى', 'الثانية']);
    await waitFor(() => expect(screen.getAllByTestId('chat-bubble-own')).toHaveLength(2));
    expect(input().props.value).toBe('');
  });

  // Sets up three texts in different stages: the first is being sent, the second is queued behind
  // it, and the third is typed but not submitted.
  it('gives back what was waiting behind a failed send, with the reason', async () => {
    h.server.on(LIST, { status: 200, json: [message(1)] });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    h.server.on(SEND, async () => {
      await held;
      return { status: 404, json: { error: 'NoTrainer', details: 'لا يوجد مدرب لمركزك بعد' } };
    });
    open();
    await screen.findByText('رسالة 1');
    fireEvent.changeText(input(), 'الاولى');
    fireEvent.press(sendButton()!);
    await waitFor(() => expect(sends()).toHaveLength(1));
    fireEvent.changeText(input(), 'الثانية');
    fireEvent.press(sendButton()!);
    fireEvent.changeText(input(), 'الثالثة');
    release();
    expect(await screen.findByText('لا يوجد مدرب لمركزك بعد')).toBeTruthy();
    // All three come back joined by line breaks in the order they were typed, so text entered
    // during the send is not overwritten.
    expect(input().props.value).toBe('الاولى\nالثانية\nالثالثة');
    // The queued text was given back rather than posted after the failure.
    expect(sends()).toHaveLength(1);
  });

  it('offers no send for blank text', async () => {
    h.server.on(LIST, { status: 200, json: [] });
    open();
    // Waiting for the empty-list text makes sure the first load has finished before anything is
    // typed.
    expect(await screen.findByText('لا توجد بيانات بعد')).toBeTruthy();
    fireEvent.changeText(input(), '  \n  ');
    expect(sendButton()).toBeNull();
    expect(sends()).toEqual([]);
  });

  it('shows text from the server as it was written', async () => {
    // Mixes HTML, a plain address and a Markdown link. A string passed to findByText must match
    // the whole text, so stripping or reformatting any of it would fail the test.
    const raw = '<b>عاجل</b> https://example.com [رابط](javascript:alert(1))';
    h.server.on(LIST, { status: 200, json: [message(1, raw)] });
    open();
    expect(await screen.findByText(raw)).toBeTruthy();
  });

  it('shows a failed first load with a retry', async () => {
    h.server.on(LIST, { status: 400, json: { error: 'badRequest', details: 'تعذر الاتصال' } });
    open();
    expect(await screen.findByText('تعذر الاتصال')).toBeTruthy();
    // The good answer has to be in place before the press, because the retry asks the same
    // endpoint again.
    h.server.on(LIST, { status: 200, json: [message(1)] });
    fireEvent.press(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByText('رسالة 1')).toBeTruthy();
  });

  it('offers a retry at the top when an older page fails', async () => {
    let older = 0;
    h.server.on(LIST, (req) => {
      // An empty cursor directly followed by another parameter marks the first page; a request
      // with cursor=21 does not match and counts as an older one.
      if (req.path.includes('cursor=&')) return { status: 200, json: [message(22), message(21)] };
      older += 1;
      // The first older request fails and later ones succeed, so message 20 can appear only
      // through the retry.
      return older === 1
        ? { status: 500, json: { message: 'boom' } }
        : { status: 200, json: [message(20)] };
    });
    open();
    await screen.findByText('رسالة 21');
    // The list reports that its oldest message came into view.
    await act(async () => {
      // No real layout or scrolling happens in this renderer, so the list's callback is called by
      // hand. The end of the list is its oldest message, because the newest comes first.
      screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 });
    });
    const retry = await screen.findByRole('button', { name: 'اعادة المحاولة' });
    expect(screen.getByText('تعذر تحميل الرسائل الاقدم')).toBeTruthy();
    fireEvent.press(retry);
    expect(await screen.findByText('رسالة 20')).toBeTruthy();
    // The failure notice must go once the older page has arrived.
    expect(screen.queryByText('تعذر تحميل الرسائل الاقدم')).toBeNull();
  });

  it('drops its conversation when the screen closes, and loads afresh when opened again', async () => {
    h.server.on(LIST, { status: 200, json: [message(1)] });
    // Spying on the prototype before the page opens catches the controller the page creates for
    // itself. The spy still runs the real dispose.
    const dispose = jest.spyOn(StudentMsgController.prototype, 'dispose');
    const view = open();
    await screen.findByText('رسالة 1');
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    dispose.mockRestore();

    // A different answer for the second opening separates fresh data from leftovers: if the old
    // conversation were reused, message 1 would still be there.
    h.server.on(LIST, { status: 200, json: [message(2)] });
    open();
    expect(await screen.findByText('رسالة 2')).toBeTruthy();
    expect(screen.queryByText('رسالة 1')).toBeNull();
    // One list request for each opening.
    expect(h.server.paths().filter((p) => p === LIST)).toHaveLength(2);
  });
});

describe('the incubator conversation screen', () => {
  useScreenClock();

  it("draws the student's messages as the user's own and the rest as the incubator's", async () => {
    h.server.on('GET /student/project-progress-message', {
      status: 200,
      json: [message(3, 'من الحاضنة', 'INCUBATOR'), message(2, 'مني', 'STUDENT')],
    });
    open('incubator');
    expect(await screen.findByText('من الحاضنة')).toBeTruthy();
    // getByText throws on more than one match, so the incubator's name may appear once only, and
    // not on the student's own message as well.
    expect(screen.getByText('سامر جاسم')).toBeTruthy();
    // The bubbles follow the served order, newest first: message 3 from the incubator, then
    // message 2 from the student.
    expect(screen.getAllByTestId(/chat-bubble-/).map((b) => b.props.testID)).toEqual([
      'chat-bubble-other',
      'chat-bubble-own',
    ]);
  });
});
