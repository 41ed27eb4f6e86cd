/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { TranslatorProvider } from '@/shared/extension/localization';
import { KitTestApp } from '@/test_support/kit_test_app';
import { startTestScope, useScreenClock, type ServedTestScope } from '@/test_support/test_scope';
import type { SeenRequest } from '@/test_support/test_server';
import { NotificitonNotifer } from '../notifiction_controller';
import { NotifictionSheetView } from '../notifiction_sheet';

/**
 * Both sessions are started and signed in once, then shared by the tests below; only the servers
 * are reset in between.
 */
let student: ServedTestScope;
let trainer: ServedTestScope;
beforeAll(async () => {
  student = await startTestScope({ userType: 'STUDENT' });
  await student.signIn();
  trainer = await startTestScope({ userType: 'TRAINER' });
  await trainer.signIn();
});
afterAll(async () => {
  await student.stop();
  await trainer.stop();
});
// The tests compare the full list of requests seen, so those of an earlier test must not linger.
beforeEach(() => {
  student.server.reset();
  trainer.server.reset();
});

/**
 * The time grows by one hour per id, so a higher id is also newer: note 41 is 19 hours older than
 * note 60.
 */
function note(id: number) {
  return {
    id,
    receiverId: '21',
    receiverType: 'STUDENT',
    title: `اشعار ${id}`,
    content: `محتوى ${id}`,
    createdAt: new Date(Date.UTC(2026, 2, 1, 9) + id * 3_600_000).toISOString(),
  };
}
/**
 * Newest first with both ends included, so `from` must be the higher id: notes(60, 41) gives 60 -
 * 41 + 1 = 20 notes.
 */
const notes = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => note(from - i));
/**
 * The path is relative and URL needs a base to parse it; the base does not affect the result. A
 * missing cursor would give null, which differs from the empty one expected for a first page.
 */
const cursorOf = (req: SeenRequest) => new URL(req.path, 'http://x').searchParams.get('cursor');
/**
 * The query is cut off before comparing, so requests for different pages of one list match, and
 * their cursors come out in the order seen.
 */
const pages = (h: ServedTestScope, path: string) =>
  h.server.seen.filter((r) => r.path.split('?')[0] === `/api${path}`).map(cursorOf);

describe('NotificitonNotifer', () => {
  test.each([
    {
      title: 'a student session reads the student list',
      // A function, because the table is built while tests are collected, before beforeAll has
      // assigned the scopes.
      h: () => student,
      path: '/student/notification',
    },
    {
      title: 'a trainer session reads the trainer list',
      h: () => trainer,
      path: '/trainer/notification',
    },
  ])('$title, a page at a time, until an empty page', async ({ h, path }) => {
    const scope = h();
    // Serves 20 notes, then 6, then an empty page for cursor 35.
    scope.server.on(`GET ${path}`, (req) => {
      const cursor = cursorOf(req);
      if (cursor === '') return { status: 200, json: notes(60, 41) };
      if (cursor === '41') return { status: 200, json: notes(40, 35) };
      return { status: 200, json: [] };
    });
    const notifier = new NotificitonNotifer(scope);
    await notifier.build();
    // This call appends 40 to 35. Six notes are not taken as the end, so the next call asks with
    // cursor 35 and the empty answer sets `finished`.
    await notifier.loadMore();
    await notifier.loadMore();
    expect(notifier.finished.getState()).toBe(true);
    // Must send nothing: the expected cursors still end at 35.
    await notifier.loadMore();
    expect(pages(scope, path)).toEqual(['', '41', '35']);
    const s = notifier.state.getState();
    // In a state other than data the left side is false, so the comparison fails rather than
    // passing unnoticed.
    expect(s.kind === 'data' && s.data.map((n) => n.id)).toEqual(notes(60, 35).map((n) => n.id));
  });

  it('never asks for more after an empty first page', async () => {
    student.server.on('GET /student/notification', { status: 200, json: [] });
    const notifier = new NotificitonNotifer(student);
    await notifier.build();
    // There is no oldest note to take a cursor from, so the first request must remain the only
    // one.
    await notifier.loadMore();
    expect(pages(student, '/student/notification')).toEqual(['']);
  });

  it('keeps the list after a failed page, and can ask for it again', async () => {
    let failures = 1;
    student.server.on('GET /student/notification', (req) => {
      if (cursorOf(req) === '') return { status: 200, json: notes(60, 41) };
      // The counter goes from 1 to 0 on the first older request, which fails; the second finds 0
      // and is answered with note 40.
      if (failures-- > 0) return { status: 500, json: {} };
      return { status: 200, json: notes(40, 40) };
    });
    const notifier = new NotificitonNotifer(student);
    await notifier.build();
    // The failure has to reach the caller as a rejection and also show in the state checked next.
    await expect(notifier.loadMore()).rejects.toBeTruthy();
    const failed = notifier.state.getState();
    expect(
      failed.kind === 'data' && [failed.data.length, failed.loadingMore, failed.olderFailed],
    ).toEqual([20, false, true]);
    // The failed page left note 41 as the oldest, so the same cursor is sent again, and the list
    // grows from 20 to 21.
    await notifier.loadMore();
    const s = notifier.state.getState();
    expect(s.kind === 'data' && s.data.length).toBe(21);
    expect(pages(student, '/student/notification')).toEqual(['', '41', '41']);
  });
});

describe('the notification sheet', () => {
  useScreenClock();

  function open() {
    return render(
      <KitTestApp host={student.host}>
        <TranslatorProvider>
          <NotifictionSheetView scope={student} />
        </TranslatorProvider>
      </KitTestApp>,
    );
  }

  it('highlights only the newest, also after an older page is appended', async () => {
    student.server.on('GET /student/notification', (req) =>
      cursorOf(req) === ''
        ? { status: 200, json: notes(60, 41) }
        : { status: 200, json: notes(40, 39) },
    );
    open();
    expect(await screen.findByText('اشعار 60')).toBeTruthy();
    expect(screen.getByText('الاشعارات')).toBeTruthy();
    expect(
      screen.getByText(
        'الاشعار لا يعني قبولك في الدورة يرجى التحقق من الدعوة والموافقة عليها قبل الحضور',
      ),
    ).toBeTruthy();
    // Scrolled to the very end.
    await act(async () => {
      // Offset 1500 plus a viewport of 500 equals the content height of 2000, so no distance to
      // the end remains and the list asks for an older page.
      fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
        nativeEvent: {
          contentOffset: { x: 0, y: 1500 },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 500 },
        },
      });
    });
    // The list keeps its rendered window; the appended page is in its data.
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(22));
    // The first note of the appended page must not gain a highlight of its own.
    expect(screen.getAllByTestId('notification-newest')).toHaveLength(1);
    expect(screen.getByTestId('notification-newest')).toHaveTextContent(/اشعار 60/);
    expect(pages(student, '/student/notification')).toEqual(['', '41']);
  });

  it('says so when there is nothing yet', async () => {
    // An empty list is a successful answer, so the sheet must show its empty text and not an
    // error.
    student.server.on('GET /student/notification', { status: 200, json: [] });
    open();
    expect(await screen.findByText('لا توجد اشعارات بعد')).toBeTruthy();
  });

  it('shows why the first page failed', async () => {
    // The two fields differ, so the test shows that the text comes from `details` and not from
    // `error`.
    student.server.on('GET /student/notification', {
      status: 400,
      json: { error: 'Closed', details: 'القائمة غير متاحة الان' },
    });
    open();
    expect(await screen.findByText('القائمة غير متاحة الان')).toBeTruthy();
  });
});
