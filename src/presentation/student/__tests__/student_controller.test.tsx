/** @jest-environment node */
import { act, render, waitFor } from '@testing-library/react-native';

import { StudentProfileModel } from '@/api/model/student_model';
import { MyApp } from '@/main/app';
import { RateRoute } from '@/core/route';
import { studentControllerCache } from '@/service/storage/student_controller_cache';
import { CENTRE_JSON, GROUP_JSON, LECTURE_JSON, PROFILE_JSON } from '@/test_support/student_json';
import {
  startTestScope,
  until,
  useScreenClock,
  type ServedTestScope,
} from '@/test_support/test_scope';
import { isStoredCopy } from '../../shared/stored_copy';
import { afterHomeLoad, handleDialogs, reportStudentHomeFailure } from '../after_profile_steps';
import { StudentController } from '../student_controller';
import { studentKeys } from '@/presentation/shared/home_keys';
import {
  studentStateEquals,
  studentStateFromJson,
  studentStateToJson,
  studentStateToString,
  type StudentState,
} from '../student_state';

/**
 * The student's own group has lectures with an attendance list, the open group has lectures
 * without one. Their ids differ, '5' and '6', so a test can tell which of them ended up in the
 * state.
 */
const OWN_GROUP_JSON = { ...GROUP_JSON, lecture: [{ ...LECTURE_JSON, attendes: [] }] };
const OPEN_GROUP_JSON = { ...GROUP_JSON, id: '6', lecture: [LECTURE_JSON] };
const AFTER_JSON = { bankBranch: null, incubation: null };

let scope: ServedTestScope;
// The stored copy is kept outside the scope, so a new scope alone doesn't remove it. Without the
// clearing, a state saved by one test could answer the offline load of the next.
beforeEach(async () => {
  scope = await startTestScope();
  await studentControllerCache.clearCache();
});
afterEach(async () => {
  scope.queryClient.clear();
  await scope.stop();
});

/**
 * Registers an answer for every request the home may make, whatever the course status. The tests
 * then read from the list of requests which ones were really sent. A test can register a path
 * again afterwards to change its answer.
 */
function serve(profile: Record<string, unknown>, centre: unknown = null) {
  scope.server
    .on('GET /student/profile', { status: 200, json: profile })
    .on('GET /student/centre', { status: 200, json: centre })
    .on('GET /v2/student/enroll', { status: 200, json: [OPEN_GROUP_JSON] })
    .on('GET /student/aftercourse', { status: 200, json: AFTER_JSON });
}

/** The home's load as the shell runs it: the query, then what follows it or the failure's report. */
async function load(controller: StudentController): Promise<StudentState> {
  let state: StudentState;
  try {
    state = await scope.queryClient.fetchQuery(controller.query);
  } catch (error) {
    // The failure is reported and then thrown again, so a test can check both the message the
    // student sees and the error itself.
    reportStudentHomeFailure(scope, error);
    throw error;
  }
  // Runs only after a successful load and is awaited, so what it does is finished when a test
  // looks at the push calls.
  await afterHomeLoad(scope, state);
  return state;
}

/**
 * Keeps the order and number of the calls, so comparing with a list of one also proves that the
 * tags were sent once.
 */
const pushedTags = () => scope.push.calls.filter((c) => c.op === 'sendTags').map((c) => c.args[0]);

describe('StudentController start', () => {
  it('gives the enrol state with the open groups when the centre has no group', async () => {
    serve(PROFILE_JSON, { centre: CENTRE_JSON, trainingGroup: null });
    const state = await load(new StudentController(scope));
    expect(state.runtimeType).toBe('enroll');
    // Narrows the type for the lines below. A wrong state has already failed the check above, so
    // this return can't hide one.
    if (state.runtimeType !== 'enroll') return;
    expect(state.avaiableGroups.map((g) => g.id)).toEqual(['6']);
    expect(Object.isFrozen(state.avaiableGroups)).toBe(true);
    // The profile and the centre travel together; the open groups follow the centre's answer.
    const paths = scope.server.paths();
    // The first two requests are sent together and may arrive in either order, hence the sort. The
    // third has a fixed place, as it is needed only once the centre's answer shows no group.
    expect(paths.slice(0, 2).sort()).toEqual(['GET /student/centre', 'GET /student/profile']);
    expect(paths.slice(2)).toEqual(['GET /v2/student/enroll']);
  });

  it('asks for the centre without waiting for the profile', async () => {
    serve(PROFILE_JSON, { centre: CENTRE_JSON, trainingGroup: OWN_GROUP_JSON });
    const centreAsked = () => scope.server.paths().includes('GET /student/centre');
    // The profile is answered only once the centre has been asked for: one after the other, the
    // load would never end.
    scope.server.on('GET /student/profile', async () => {
      await until(centreAsked, 'the centre request');
      return { status: 200, json: PROFILE_JSON };
    });
    const state = await load(new StudentController(scope));
    expect(state.runtimeType).toBe('inGroup');
  });

  it('gives the course state with the centre group', async () => {
    serve(PROFILE_JSON, { centre: CENTRE_JSON, trainingGroup: OWN_GROUP_JSON });
    const state = await load(new StudentController(scope));
    expect(state.runtimeType).toBe('inGroup');
    if (state.runtimeType === 'inGroup') expect(state.group.id).toBe('5');
    // The centre already named a group, so the open groups aren't asked for.
    expect(scope.server.paths()).not.toContain('GET /v2/student/enroll');
    // Tagged with the student and the centre.
    expect(pushedTags()).toEqual([
      {
        provinceName: 'ذي قار',
        trainingGroupId: '5',
        centerId: '3',
        centerType: 'publicCenterId',
        studentCourseStatus: 'accept_invite',
      },
    ]);
    expect(scope.push.calls.find((c) => c.op === 'setExternalUserId')?.args).toEqual(['21']);
  });

  it('gives the after-course state for a failed student with nothing pending, opening no page', async () => {
    // The rateId says that the rating has been given, so a failed student has no page left to open
    // and the load can finish without a mounted app.
    serve({ ...PROFILE_JSON, courseStatus: 'fail', rateId: '4' });
    const state = await load(new StudentController(scope));
    expect(state.runtimeType).toBe('afterCourse');
    // The centre is asked for with the profile, before the profile says the course is over;
    // its answer goes unread.
    expect(scope.server.paths().sort()).toEqual([
      'GET /student/aftercourse',
      'GET /student/centre',
      'GET /student/profile',
    ]);
    // A finished course carries no centre tags.
    expect(pushedTags()).toEqual([
      { provinceName: 'ذي قار', trainingGroupId: '5', studentCourseStatus: 'fail' },
    ]);
  });

  it('stores each loaded state and shows it when the server cannot be reached', async () => {
    serve(PROFILE_JSON, { centre: CENTRE_JSON, trainingGroup: OWN_GROUP_JSON });
    const first = await load(new StudentController(scope));
    // Drops the copy in memory and then stops the server, so the second load can only be served
    // from storage.
    scope.queryClient.clear();
    await scope.server.stop();

    const controller = new StudentController(scope);
    const offline = await load(controller);
    // Equality looks at the content, not at where it came from. That is why the stored copy is
    // equal to the first state while isStoredCopy still tells the two apart.
    expect(studentStateEquals(offline, first)).toBe(true);
    expect(isStoredCopy(offline)).toBe(true);
    expect(isStoredCopy(first)).toBe(false);
    expect(scope.snacks).toContain('خطا في الاتصال');
  });

  it('fails with "empty" when offline with nothing stored', async () => {
    await scope.server.stop();
    await expect(load(new StudentController(scope))).rejects.toThrow(/^empty$/);
  });

  it('does not restore a stored copy with an unknown tag', async () => {
    serve(PROFILE_JSON, { centre: CENTRE_JSON, trainingGroup: OWN_GROUP_JSON });
    const state = await load(new StudentController(scope));
    // Only the tag is changed and the rest stays a valid record, so the tag alone makes the copy
    // unusable. The load then ends just as it does with nothing stored.
    await studentControllerCache.write(
      JSON.stringify({ ...studentStateToJson(state), runtimeType: 'graduated' }),
    );
    scope.queryClient.clear();
    await scope.server.stop();
    await expect(load(new StudentController(scope))).rejects.toThrow(/^empty$/);
  });

  it('shows an unreadable profile as an Arabic message, not the record details', async () => {
    serve({ ...PROFILE_JSON, courseStatus: 'graduated' });
    // The thrown error names the field that couldn't be read, while the snack shows one general
    // message without it.
    await expect(load(new StudentController(scope))).rejects.toThrow(/courseStatus/);
    expect(scope.snacks).toEqual(['تعذرت قراءة البيانات من الخادم، حاول مرة اخرى']);
  });

  it('sends an outdated app to the update screen', async () => {
    scope.server.on('GET /student/profile', {
      status: 403,
      json: { error: 'InvalidVersion' },
    });
    await expect(load(new StudentController(scope))).rejects.toBeDefined();
    // The rejection and the change of route are separate, so the test waits for the route instead
    // of expecting it to be there already.
    await until(() => scope.router.replaced.length > 0, 'the replace');
    expect(scope.router.replaced).toEqual(['InvalidVersionRoute']);
  });
});

describe('StudentState JSON form', () => {
  it('reads back what it writes, and names an unknown tag', async () => {
    serve(PROFILE_JSON, { centre: CENTRE_JSON, trainingGroup: null });
    const state = await load(new StudentController(scope));
    // Going through text turns the value into plain JSON, as in storage, so reading it back has to
    // rebuild the models from strings and numbers.
    const json = JSON.parse(JSON.stringify(studentStateToJson(state)));
    expect(json.runtimeType).toBe('enroll');
    expect(studentStateEquals(studentStateFromJson(json), state)).toBe(true);
    expect(studentStateToString(state)).toMatch(/^StudentState\.enroll\(studentProfile: /);
    // The error carries the record and the key at fault, which is more exact than matching its
    // message.
    expect(() => studentStateFromJson({ ...json, runtimeType: 'x' })).toThrow(
      expect.objectContaining({ record: 'StudentState', key: 'runtimeType' }),
    );
  });
});

describe('StudentController with the app mounted', () => {
  useScreenClock();

  async function mountApp(): Promise<void> {
    // The start screen waits for the configuration, so it never moves the routes under test.
    scope.server.on('GET /config', () => new Promise(() => undefined));
    render(<MyApp scope={scope} />);
    await waitFor(() => expect(scope.router.currentRouteName()).toBe('IntroRoute'));
  }

  // Waits for the named page to be on top before closing it. Calling this for one page after
  // another therefore checks the order too: if a different page opens, the wait fails.
  async function closeWhenOpen(route: string): Promise<void> {
    await waitFor(() => expect(scope.router.currentRouteName()).toBe(route));
    await act(async () => {
      scope.router.pop();
      // The next page opens once the closed one has handed back its result.
      await new Promise((resolve) => setImmediate(resolve));
    });
  }

  it('opens rating, business plan and contract in order, each awaited, then loads again', async () => {
    await mountApp();
    // This profile has all three pages pending: the course is passed, a lecture was attended, and
    // there is no rating, form or funding answer of yes.
    const profile = StudentProfileModel.fromJson({
      ...PROFILE_JSON,
      courseStatus: 'pass',
      lecturesAttended: [{ id: '51' }],
      fundingAnswer: false,
    });
    // A marker planted under the home key. Whether it is still there at the end tells if
    // handleDialogs threw the cached home away.
    scope.queryClient.setQueryData(studentKeys.home(), { runtimeType: 'old' });
    let done: boolean | undefined;
    // Not awaited here, because the promise settles only after the pages are closed, and the test
    // has to close them itself.
    act(() => {
      void handleDialogs(scope, profile).then((shown) => (done = shown));
    });

    await closeWhenOpen('RateRoute');
    await closeWhenOpen('IncubatorFormRoute');
    await closeWhenOpen('ContractRoute');
    await waitFor(() => expect(done).toBe(true));
    expect(scope.router.stackNames()).toEqual(['IntroRoute']);
    // Invalidated: the old value is gone.
    expect(scope.queryClient.getQueryData(studentKeys.home())).toBeUndefined();
  });

  it('leaves a rating page already open (brought back by a reload) as the only one', async () => {
    await mountApp();
    // Puts the rating page on the stack before the steps run, as if it had been restored.
    act(() => void scope.router.push(RateRoute));
    await waitFor(() => expect(scope.router.currentRouteName()).toBe('RateRoute'));
    const profile = StudentProfileModel.fromJson({
      ...PROFILE_JSON,
      courseStatus: 'pass',
      lecturesAttended: [{ id: '51' }],
      fundingAnswer: false,
    });
    let done: boolean | undefined;
    act(() => {
      void handleDialogs(scope, profile).then((shown) => (done = shown));
    });
    await waitFor(() => expect(done).toBe(true));
    // No second rating page is pushed, and the form and the contract don't open on top of the
    // first. The result is still true, although no page was closed.
    expect(scope.router.stackNames()).toEqual(['IntroRoute', 'RateRoute']);
  });

  it('opens nothing and keeps the state when nothing is pending', async () => {
    await mountApp();
    const profile = StudentProfileModel.fromJson({
      ...PROFILE_JSON,
      courseStatus: 'fail',
      rateId: '4',
    });
    scope.queryClient.setQueryData(studentKeys.home(), { runtimeType: 'old' });
    // False means no page was shown. The cached home must then stay, or every load with nothing
    // pending would cause another.
    await expect(handleDialogs(scope, profile)).resolves.toBe(false);
    expect(scope.router.stackNames()).toEqual(['IntroRoute']);
    expect(scope.queryClient.getQueryData(studentKeys.home())).toEqual({ runtimeType: 'old' });
  });

  it('opens the edit form with the centre pickers hidden for an invited student', async () => {
    await mountApp();
    // The status invited is what should lock the centre here; the centre itself has no group yet.
    serve(
      { ...PROFILE_JSON, courseStatus: 'invited' },
      { centre: CENTRE_JSON, trainingGroup: null },
    );
    const controller = new StudentController(scope);
    await load(controller);
    // Not awaited, since the form stays open while its arguments are read.
    act(() => void controller.pressEditForm());
    await waitFor(() => expect(scope.router.currentRouteName()).toBe('FormRoute'));
    // The last route is the page on top, and its key is needed to look up the arguments it was
    // opened with. Only the two flags are compared, so other arguments may be present.
    const top = scope.router.navigationRef.getRootState()!.routes.at(-1)!;
    const args = scope.router.argsFor('FormRoute', top.key, top.params as object | undefined);
    expect(args).toMatchObject({ isEdit: true, canEditCenter: false });
  });
});
