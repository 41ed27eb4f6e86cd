/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';

import { isTestDevice } from '@/config/flavor_config';
import { GROUP_JSON, PROFILE_JSON } from '@/test_support/student_json';
import { startTestScope, until, type ServedTestScope } from '@/test_support/test_scope';
import { ATTEND_JSON, TRAINER_JSON } from '@/test_support/trainer_json';
import { StudentWithAttend } from '@/api/model/student_model';
import { trainerControllerCache } from '@/service/storage/trainer_controller_cache';
import { StudentPassFailDto } from '../model/student_passfail_dto';
import type { TrainerData } from '../model/trainer_state';
import { isStoredCopy } from '../../shared/stored_copy';
import { afterTrainerLoad, reportTrainerHomeFailure } from '../after_profile_steps';
import { TrainerController } from '../trainer_controller';
import { studentsAttendFutureProvider } from '@/presentation/trainer/queries';

let scope: ServedTestScope;
// The stored copy lives in a module-level cache, not in the scope, so a new scope alone would not
// remove it. The offline cases below depend on starting without one.
beforeEach(async () => {
  scope = await startTestScope({ userType: 'TRAINER' });
  await scope.signIn();
  await trainerControllerCache.clearCache();
});
afterEach(async () => {
  scope.queryClient.clear();
  await scope.stop();
});

/**
 * Only the id and the start date matter to these tests; the other fields come from the shared
 * sample.
 */
const group = (id: string, startingDate: string) => ({ ...GROUP_JSON, id, startingDate });

/**
 * The groups are served as b, a, c, with b and c starting at the same moment, so a stable sort by
 * date must give a, b, c. Tests call `on` again for a route after this to replace its answer.
 */
function serve(profile: Record<string, unknown> = TRAINER_JSON) {
  scope.server.on('GET /trainer/profile', { status: 200, json: profile }).on('GET /trainer/group', {
    status: 200,
    json: [
      group('b', '2026-03-08T06:00:00.000Z'),
      group('a', '2026-03-01T06:00:00.000Z'),
      group('c', '2026-03-08T06:00:00.000Z'),
    ],
  });
}

/** The home's load as the shell runs it: the query, then what follows it or the failure's report. */
async function load(controller: TrainerController): Promise<TrainerData> {
  let data: TrainerData;
  try {
    data = await scope.queryClient.fetchQuery(controller.query);
  } catch (error) {
    // The failure is reported and then thrown again, so a test can check both the rejection and
    // what the trainer was shown.
    reportTrainerHomeFailure(scope, error);
    throw error;
  }
  // Kept outside the try, so an error thrown by these steps would not be reported as a failed
  // load.
  afterTrainerLoad(scope, data);
  return data;
}
/** Watches the holder as the shell does, so the data stays in the cache. */
async function watch(controller: TrainerController): Promise<() => void> {
  // An observer keeps the query in use, and its subscription starts the first fetch. Unlike
  // `load`, this runs none of the steps that follow a load, so it opens no gender dialog and shows
  // no message itself. The caller must call the returned function to stop watching.
  const observer = new QueryObserver(scope.queryClient, controller.query);
  const stop = observer.subscribe(() => undefined);
  await until(() => observer.getCurrentResult().isSuccess, 'the first load');
  return stop;
}

/**
 * Counts the open overlays, such as the gender dialog or an error dialog.
 */
const openLayers = () => scope.host.store.getState().overlays.length;
/**
 * Gives the first argument of each recorded push call with this name, in call order.
 */
const pushed = (op: string) => scope.push.calls.filter((c) => c.op === op).map((c) => c.args[0]);

describe('initTrainer', () => {
  it('asks for the groups without waiting for the profile', async () => {
    serve();
    // Read afresh on each poll, since the request list grows while the load is running.
    const groupsAsked = () => scope.server.paths().includes('GET /trainer/group');
    // The profile is answered only once the groups have been asked for.
    scope.server.on('GET /trainer/profile', async () => {
      // If the controller waited for the profile before asking for the groups, the two would wait
      // on each other and this would time out.
      await until(groupsAsked, 'the groups request');
      return { status: 200, json: TRAINER_JSON };
    });
    const data = await load(new TrainerController(scope));
    expect(data.groups.map((g) => g.id)).toEqual(['a', 'b', 'c']);
  });

  it('loads the profile and the groups by start date (ties keep the server order) and registers push', async () => {
    serve();
    const data = await load(new TrainerController(scope));
    expect(data.trainer.fullName).toBe('احمد علي حسن');
    expect(data.groups.map((g) => g.id)).toEqual(['a', 'b', 'c']);
    // The whole list is compared, so a second registration in the same load would fail the test as
    // well.
    expect(pushed('setExternalUserId')).toEqual(['4']);
    expect(pushed('sendTags')).toEqual([
      expect.objectContaining({ provinceName: 'ذي قار', centerId: '3' }),
    ]);
    expect(openLayers()).toBe(0);
  });

  // The first number begins with +9641, the prefix that marks a test device; the second begins
  // with +9647 and is an ordinary one.
  it.each([
    { phone: '+9641000000003', testDevice: true },
    { phone: '+9647700000001', testDevice: false },
  ])('$phone is a test device: $testDevice', async ({ phone, testDevice }) => {
    serve({ ...TRAINER_JSON, phone });
    await load(new TrainerController(scope));
    // The app-wide flag is set on both outcomes, so the second row also shows that an ordinary
    // number clears a flag left by the first.
    expect(isTestDevice()).toBe(testDevice);
    // The test mark and the trainer's tags are sent by separate steps, so every sendTags call is
    // searched rather than just the first.
    expect(pushed('sendTags').some((t) => (t as { istest?: string }).istest === 'true')).toBe(
      testDevice,
    );
  });

  it('asks for the gender without waiting, on every load while the server has none', async () => {
    serve({ ...TRAINER_JSON, gender: null });
    const controller = new TrainerController(scope);
    // The load finishes while the dialog is still open, which shows that the steps do not wait for
    // an answer.
    await load(controller);
    expect(openLayers()).toBe(1);
    // The first dialog is left open, so asking again takes the count from 1 to 2. This goes
    // through reInit and not through `load`, so the reload itself has to lead to the question.
    await controller.reInit();
    expect(openLayers()).toBe(2);
  });

  it('sends an outdated app to the update screen', async () => {
    scope.server.on('GET /trainer/profile', { status: 403, json: { error: 'InvalidVersion' } });
    // The load still rejects; going to the update screen does not turn the failure into a result.
    await expect(load(new TrainerController(scope))).rejects.toBeDefined();
    expect(scope.router.replaced).toEqual(['InvalidVersionRoute']);
  });

  it('shows a server failure; an unreadable answer fails without a message', async () => {
    scope.server.on('GET /trainer/profile', {
      status: 500,
      json: { error: 'boom', details: 'تعطل' },
    });
    await expect(load(new TrainerController(scope))).rejects.toBeDefined();
    expect(scope.snacks).toEqual(['تعطل']);
    // A 200 answer with little more than an id fails while being read, not as a request. The
    // reporter shows a message only for request failures, so the list below still holds just the
    // one from the first load.
    scope.server.on('GET /trainer/profile', { status: 200, json: { id: '4' } });
    await expect(load(new TrainerController(scope))).rejects.toBeDefined();
    expect(scope.snacks).toEqual(['تعطل']);
  });

  it('reInit keeps the old data when the reload fails', async () => {
    serve();
    const controller = new TrainerController(scope);
    const stop = await watch(controller);
    // Only the groups fail here; the profile is still answered. One failed half is enough to
    // reject the whole reload.
    scope.server.on('GET /trainer/group', { status: 500, json: {} });
    await expect(controller.reInit()).rejects.toBeDefined();
    // The three groups of the first load are still current, so a failed reload does not blank the
    // screen.
    expect(controller.current()?.groups).toHaveLength(3);
    stop();
  });
});

describe('the stored copy', () => {
  it('keeps each loaded state and shows it, marked offline, when the server cannot be reached', async () => {
    serve();
    const first = await load(new TrainerController(scope));
    // Emptying the query cache leaves the stored copy as the only place the old state can come
    // from once the server is down.
    scope.queryClient.clear();
    await scope.server.stop();

    const controller = new TrainerController(scope);
    const offline = await load(controller);
    // Compared as JSON, because the offline trainer is a new instance built from the stored text.
    expect(offline.trainer.toJson()).toEqual(first.trainer.toJson());
    expect(offline.groups.map((g) => g.id)).toEqual(['a', 'b', 'c']);
    expect(offline.groups[0]!.startingDate).toEqual(first.groups[0]!.startingDate);
    // The mark belongs to the data read from the store; the state loaded earlier from the server
    // must not gain it.
    expect(isStoredCopy(offline)).toBe(true);
    expect(isStoredCopy(first)).toBe(false);
  });

  it('a reload that reaches the server again replaces the copy and clears the mark', async () => {
    serve();
    await load(new TrainerController(scope));
    scope.queryClient.clear();
    // The server is running here but answers 503, and that leads to the stored copy just as a
    // stopped server does.
    scope.server.on('GET /trainer/profile', { status: 503, json: {} });
    const controller = new TrainerController(scope);
    const stop = await watch(controller);
    expect(isStoredCopy(controller.current())).toBe(true);
    // Serves the profile again, then replaces the groups with a single new one, so fresh data
    // cannot be mistaken for the three stored groups.
    serve();
    scope.server.on('GET /trainer/group', {
      status: 200,
      json: [group('z', '2026-04-01T06:00:00.000Z')],
    });
    await controller.reInit();
    expect(isStoredCopy(controller.current())).toBe(false);
    // Reads the store directly, because the current data alone would not show that the copy on the
    // device was rewritten too.
    const stored = JSON.parse((await trainerControllerCache.read())!) as {
      groups: { id: string }[];
    };
    expect(stored.groups.map((g) => g.id)).toEqual(['z']);
    stop();
  });

  // The second row is valid JSON but lacks the groups and most of the trainer. It has to end like
  // having no copy: the load rejects instead of showing half a state.
  it.each([
    { what: 'nothing stored', stored: null },
    { what: 'a copy this build cannot read', stored: '{"trainer":{"id":4}}' },
  ])('fails as before when offline with $what', async ({ stored }) => {
    if (stored) await trainerControllerCache.write(stored);
    await scope.server.stop();
    await expect(load(new TrainerController(scope))).rejects.toBeDefined();
  });

  it('an outdated app goes to the update screen even with a copy stored', async () => {
    serve();
    await load(new TrainerController(scope));
    scope.queryClient.clear();
    // This refusal must not fall back to the copy stored by the first load, or an outdated app
    // would carry on with old data.
    scope.server.on('GET /trainer/profile', { status: 403, json: { error: 'InvalidVersion' } });
    await expect(load(new TrainerController(scope))).rejects.toBeDefined();
    expect(scope.router.replaced).toEqual(['InvalidVersionRoute']);
  });
});

describe('createTrainingGroup', () => {
  it('sends the choice and reloads the trainer data', async () => {
    serve();
    scope.server.on('POST /trainer/group', { status: 200, json: GROUP_JSON });
    const controller = new TrainerController(scope);
    // The watched load makes the first profile request; the reload after creating the group has to
    // make the second.
    const stop = await watch(controller);
    // Months count from 0, so 2 is March. The time goes out as local clock time without a zone,
    // 09:30 staying 09:30 wherever the test runs, and a null first argument is sent as a null
    // dateOfLecture.
    const created = await controller.createTrainingGroup(null, new Date(2026, 2, 1, 9, 30));
    expect(created).toBe(true);
    const sent = scope.server.seen.find((r) => r.method === 'POST');
    expect(sent?.json).toEqual({ timeOfLecture: '2026-03-01T09:30:00.000', dateOfLecture: null });
    // Entries in `seen` carry the path with its /api prefix, unlike the names given to `on`.
    await until(
      () => scope.server.seen.filter((r) => r.path === '/api/trainer/profile').length === 2,
    );
    stop();
  });

  // The two group codes are answered with a dialog and no snack bar; any other code, such as the
  // third, shows the server's own details in a snack bar.
  it.each([
    { code: 'InvalidGroupDate', title: 'تآريخ الدورة غير صالح', snacks: [] as string[] },
    { code: 'InvalidGroupCount', title: 'لا يمكن انشاء دورة', snacks: [] as string[] },
    { code: 'somethingElse', title: undefined, snacks: ['خطا'] },
  ])('a refusal $code is shown and nothing reloads', async ({ code, title, snacks }) => {
    scope.server.on('POST /trainer/group', { status: 400, json: { error: code, details: 'خطا' } });
    const controller = new TrainerController(scope);
    // Not awaited yet, so the dialog can be found and closed while the call is still under way.
    const done = controller.createTrainingGroup(new Date(2026, 2, 1), new Date(2026, 2, 1, 9));
    if (title) {
      await until(() => openLayers() === 1, 'the error dialog');
      const [dialog] = scope.host.store.getState().overlays;
      scope.host.close(dialog!.id);
    }
    expect(await done).toBe(false);
    expect(scope.snacks).toEqual(snacks);
    // Nothing was loaded in this test, so a single profile request would already mean a reload.
    expect(scope.server.seen.some((r) => r.path === '/api/trainer/profile')).toBe(false);
  });
});

describe('onScanAttendQrcode', () => {
  it('registers the code, says "تم" and reloads that lecture\'s attendance', async () => {
    scope.server
      .on('POST /trainer/attend-offline', { status: 204 })
      .on('GET /trainer/lecture/51/attends', { status: 200, json: [ATTEND_JSON] });
    const observer = scope.queryClient.getQueryCache();
    // Puts an entry for lecture 51 in the cache, so there is something to invalidate. Nobody
    // observes it, so no automatic refetch clears the flag before it is checked.
    await scope.queryClient.prefetchQuery({
      queryKey: studentsAttendFutureProvider.key('51'),
      queryFn: () => new Map(),
    });
    await new TrainerController(scope).onScanAttendQrcode('code-1', '51');
    expect(scope.snacks).toEqual(['تم']);
    expect(
      observer.find({ queryKey: studentsAttendFutureProvider.key('51') })?.state.isInvalidated,
    ).toBe(true);
  });

  it('shows a refusal and leaves the list alone', async () => {
    scope.server.on('POST /trainer/attend-offline', {
      status: 400,
      json: { error: 'QrCodeExpired' },
    });
    await new TrainerController(scope).onScanAttendQrcode('old', '51');
    // One message, and not the success word: the refusal has its own text.
    expect(scope.snacks).toHaveLength(1);
    expect(scope.snacks[0]).not.toBe('تم');
  });
});

// The counts 3 and 5 qualify while 2 and 0 do not, so the limit lies between 2 and 3 lectures.
test.each([
  {
    name: 'three lectures qualify, two do not',
    counts: [3, 2, 5, 0],
    qualified: [0, 2],
    notQualified: [1, 3],
  },
  { name: 'an empty group', counts: [], qualified: [], notQualified: [] },
])('StudentPassFailDto.fromList: $name', ({ counts, qualified, notQualified }) => {
  // The id is the position in `counts`, so the expected lists name students by index, and the
  // check also covers that each list keeps the input order.
  const students = counts.map((n, i) =>
    StudentWithAttend.fromJson({ ...PROFILE_JSON, id: String(i), lecturesAttendedCount: n }),
  );
  const dto = StudentPassFailDto.fromList(students);
  expect(dto.qualified.map((s) => Number(s.id))).toEqual(qualified);
  expect(dto.notQualified.map((s) => Number(s.id))).toEqual(notQualified);
});
