/** @jest-environment node */
import { StudentProfileModel } from '@/api/model/student_model';
import { TrainerModel } from '@/api/model/trainer_model';
import { PROFILE_JSON } from '@/test_support/student_json';
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import type { SeenRequest } from '@/test_support/test_server';
import { TRAINER_JSON } from '@/test_support/trainer_json';
import { MsgNotifier } from '../aftercourse/msg_controller';
import { studentKeys, trainerKeys } from '@/presentation/shared/home_keys';
import type { StudentState } from '../../student/student_state';
import type {
  ConversationState,
  MessageList,
  PagedConversation,
} from '../base/base_msg_controller';
import { StudentMsgController } from '../student/student_msg_controller';
import { TrainerMsgController } from '../trainer/trainer_msg_controller';

/**
 * One server and scope serve the whole suite, assigned in beforeAll, so anything that reads h
 * while the module loads would get undefined.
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

const student = StudentProfileModel.fromJson(PROFILE_JSON);
/**
 * Date.UTC counts months from zero, so this is 1 March 2026, 09:00 UTC.
 */
const BASE = Date.UTC(2026, 2, 1, 9, 0);

/**
 * Each id is also its age marker: message n is dated n minutes after BASE, so message 81 falls at
 * 10:21 and a higher id is newer.
 */
function message(id: number, senderType = 'STUDENT') {
  return {
    id,
    msg: `رسالة ${id}`,
    studentId: PROFILE_JSON.id,
    trainerId: '4',
    createdAt: new Date(BASE + id * 60_000).toISOString(),
    senderType,
  };
}
/**
 * Counts down and includes both ends, the newest-first order of a served page: ids(100, 81) gives
 * 20 messages, 100 to 81.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => message(from - i));

/**
 * The host is there only because URL cannot parse a bare path. A request with an empty cursor
 * gives '', while one with no cursor at all gives undefined, so the tests can tell the two apart.
 */
const cursorOf = (req: SeenRequest) =>
  new URL(req.path, 'http://x').searchParams.get('cursor') ?? undefined;
const takeOf = (req: SeenRequest) => new URL(req.path, 'http://x').searchParams.get('take');

// The cache is cleared before it is seeded, or the seeded home states would be lost. Seeding both
// homes lets the controllers find their users without a profile request.
beforeEach(() => {
  h.server.reset();
  h.queryClient.clear();
  h.queryClient.setQueryData<Partial<StudentState>>(studentKeys.home(), {
    runtimeType: 'afterCourse',
    studentProfile: student,
  });
  h.queryClient.setQueryData(trainerKeys.home(), {
    trainer: TrainerModel.fromJson(TRAINER_JSON),
    groups: [],
  });
  // The student and incubator conversations take the other side's name from these two answers.
  h.server.on('GET /student/trainer', {
    status: 200,
    json: { firstName: 'احمد', fatherName: 'علي', grandFatherName: 'حسن' },
  });
  h.server.on('GET /student/incubator', {
    status: 200,
    json: { firstName: 'سامر', fatherName: 'جاسم', grandFatherName: 'علي' },
  });
});

// Each conversation with its list endpoint, as the server is asked for it.
const conversations = {
  student: {
    list: 'GET /student/communication-message',
    send: 'POST /student/communication-message',
    // A function rather than a ready controller, because h is still unassigned when this table is
    // built; it also gives each test a fresh controller.
    make: () => new StudentMsgController(h),
    wrap: (page: unknown[]) => page,
  },
  trainer: {
    list: `GET /trainer/communication-message/${PROFILE_JSON.id}`,
    send: 'POST /trainer/communication-message',
    make: () => new TrainerMsgController(h, student),
    // The trainer's endpoint answers with an object holding the page under messages, whereas the
    // other two answer with the bare array.
    wrap: (page: unknown[]) => ({ messages: page }),
  },
  incubator: {
    list: 'GET /student/project-progress-message',
    send: 'POST /student/project-progress-message',
    make: () => new MsgNotifier(h),
    wrap: (page: unknown[]) => page,
  },
} as const;
type Which = keyof typeof conversations;
// Any of the three holders.
type AnyConversation = PagedConversation<any>;

/**
 * Compares without the query string, so pages with different cursors all count, and adds the /api
 * prefix that recorded paths carry but the table's keys do not.
 */
function listRequests(which: Which): SeenRequest[] {
  const [, path] = conversations[which].list.split(' ');
  return h.server.seen.filter((r) => r.method === 'GET' && r.path.split('?')[0] === `/api${path}`);
}

/**
 * Returns the shown ids in list order, newest first. Throwing on any other state makes a failed
 * load report its kind instead of looking like an empty list.
 */
function values(c: AnyConversation): string[] {
  const s = c.state.getState();
  if (s.kind !== 'data') throw new Error(`no data: ${s.kind}`);
  return (s.data as MessageList).values.map((m) => m.id);
}

/**
 * MsgNotifier keeps its end-of-history flag in a store of its own, while the other two keep it
 * inside the loaded data. For those two, a state without data counts as not ended.
 */
const ended = (c: AnyConversation): boolean => {
  if (c instanceof MsgNotifier) return c.isFinishMsg.getState();
  const state = c.state.getState();
  return state.kind === 'data' && (state.data as ConversationState).isCompleted;
};

describe.each(Object.keys(conversations) as Which[])('the %s conversation', (which) => {
  const conv = conversations[which];

  it('pages back by the oldest id shown, and an empty page ends the history', async () => {
    // Serves two full pages and then nothing: the empty cursor gets 100 to 81, cursor 81 gets 80
    // to 61, and cursor 61 falls through to the empty page.
    h.server.on(conv.list, (req) => {
      const cursor = cursorOf(req);
      if (cursor === '') return { status: 200, json: conv.wrap(ids(100, 81)) };
      if (cursor === '81') return { status: 200, json: conv.wrap(ids(80, 61)) };
      return { status: 200, json: conv.wrap([]) };
    });
    const c = conv.make();
    await c.build();
    expect(values(c)).toHaveLength(20);
    expect(ended(c)).toBe(false);

    await c.loadMore();
    // The first page's oldest id, 81, becomes the next cursor, and message 81 itself is not
    // repeated in the page that follows.
    expect(listRequests(which).map(cursorOf)).toEqual(['', '81']);
    expect(listRequests(which).map(takeOf)).toEqual(['20', '20']);
    expect(values(c)).toEqual(ids(100, 61).map((m) => String(m.id)));

    await c.loadMore();
    expect(listRequests(which).map(cursorOf)).toEqual(['', '81', '61']);
    expect(ended(c)).toBe(true);
    expect(values(c)).toHaveLength(40);

    // Once the history has ended, loadMore sends nothing, so the request count stays at three.
    await c.loadMore();
    expect(listRequests(which)).toHaveLength(3);
  });

  it('keeps a message sent while an older page loads first', async () => {
    // Does nothing until the older-page request reaches the server, where the handler swaps in the
    // function that answers it.
    let releaseOlder: () => void = () => undefined;
    h.server.on(conv.list, (req) =>
      cursorOf(req) === ''
        ? { status: 200, json: conv.wrap(ids(100, 81)) }
        : new Promise((resolve) => {
            releaseOlder = () => resolve({ status: 200, json: conv.wrap(ids(80, 61)) });
          }),
    );
    h.server.on(conv.send, { status: 201, json: message(101) });
    const c = conv.make();
    await c.build();
    // Left unawaited on purpose: the server holds this page back until releaseOlder runs, so
    // awaiting it here would hang the test.
    const older = c.loadMore();
    await c.loadMore(); // refused: a page is on its way
    await c.sentMsg('مرحبا');
    // The sent message is already on top while the older page is still held.
    expect(values(c)[0]).toBe('101');
    releaseOlder();
    await older;
    const shown = values(c);
    expect(shown[0]).toBe('101');
    // The late page must be appended to the current list, not to the one that existed when it was
    // requested, or message 101 would vanish.
    expect(shown.slice(1)).toEqual(ids(100, 61).map((m) => String(m.id)));
    expect(listRequests(which).map(cursorOf)).toEqual(['', '81']);
  });

  it('can ask again for an older page that failed, without losing the list', async () => {
    let failures = 1;
    h.server.on(conv.list, (req) => {
      if (cursorOf(req) === '') return { status: 200, json: conv.wrap(ids(100, 81)) };
      // The decrement happens after the comparison: the first older request sees 1 and fails, the
      // second sees 0 and gets its page.
      if (failures-- > 0) return { status: 500, json: { message: 'boom' } };
      return { status: 200, json: conv.wrap(ids(80, 75)) };
    });
    const c = conv.make();
    await c.build();
    // A failed older page rejects loadMore, yet the state stays 'data', so the 20 messages already
    // shown survive.
    await expect(c.loadMore()).rejects.toBeTruthy();
    const failed = c.state.getState();
    // If the state were not 'data' the expression would be false and the comparison would fail, so
    // this checks the kind as well as the two flags.
    expect(failed.kind === 'data' && [failed.loadingMore, failed.olderFailed]).toEqual([
      false,
      true,
    ]);
    expect(values(c)).toHaveLength(20);

    await c.loadMore();
    // The retry repeats cursor 81, since the failed page added nothing. Its six messages, 80 to
    // 75, bring the list to 26.
    expect(listRequests(which).map(cursorOf)).toEqual(['', '81', '81']);
    expect(values(c)).toHaveLength(26);
    const after = c.state.getState();
    expect(after.kind === 'data' && after.olderFailed).toBe(false);
  });

  it('sends the text and never an empty one', async () => {
    h.server.on(conv.list, { status: 200, json: conv.wrap([]) });
    h.server.on(conv.send, { status: 201, json: message(7) });
    const c = conv.make();
    await c.build();
    // Spaces and line breaks alone count as empty, so no request may leave.
    await c.sentMsg('   \n ');
    expect(h.server.paths()).not.toContain(conv.send);
    await c.sentMsg('سؤال عن المحاضرة');
    const [sent] = h.server.seen.filter(
      (r) => `${r.method} ${r.path.replace('/api', '')}` === conv.send,
    );
    // A trainer talks to many students, so the body has to name one; the student's two
    // conversations send the text alone.
    expect(sent?.json).toEqual(
      which === 'trainer'
        ? { msg: 'سؤال عن المحاضرة', studentId: PROFILE_JSON.id }
        : { msg: 'سؤال عن المحاضرة' },
    );
    expect(values(c)).toEqual(['7']);
  });

  // One unreadable message fails the whole page, although message 3 beside it is valid. The error
  // lands in the state, and build itself still resolves.
  it('fails the first load when a page holds an unknown sender', async () => {
    h.server.on(conv.list, {
      status: 200,
      json: conv.wrap([message(3), { ...message(2), senderType: 'ADMIN' }]),
    });
    const c = conv.make();
    await c.build();
    expect(c.state.getState().kind).toBe('error');
  });
});

// Each row serves a single message and checks whether its author has the current user's id. The
// same senderType can give opposite answers: STUDENT is the user's own for the student and the
// other side's for the trainer.
describe('authorship by senderType', () => {
  test.each([
    {
      title: "student's own message to the trainer",
      which: 'student',
      sender: 'STUDENT',
      own: true,
    },
    {
      title: "trainer's message, seen by the student",
      which: 'student',
      sender: 'TRAINER',
      own: false,
    },
    {
      title: "student's message, seen by the trainer",
      which: 'trainer',
      sender: 'STUDENT',
      own: false,
    },
    { title: "trainer's own message", which: 'trainer', sender: 'TRAINER', own: true },
    {
      title: "student's own message to the incubator",
      which: 'incubator',
      sender: 'STUDENT',
      own: true,
    },
    { title: "incubator's message", which: 'incubator', sender: 'INCUBATOR', own: false },
    {
      title: 'a trainer in the incubator conversation',
      which: 'incubator',
      sender: 'TRAINER',
      own: false,
    },
  ] as const)('$title', async ({ which, sender, own }) => {
    const conv = conversations[which];
    h.server.on(conv.list, { status: 200, json: conv.wrap([message(5, sender)]) });
    const c = conv.make();
    await c.build();
    const s = c.state.getState();
    if (s.kind !== 'data') throw new Error('not loaded');
    const author = s.data.values[0]!.author;
    expect(author.id === c.currentUser!.id).toBe(own);
  });

  // The father's name fills lastName on both sides. The trainer's own user comes from the seeded
  // home state, while the student sees the trainer under the fixed id 'him', named from the GET
  // /student/trainer answer.
  it('names the users from the loaded data and the other side', async () => {
    h.server.on(conversations.trainer.list, { status: 200, json: { messages: [] } });
    const trainerSide = new TrainerMsgController(h, student);
    await trainerSide.build();
    expect(trainerSide.currentUser).toMatchObject({
      id: TRAINER_JSON.id,
      firstName: TRAINER_JSON.firstName,
      lastName: TRAINER_JSON.fatherName,
      metadata: { senderType: 'TRAINER' },
    });
    h.server.on(conversations.student.list, { status: 200, json: [message(1, 'TRAINER')] });
    const studentSide = new StudentMsgController(h);
    await studentSide.build();
    const s = studentSide.state.getState();
    expect(s.kind === 'data' && s.data.values[0]!.author).toMatchObject({
      id: 'him',
      firstName: 'احمد',
      lastName: 'علي',
    });
  });

  it('reads the profile itself when no screen has loaded the student state', async () => {
    // Removes the seeded state, so the controller has to ask the server for the profile.
    h.queryClient.removeQueries({ queryKey: studentKeys.home() });
    h.server.on('GET /student/profile', { status: 500, json: { message: 'boom' } });
    const c = new StudentMsgController(h);
    await c.build();
    expect(c.state.getState().kind).toBe('error');
    // The exact list shows that a failed profile stops the load before any messages or trainer
    // name are requested.
    expect(h.server.paths()).toEqual(['GET /student/profile']);

    h.server.on('GET /student/profile', { status: 200, json: PROFILE_JSON });
    h.server.on(conversations.student.list, { status: 200, json: [] });
    // The same controller is built again, so a failed first build must not block a later one.
    await c.build();
    expect(c.currentUser).toMatchObject({ id: PROFILE_JSON.id, firstName: PROFILE_JSON.firstName });
  });
});

// Here build alone is enough to end the history: the first page is empty, so the following
// loadMore adds no second request.
it('an empty first page ends the student–trainer history at once', async () => {
  h.server.on(conversations.student.list, { status: 200, json: [] });
  const c = new StudentMsgController(h);
  await c.build();
  expect(ended(c)).toBe(true);
  await c.loadMore();
  expect(listRequests('student')).toHaveLength(1);
});
