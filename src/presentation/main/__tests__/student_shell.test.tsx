/** @jest-environment node */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/main/app';
import { MainRoute } from '@/core/route';
import { studentControllerCache } from '@/service/storage/student_controller_cache';
import { CENTRE_JSON, GROUP_JSON, LECTURE_JSON, PROFILE_JSON } from '@/test_support/student_json';
import { startTestScope, useScreenClock, type ServedTestScope } from '@/test_support/test_scope';

/**
 * A passed course with no funding wanted and one attended lecture: the profile for which the shell
 * opens the rating, incubator and contract pages in turn.
 */
const PASSED_JSON = {
  ...PROFILE_JSON,
  courseStatus: 'pass',
  lecturesAttended: [{ id: '51' }],
  fundingAnswer: false,
};
const OWN_GROUP_JSON = { ...GROUP_JSON, lecture: [{ ...LECTURE_JSON, attendes: [] }] };

let scope: ServedTestScope;
beforeEach(async () => {
  scope = await startTestScope();
  // The cache outlives a single scope, so state kept by an earlier case could otherwise be shown
  // before this case's profile has loaded.
  await studentControllerCache.clearCache();
  // The start screen waits for the configuration, so it never moves the routes under test.
  scope.server
    .on('GET /config', () => new Promise(() => undefined))
    .on('GET /student/centre', {
      status: 200,
      json: { centre: CENTRE_JSON, trainingGroup: OWN_GROUP_JSON },
    })
    .on('GET /student/aftercourse', { status: 200, json: { bankBranch: null, incubation: null } });
});
afterEach(async () => {
  // The scope is disposed inside act because the tree is still mounted and may react to it. The
  // server stops last, after its users are gone.
  act(() => scope.dispose());
  scope.queryClient.clear();
  await scope.stop();
});

/**
 * The start screen must be up before the session and the route change, so the shell replaces a
 * mounted stack. Signing in comes before the main route, whose profile request belongs to a
 * signed-in student.
 */
async function openShell(): Promise<void> {
  render(<MyApp scope={scope} />);
  await waitFor(() => expect(scope.router.currentRouteName()).toBe('IntroRoute'));
  await act(() => scope.signIn());
  act(() => scope.router.replaceAll([MainRoute]));
}

const profileLoads = () => scope.server.paths().filter((p) => p === 'GET /student/profile');
/**
 * Keeps the first argument of each sendTags call, so the tests compare the tags themselves and
 * ignore other push calls.
 */
const pushedTags = () => scope.push.calls.filter((c) => c.op === 'sendTags').map((c) => c.args[0]);

/**
 * Waiting for the route first keeps the pop from closing a different page. The extra setImmediate
 * turn inside act lets the code that was waiting on the closed page go on and open the next one.
 */
async function closeWhenOpen(route: string): Promise<void> {
  await waitFor(() => expect(scope.router.currentRouteName()).toBe(route));
  await act(async () => {
    scope.router.pop();
    await new Promise((resolve) => setImmediate(resolve));
  });
}

describe('the student edition shell, after the profile loads', () => {
  useScreenClock();

  it('opens the pages a finished course calls for before the home, then loads it again', async () => {
    scope.server.on('GET /student/profile', { status: 200, json: PASSED_JSON });
    await openShell();
    await waitFor(() => expect(scope.router.currentRouteName()).toBe('RateRoute'));
    // The home stays behind its loading view, and no push tags go out for a state not shown.
    expect(screen.queryByTestId('student-page')).toBeNull();
    expect(pushedTags()).toEqual([]);

    // Swapped in while the rating page is still open, so the load after the last page gets this
    // profile. Its failed status and rating id call for no further pages, and the home can appear.
    scope.server.on('GET /student/profile', {
      status: 200,
      json: { ...PROFILE_JSON, courseStatus: 'fail', rateId: '4' },
    });
    await closeWhenOpen('RateRoute');
    await closeWhenOpen('IncubatorFormRoute');
    await closeWhenOpen('ContractRoute');
    expect(await screen.findByTestId('student-page')).toBeTruthy();
    // One load came before the pages and one after them. The single set of tags carries the status
    // fail, which shows it was built from the second load.
    expect(profileLoads()).toHaveLength(2);
    expect(pushedTags()).toEqual([
      { provinceName: 'ذي قار', trainingGroupId: '5', studentCourseStatus: 'fail' },
    ]);
  });

  it('asks for a missing gender once per load, however often the shell draws', async () => {
    scope.server.on('GET /student/profile', {
      status: 200,
      json: { ...PROFILE_JSON, gender: null },
    });
    await openShell();
    expect(await screen.findByTestId('student-page')).toBeTruthy();
    await waitFor(() => expect(scope.alert.host.topOverlay()).toBeDefined());
    // A function and not a stored number, because the count has to be read again after the shell
    // is redrawn.
    const overlays = () => scope.alert.host.store.getState().overlays.length;
    expect(overlays()).toBe(1);
    // Puts the main route in place again without a new sign-in. The overlay count staying at 1 and
    // the single set of tags show that both belong to the profile load and not to mounting the
    // shell.
    act(() => scope.router.replaceAll([MainRoute]));
    expect(await screen.findByTestId('student-page')).toBeTruthy();
    expect(overlays()).toBe(1);
    expect(pushedTags()).toHaveLength(1);
  });
});
