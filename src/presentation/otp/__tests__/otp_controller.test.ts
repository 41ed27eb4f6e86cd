import { OtpController } from '../otp_controller';
import type {
  EditionUserType,
  OtpAuthEndpoints,
  OtpControllerDeps,
  SentOtpAnswer,
  SessionToken,
} from '../otp_controller_deps';
import type { WaitingEnterOtp } from '../otp_state';

class RequestFailure extends Error {
  constructor(readonly code?: string) {
    super(`request failed ${code ?? ''}`);
  }
}

const session = (over: Partial<SessionToken> = {}): SessionToken => ({
  accessToken: 'a',
  refreshToken: 'r',
  isFormFilled: true,
  type: 'STUDENT',
  ...over,
});

function setUp(userType: EditionUserType = 'STUDENT', auth: Partial<OtpAuthEndpoints> = {}) {
  const calls = {
    sentOtp: [] as string[],
    snackbars: [] as string[],
    dialogs: [] as [string, string][],
    stored: [] as (SessionToken | null)[],
    replace: [] as string[],
    replaceAll: [] as string[][],
    cacheCleared: 0,
  };
  const answer = (seconds: number): SentOtpAnswer => ({
    otpLength: 6,
    expireTime: new Date(Date.now() + seconds * 1000),
  });
  const endpoints: OtpAuthEndpoints = {
    login: async () => session(),
    sentOtp: async ({ phone }) => {
      calls.sentOtp.push(phone);
      return answer(60);
    },
    sentOtpForForgetPassword: async ({ phone }) => {
      calls.sentOtp.push(phone);
      return answer(60);
    },
    verifyOtp: async () => 'one-time-token',
    generateAccount: async () => session({ isFormFilled: false }),
    forgetPassword: async () => undefined,
    ...auth,
  };
  const deps: OtpControllerDeps = {
    auth: endpoints,
    tokenController: {
      setTo: async (t) => {
        calls.stored.push(t);
      },
    },
    router: {
      replace: (r) => calls.replace.push(r.name),
      replaceAll: (rs) => calls.replaceAll.push(rs.map((r) => r.name)),
    },
    alert: {
      showErrorSnackbar: (m) => calls.snackbars.push(m),
      showSimplifyErrorSnackbar: (e) => calls.snackbars.push(`simplified:${(e as Error).message}`),
      showDialogError: (t, m) => calls.dialogs.push([t, m]),
    },
    texts: {
      userNotRegistered: 'not-registered',
      passwordResetDone: 'reset-done',
      numberNotRegisteredTitle: 'number-title',
      numberNotRegisteredAsTrainer: 'number-msg',
      wrongUserType: (t) => `registered as ${t}`,
      wrongUserTypeTitle: (t) => `use the ${t} app`,
      userTypeText: (t) => t.toLowerCase(),
    },
    userType,
    unifyPhoneNumber: (p) =>
      p.length === 11 && p.startsWith('07')
        ? `+964${p.slice(1)}`
        : p.length === 10
          ? `+964${p}`
          : null,
    clearStudentCache: async () => {
      calls.cacheCleared += 1;
    },
    isRequestFailure: (e) => e instanceof RequestFailure,
    serverCode: (e) => (e instanceof RequestFailure ? e.code : undefined),
    now: () => Date.now(),
  };
  const controller = new OtpController(deps);
  return { controller, calls, answer };
}

function waitingStep(controller: OtpController): WaitingEnterOtp {
  const s = controller.state;
  if (s.flow === 'login' || s.otp.type !== 'waitingEnterOtp')
    throw new Error(`not waiting: ${JSON.stringify(s)}`);
  return s.otp;
}

const stepOf = (c: OtpController) =>
  c.state.flow === 'login' ? `login/${c.state.state.type}` : `${c.state.flow}/${c.state.otp.type}`;

describe('OtpController', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('starts signing in, with a code length of 4', () => {
    const { controller } = setUp();
    expect(stepOf(controller)).toBe('login/enter');
    expect(controller.otpLength).toBe(4);
  });

  it('switches flows with the second button, forgot-password and the default action', () => {
    const { controller } = setUp();
    const seen: string[] = [];
    controller.pressSecondButton();
    seen.push(stepOf(controller));
    controller.pressSecondButton();
    seen.push(stepOf(controller));
    controller.pressForgetPassword();
    seen.push(stepOf(controller));
    controller.changeToDefualtState();
    seen.push(stepOf(controller));
    expect(seen).toEqual([
      'createAccount/waitingEnterPhoneNumber',
      'login/enter',
      'resetPassword/waitingEnterPhoneNumber',
      'login/enter',
    ]);
  });

  it('passes through loadingSentPhone and holds the code step with the server length and a countdown', async () => {
    const { controller, calls } = setUp();
    controller.pressSecondButton();
    const pending = controller.onEnterPhone('07811112222');
    expect(stepOf(controller)).toBe('createAccount/loadingSentPhone');
    await pending;
    const step = waitingStep(controller);
    expect(calls.sentOtp).toEqual(['+9647811112222']);
    expect(step.phoneNumber).toBe('+9647811112222');
    expect(step.timer.value).toBe(60);
    expect(controller.otpLength).toBe(6);
    controller.dispose();
  });

  it('reuses the cached code step within its validity and sends no new request', async () => {
    const { controller, calls } = setUp();
    controller.pressSecondButton();
    await controller.onEnterPhone('7811112222');
    const first = waitingStep(controller);
    jest.advanceTimersByTime(10_000);

    controller.pressSecondButton();
    controller.pressSecondButton();
    await controller.onEnterPhone('07811112222');

    const again = waitingStep(controller);
    expect(calls.sentOtp).toHaveLength(1);
    expect(again.timer).toBe(first.timer);
    expect(again.timer.value).toBe(50);
    controller.dispose();
  });

  it('resends only after the countdown has stopped, replacing the cached entry', async () => {
    const { controller, calls } = setUp('STUDENT', {
      sentOtp: async ({ phone }) => {
        calls.sentOtp.push(phone);
        return { otpLength: 5, expireTime: new Date(Date.now() + 3000) };
      },
    });
    controller.pressSecondButton();
    await controller.onEnterPhone('7811112222');
    const first = waitingStep(controller);

    jest.advanceTimersByTime(3000);
    expect(first.timer.value).toBe(0);
    await controller.onResentOtp();
    expect(calls.sentOtp).toHaveLength(1);

    jest.advanceTimersByTime(1000);
    expect(first.timer.isRunning).toBe(false);
    await controller.onResentOtp();
    const second = waitingStep(controller);
    expect(calls.sentOtp).toHaveLength(2);
    expect(second.timer).not.toBe(first.timer);
    expect(second.timer.isRunning).toBe(true);
    controller.dispose();
  });

  it('gives an already past expireTime a timer that stops after its first tick', async () => {
    const { controller } = setUp('STUDENT', {
      sentOtp: async () => ({ otpLength: 4, expireTime: new Date(Date.now() - 30_000) }),
    });
    controller.pressSecondButton();
    await controller.onEnterPhone('7811112222');
    const step = waitingStep(controller);
    expect(step.timer.isRunning).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(step.timer.isRunning).toBe(false);
    expect(step.timer.value).toBe(0);
  });

  it.each([
    ['notFound', 'not-registered'],
    ['tooManyRequests', 'simplified:request failed tooManyRequests'],
  ])(
    'a refused code request with %s shows %s and returns to phone entry',
    async (code, message) => {
      const { controller, calls } = setUp('STUDENT', {
        sentOtpForForgetPassword: async () => {
          throw new RequestFailure(code);
        },
      });
      controller.pressForgetPassword();
      await controller.onEnterPhone('7811112222');
      expect(calls.snackbars).toEqual([message]);
      expect(stepOf(controller)).toBe('resetPassword/waitingEnterPhoneNumber');
    },
  );

  it('a refused code returns to the same code step; any other failure to phone entry', async () => {
    let failure: Error = new RequestFailure('InvalidOtp');
    const { controller, calls } = setUp('STUDENT', {
      verifyOtp: async () => {
        throw failure;
      },
    });
    controller.pressSecondButton();
    await controller.onEnterPhone('7811112222');
    const step = waitingStep(controller);
    controller.otpTextController.text = '1234';

    const pending = controller.onEnterOtp('1234');
    expect(stepOf(controller)).toBe('createAccount/loadingSentOtp');
    expect(controller.otpTextController.text).toBe('');
    await pending;
    expect(waitingStep(controller)).toBe(step);

    failure = new TypeError('unreadable answer');
    await controller.onEnterOtp('1234');
    expect(stepOf(controller)).toBe('createAccount/waitingEnterPhoneNumber');
    expect(calls.snackbars).toEqual([
      'simplified:request failed InvalidOtp',
      'simplified:unreadable answer',
    ]);
    controller.dispose();
  });

  it('creates an account with the edition type and opens the registration form', async () => {
    const created: [string, string, string][] = [];
    const { controller, calls } = setUp('STUDENT', {
      generateAccount: async (input, token) => {
        created.push([input.password, input.userType, token]);
        return session({ isFormFilled: false });
      },
    });
    controller.pressSecondButton();
    await controller.onEnterPhone('7811112222');
    await controller.onEnterOtp('1234');
    expect(controller.state).toEqual({
      flow: 'createAccount',
      otp: { type: 'verified', otpToken: 'one-time-token' },
    });
    await controller.onEnterPassword('Strong@2026');

    expect(created).toEqual([['Strong@2026', 'STUDENT', 'one-time-token']]);
    expect(calls.stored).toEqual([session({ isFormFilled: false })]);
    expect(calls.replaceAll).toEqual([['FormRoute']]);
    expect(stepOf(controller)).toBe('login/enter');
    controller.dispose();
  });

  it('ends a successful reset in the sign-in flow with its message', async () => {
    const resets: [string, string][] = [];
    const { controller, calls } = setUp('STUDENT', {
      forgetPassword: async (password, token) => {
        resets.push([password, token]);
      },
    });
    controller.pressForgetPassword();
    await controller.onEnterPhone('7800000018');
    await controller.onEnterOtp('1234');
    await controller.onEnterPassword('Renewed@2026');

    expect(resets).toEqual([['Renewed@2026', 'one-time-token']]);
    expect(calls.snackbars).toEqual(['reset-done']);
    expect(calls.stored).toEqual([]);
    expect(stepOf(controller)).toBe('login/enter');
    controller.dispose();
  });

  it.each([
    ['TRAINER', 'WrongUserType', 'login/enter', 'dialog'],
    ['STUDENT', 'WrongUserType', 'createAccount/verified', 'snackbar'],
    ['TRAINER', 'alreadyExists', 'createAccount/verified', 'snackbar'],
  ] as const)(
    '%s edition, password refused with %s -> %s by %s',
    async (edition, code, step, shown) => {
      const { controller, calls } = setUp(edition, {
        generateAccount: async () => {
          throw new RequestFailure(code);
        },
      });
      controller.pressSecondButton();
      await controller.onEnterPhone('7811112222');
      await controller.onEnterOtp('1234');
      await controller.onEnterPassword('Strong@2026');
      expect(stepOf(controller)).toBe(step);
      if (shown === 'dialog') expect(calls.dialogs).toEqual([['number-title', 'number-msg']]);
      else expect(calls.snackbars).toEqual([`simplified:request failed ${code}`]);
      if (step === 'createAccount/verified') {
        expect(controller.state).toEqual({
          flow: 'createAccount',
          otp: { type: 'verified', otpToken: 'one-time-token' },
        });
      }
      controller.dispose();
    },
  );

  it.each([
    [true, [['MainRoute']], []],
    [false, [], ['FormRoute']],
  ])(
    'signs in (form filled %s), clears the stored student state and navigates',
    async (filled, all, one) => {
      const logins: unknown[] = [];
      const { controller, calls } = setUp('STUDENT', {
        login: async (input) => {
          logins.push(input);
          return session({ isFormFilled: filled });
        },
      });
      const pending = controller.login('07800000012', 'Demo@2026');
      expect(stepOf(controller)).toBe('login/loading');
      await pending;
      expect(logins).toEqual([{ phone: '+9647800000012', password: 'Demo@2026' }]);
      expect(calls.cacheCleared).toBe(1);
      expect(calls.stored).toEqual([session({ isFormFilled: filled })]);
      expect(calls.replaceAll).toEqual(all);
      expect(calls.replace).toEqual(one);
      expect(stepOf(controller)).toBe('login/enter');
    },
  );

  it.each([
    ['TRAINER', 'STUDENT', 'use the trainer app', 'registered as student'],
    ['STUDENT', 'TRAINER', 'use the student app', 'registered as trainer'],
    ['STUDENT', 'INCUBATOR', 'use the student app', 'registered as incubator'],
  ] as const)(
    '%s edition refuses a %s session with the wrong-edition dialog',
    async (edition, type, title, msg) => {
      const { controller, calls } = setUp(edition, { login: async () => session({ type }) });
      await controller.login('7800000011', 'Demo@2026');
      expect(calls.dialogs).toEqual([[title, msg]]);
      expect(calls.stored).toEqual([]);
      expect(calls.replace).toEqual([]);
      expect(calls.replaceAll).toEqual([]);
      expect(stepOf(controller)).toBe('login/enter');
    },
  );

  it('a refused sign-in returns to the form with the simplified message', async () => {
    const { controller, calls } = setUp('STUDENT', {
      login: async () => {
        throw new RequestFailure('invalidCredentials');
      },
    });
    await controller.login('7800000012', 'Wrong@2026');
    expect(calls.snackbars).toEqual(['simplified:request failed invalidCredentials']);
    expect(calls.stored).toEqual([]);
    expect(stepOf(controller)).toBe('login/enter');
  });

  it('stops every countdown it started when disposed', async () => {
    const { controller } = setUp();
    controller.pressSecondButton();
    await controller.onEnterPhone('7811112222');
    controller.changeToDefualtState();
    controller.pressSecondButton();
    await controller.onEnterPhone('7811113333');
    expect(jest.getTimerCount()).toBe(2);
    controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
