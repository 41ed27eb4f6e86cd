import { IntroController, type IntroControllerDeps, type IntroSession } from '../intro_controller';

type Outcome = 'ok' | 'fail';

function setUp(opts: {
  userType: 'STUDENT' | 'TRAINER';
  config?: Outcome;
  session?: Outcome;
  stored?: IntroSession | null;
}) {
  const calls = {
    config: 0,
    init: 0,
    invalidatedConfig: 0,
    invalidatedSession: 0,
    replace: [] as string[],
    replaceAll: [] as string[][],
  };
  let memory: IntroSession | null = null;
  const outcome = { config: opts.config ?? 'ok', session: opts.session ?? 'ok' };
  const deps: IntroControllerDeps = {
    userType: opts.userType,
    loadApiConfig: async () => {
      calls.config += 1;
      if (outcome.config === 'fail') throw new Error('no network');
      return {};
    },
    invalidateApiConfig: () => {
      calls.invalidatedConfig += 1;
    },
    initSession: async () => {
      calls.init += 1;
      if (outcome.session === 'fail') throw new SyntaxError('bad stored session');
      memory = opts.stored ?? null;
    },
    invalidateSession: () => {
      calls.invalidatedSession += 1;
      memory = null;
    },
    currentSession: () => memory,
    router: {
      replace: (r) => calls.replace.push(r.name),
      replaceAll: (rs) => calls.replaceAll.push(rs.map((r) => r.name)),
    },
    log: () => undefined,
  };
  return { controller: new IntroController(deps), calls, outcome };
}

const student = (isFormFilled: boolean, type = 'STUDENT'): IntroSession => ({ isFormFilled, type });

describe('IntroController', () => {
  it.each([
    ['TRAINER', null, 'replace', 'OtpRoute'],
    ['STUDENT', null, 'replace', 'WelcomeRoute'],
    ['STUDENT', student(true), 'replaceAll', 'MainRoute'],
    ['STUDENT', student(false), 'replace', 'FormRoute'],
    ['STUDENT', student(false, 'TRAINER'), 'replaceAll', 'MainRoute'],
    ['TRAINER', student(false, 'TRAINER'), 'replaceAll', 'MainRoute'],
  ] as const)(
    '%s edition with session %j goes by %s to %s',
    async (userType, stored, how, route) => {
      const { controller, calls } = setUp({ userType, stored });
      await controller.complete();
      expect(controller.state).toEqual({ status: 'done' });
      if (how === 'replace') {
        expect(calls.replace).toEqual([route]);
        expect(calls.replaceAll).toEqual([]);
      } else {
        expect(calls.replaceAll).toEqual([[route]]);
        expect(calls.replace).toEqual([]);
      }
    },
  );

  it('student edition without configuration still reads the session and navigates', async () => {
    const { controller, calls } = setUp({
      userType: 'STUDENT',
      config: 'fail',
      stored: student(true),
    });
    await controller.complete();
    expect(calls.init).toBe(1);
    expect(calls.replaceAll).toEqual([['MainRoute']]);
  });

  it.each([
    ['TRAINER', 'fail', 'ok'],
    ['TRAINER', 'ok', 'fail'],
    ['STUDENT', 'ok', 'fail'],
  ] as const)(
    '%s edition with config %s and session %s fails and does not navigate',
    async (userType, config, session) => {
      const { controller, calls } = setUp({ userType, config, session });
      await expect(controller.complete()).rejects.toThrow();
      expect(controller.state.status).toBe('error');
      expect(calls.replace).toEqual([]);
      expect(calls.replaceAll).toEqual([]);
    },
  );

  it('a retry reloads configuration and session, then navigates once the new build is done', async () => {
    const { controller, calls, outcome } = setUp({ userType: 'TRAINER', config: 'fail' });
    await expect(controller.complete()).rejects.toThrow('no network');

    outcome.config = 'ok';
    controller.invalidate();
    expect(controller.state).toEqual({ status: 'loading' });
    await controller.complete();

    expect(calls).toMatchObject({
      config: 2,
      invalidatedConfig: 1,
      invalidatedSession: 1,
      replace: ['OtpRoute'],
    });
    expect(controller.state).toEqual({ status: 'done' });
  });

  it('a completion already waiting follows a build started by a later invalidation', async () => {
    const { controller, calls } = setUp({ userType: 'STUDENT', stored: student(true) });
    const waiting = controller.complete();
    controller.invalidate();
    await waiting;
    expect(calls.init).toBe(2);
    expect(calls.replaceAll).toEqual([['MainRoute']]);
  });
});
