/** @jest-environment node */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CentreDetialsDto } from '@/api/dto/centre_detials';
import { StudentProfileModel } from '@/api/model/student_model';
import { AppScopeProvider } from '@/core/scope';
import { TranslatorProvider } from '@/shared/extension/localization';
import { formatCourseDate } from '@/shared/widget/course_info';
import { KitTestApp } from '@/test_support/kit_test_app';
import { CENTRE_JSON, GROUP_JSON, LECTURE_JSON, PROFILE_JSON } from '@/test_support/student_json';
import { startTestScope, useScreenClock, type ServedTestScope } from '@/test_support/test_scope';
import { studentKeys } from '@/presentation/shared/home_keys';
import type { EnrollState } from '../student_state';
import { EnrolPage } from '../sub-page/student_enrol_page';

/**
 * The tests look for this exact text to tell whether the confirmation is open, so it has to match
 * the dialog's wording character for character.
 */
const confirmBody =
  'عند انضمامك للدورة وقبولك للدعوة يجب عليك الحضور عند الموعد المحدد ولا يمكنك التراجع عن هذا القرار';

/**
 * Builds a group as the server sends it, with five lectures on consecutive days. Each step adds
 * 86,400,000 ms, one day, so a start on 10 March puts the last lecture on 14 March. Lecture ids
 * are the group id plus the index ('80' to '84' for group '8'), which keeps them distinct between
 * the groups used here.
 */
const group = (id: string, startingDate: string) => ({
  ...GROUP_JSON,
  id,
  startingDate,
  lecture: [0, 1, 2, 3, 4].map((i) => ({
    ...LECTURE_JSON,
    id: `${id}${i}`,
    groupId: id,
    date: new Date(Date.parse(startingDate) + i * 86_400_000).toISOString(),
  })),
});

let scope: ServedTestScope;
/**
 * Counts runs of the home query. It is module state shared by all tests, so it must go back to 0
 * before each one: showHome waits for exactly 1.
 */
let loads = 0;

// Stands in for the student controller: its holder loads the open groups under the
// controller's key, so an invalidation shows up as one more load.
function Home({ centre }: { centre: unknown }) {
  const query = useQuery({
    queryKey: studentKeys.home(),
    queryFn: async (): Promise<EnrollState> => {
      // Counted before the request is awaited, so the number tells that a load has begun, not that
      // its data has arrived.
      loads += 1;
      return {
        runtimeType: 'enroll',
        studentProfile: StudentProfileModel.fromJson(PROFILE_JSON),
        centreDetials: CentreDetialsDto.fromJson({ centre, trainingGroup: null }),
        avaiableGroups: await scope.apiClient.student.getAvaiableGroup(),
      };
    },
  });
  return query.data ? <EnrolPage state={query.data} /> : null;
}

/**
 * Registers the answer before rendering, because mounting Home starts the request at once. It
 * returns as soon as the first load has begun, so a test still has to wait for the first text or
 * button it needs.
 */
async function showHome(groups: unknown[], centre: unknown = CENTRE_JSON) {
  scope.server.on('GET /v2/student/enroll', { status: 200, json: groups });
  render(
    <KitTestApp host={scope.host}>
      <TranslatorProvider>
        <AppScopeProvider scope={scope}>
          <QueryClientProvider client={scope.queryClient}>
            <Home centre={centre} />
          </QueryClientProvider>
        </AppScopeProvider>
      </TranslatorProvider>
    </KitTestApp>,
  );
  await waitFor(() => expect(loads).toBe(1));
}

/**
 * The method and the trailing slash in the prefix keep the GET that lists the open groups out of
 * this list; what remains are the joins, each ending in its group id.
 */
const enrolRequests = () =>
  scope.server.paths().filter((p) => p.startsWith('POST /v2/student/enroll/'));

describe('EnrolPage', () => {
  useScreenClock();
  beforeEach(async () => {
    loads = 0;
    scope = await startTestScope();
    await scope.signIn();
  });
  afterEach(async () => {
    scope.queryClient.clear();
    // Hiding a snack bar still on screen redraws the overlay layer.
    await act(() => scope.stop());
  });

  it('without open groups shows the waiting notice, with no banner and no heading', async () => {
    await showHome([]);
    expect(
      await screen.findByText('يرجى الانتظار لحين توفر الدورات لخطة مشروع جديدة'),
    ).toBeTruthy();
    expect(screen.queryByText('تم توفر الدورات')).toBeNull();
    expect(screen.queryByText('معلومات الدورة')).toBeNull();
  });

  it('shows one card per group in server order, with its dates and a folded schedule', async () => {
    // The later group is given first on purpose: sorting by id or by date would put '7' ahead of
    // '8' and fail the order check below.
    await showHome([
      group('8', '2026-03-10T06:00:00.000Z'),
      group('7', '2026-03-01T06:00:00.000Z'),
    ]);
    await screen.findByText('تم توفر الدورات');
    expect(screen.getByText('معلومات الدورة')).toBeTruthy();
    const cards = screen.getAllByTestId(/^enroll-card-/).map((c) => c.props.testID);
    expect(cards).toEqual(['enroll-card-8', 'enroll-card-7']);
    // Start on the 10th, end on the 14th.
    expect(screen.getByText(formatCourseDate(new Date(2026, 2, 10)))).toBeTruthy();
    // Month index 2 is March. The end comes from the fifth lecture, 10 March plus four days.
    expect(screen.getByText(formatCourseDate(new Date(2026, 2, 14)))).toBeTruthy();
    expect(screen.queryAllByTestId('lecture-row')).toHaveLength(0);
    // Each card has its own schedule button, so the first one is picked. Five rows afterwards, not
    // ten, show that the other card stays folded.
    fireEvent.press(screen.getAllByRole('button', { name: 'عرض جدول المحاضرات أو إخفاؤه' })[0]!);
    await waitFor(() => expect(screen.getAllByTestId('lecture-row')).toHaveLength(5));
    // The centre's text is matched as a part of a longer one, and it must turn up once for each of
    // the two cards.
    expect(screen.getAllByText('قضاء الناصرية - مركز القضاء', { exact: false }).length).toBe(2);
  });

  it('declining the confirmation sends nothing and leaves the page as it was', async () => {
    await showHome([group('7', '2026-03-01T06:00:00.000Z')]);
    fireEvent.press(await screen.findByRole('button', { name: 'تسجيل' }));
    expect(await screen.findByText(confirmBody)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'لا' }));
    await waitFor(() => expect(screen.queryByText(confirmBody)).toBeNull());
    // Lets 100 ms of timer time run out first, so that a request or reload started slightly late
    // would still be seen by the two checks below.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(enrolRequests()).toEqual([]);
    expect(loads).toBe(1);
  });

  it('joins after yes: progress while it is sent, then the home loads again', async () => {
    // The server's reply is held back: the handler stores the function that releases it. That
    // keeps the join under way for as long as the test needs to look at the progress dialog.
    let answer: (() => void) | undefined;
    scope.server.on(
      'POST /v2/student/enroll/7',
      () => new Promise((resolve) => (answer = () => resolve({ status: 201, json: { id: '7' } }))),
    );
    await showHome([group('7', '2026-03-01T06:00:00.000Z')]);
    fireEvent.press(await screen.findByRole('button', { name: 'تسجيل' }));
    fireEvent.press(await screen.findByRole('button', { name: 'نعم' }));
    // The handler sets this when the request reaches the server, so from here on the join has been
    // sent and is still unanswered.
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByTestId('auto-loading-dialog')).toBeTruthy();
    act(() => answer!());
    // The second load comes from the page invalidating the home after the join. The dialog's end
    // is awaited on its own, so the test fixes no order between the two.
    await waitFor(() => expect(loads).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('auto-loading-dialog')).toBeNull());
    expect(enrolRequests()).toEqual(['POST /v2/student/enroll/7']);
    expect(scope.snacks).toEqual([]);
  });

  it('a refused join shows the server message, reloads and keeps the student on the same card', async () => {
    // The refusal carries a code and an English message. The snack expected below is the Arabic
    // text for the code StudentLimit, not the message as sent.
    scope.server.on('POST /v2/student/enroll/7', {
      status: 400,
      json: { statusCode: 400, error: 'StudentLimit', message: 'the group is full' },
    });
    await showHome([group('7', '2026-03-01T06:00:00.000Z')]);
    fireEvent.press(await screen.findByRole('button', { name: 'تسجيل' }));
    fireEvent.press(await screen.findByRole('button', { name: 'نعم' }));
    await waitFor(() => expect(scope.snacks).toEqual(['عدد المتدربين لا يكفي']));
    // A refused join reloads the home as well, so the count reaches 2 just as it does after a
    // successful one.
    await waitFor(() => expect(loads).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('auto-loading-dialog')).toBeNull());
    expect(await screen.findByTestId('enroll-card-7')).toBeTruthy();
    // With the button enabled again the student can make another attempt from the same card.
    expect(screen.getByRole('button', { name: 'تسجيل' })).toBeEnabled();
  });
});
