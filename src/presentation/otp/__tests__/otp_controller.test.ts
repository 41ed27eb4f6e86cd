/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isValidElement } from 'react';

import type { TokenModelJson } from '@/api/model/token_model';
import type { EditionUserType } from '@/config/flavor_config';
import { BoxStorage } from '@/service/storage/box_storage';
import { studentControllerCache } from '@/service/storage/student_controller_cache';
import { appLocalizationsAr as t } from '@/shared/extension/localization';
import { TestServer, type Answer } from '@/test_support/test_server';
import { createTestScope } from '@/test_support/test_scope';
import { OtpController } from '../otp_controller';
import { otpControllerDeps } from '../otp_controller_deps';
import type { WaitingEnterOtp } from '../otp_state';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

/**
 * A complete student session; a test overrides just the fields it is about.
 */
const session = (over: Partial<TokenModelJson> = {}): TokenModelJson => ({
  accessToken: 'access',
  refreshToken: 'refresh',
  isFormFilled: true,
  type: 'STUDENT',
  ...over,
});
/**
 * The expiry counts from the moment of the call. The handlers below therefore call this inside a
 * function, when the request arrives, so that it uses the faked time. Negative seconds give an
 * expiry in the past.
 */
const otpAnswer = (seconds: number, otpLength = 6): Answer => ({
  status: 200,
  json: { otpLength, expireTime: new Date(Date.now() + seconds * 1000).toISOString() },
});
const refused = (status: number, error: string): Answer => ({ status, json: { error } });

/**
 * Builds a controller on a scope of its own, plus readers for what it shows, stores and opens.
 * primeHome and letRequestsGo can be replaced by a test that needs to watch or hold the steps
 * after a sign-in.
 */
function setUp(
  userType: EditionUserType = 'STUDENT',
  primeHome: () => void = () => {},
  // The next task, which the fake clock leaves alone.
  letRequestsGo = () => new Promise<void>((done) => setImmediate(done)),
) {
  // The scope writes to this same box, so stored() reads what really went into storage and not a
  // copy held in memory.
  const secure = new BoxStorage('secure-test');
  const scope = createTestScope({
    baseURL: server.baseURL,
    userType,
    storage: secure,
    overrides: { translator: t },
  });
  const controller = new OtpController(
    otpControllerDeps(scope, { userType, primeHome, letRequestsGo }),
  );
  // These are the recorder's live arrays, so a test sees navigation that happens after setUp has
  // returned.
  const routes = { replace: scope.router.replaced, replaceAll: scope.router.replacedAll };
  const snack = () => scope.host.store.getState().snack?.message;
  const dialogs = () =>
    scope.host.store.getState().overlays.map((o) => {
      // Calls the overlay's render function with a close callback that does nothing and reads the
      // props of the element, without mounting it. Anything that is not a React element yields an
      // empty list.
      const dialog = o.render(() => undefined);
      if (!isValidElement<{ title: string; message: string }>(dialog)) return [];
      return [dialog.props.title, dialog.props.message];
    });
  const stored = async () => secure.read('tokenKey');
  return {
    controller,
    routes,
    snack,
    dialogs,
    stored,
    tokenController: scope.tokenController,
  };
}

/**
 * Narrows the state to the code step, so tests can reach its timer and number. In any other state
 * it throws with the state printed, which makes a wrong step easy to recognise.
 */
function waitingStep(controller: OtpController): WaitingEnterOtp {
  const s = controller.state;
  if (s.flow === 'login' || s.otp.type !== 'waitingEnterOtp')
    throw new Error(`not waiting: ${JSON.stringify(s)}`);
  return s.otp;
}

/**
 * Gives a short label such as 'login/enter' or 'createAccount/verified'. The sign-in flow keeps
 * its step under state and the other flows under otp, hence the two branches.
 */
const stepOf = (c: OtpController) =>
  c.state.flow === 'login' ? `login/${c.state.state.type}` : `${c.state.flow}/${c.state.otp.type}`;

describe('OtpController', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // A student state is stored in advance so that tests can show it is gone after a new session
    // begins; without it, reading null would prove nothing.
    await studentControllerCache.write('{"runtimeType":"enroll"}');
    // The clock stands still until a test advances it, which makes the countdown values exact. The
    // three functions left real let the requests to the local server and the default letRequestsGo
    // finish while the timers are frozen.
    jest.useFakeTimers({
      now: new Date('2026-03-01T10:00:00Z'),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    server.reset();
    // The starting answers all succeed, with a code of 6 digits valid for 60 seconds. A test that
    // needs another outcome registers its own answer for the same path.
    server
      .on('POST /auth/sentotp', () => otpAnswer(60))
      .on('POST /auth/forget-password/sentotp', () => otpAnswer(60))
      .on('POST /auth/verifyotp', { status: 200, json: { otpToken: 'one-time-token' } })
      .on('POST /auth/createaccount', { status: 200, json: session({ isFormFilled: false }) })
      .on('PUT /auth/forget-password/reset', { status: 200 })
      .on('POST /auth/login', { status: 200, json: session() });
  });
  afterEach(() => jest.useRealTimers());

  it('starts signing in, with a code length of 4', () => {
    const { controller } = setUp();
    expect(stepOf(controller)).toBe('login/enter');
    // 4 is the length before the server has named one; after a code request, the length from the
    // answer takes its place.
    expect(controller.otpLength).toBe(4);
  });

  it('switches flows with the second button, forgot-password and the default action', () => {
    const { controller } = setUp();
    const seen: string[] = [];
    // The second button works as a toggle, so pressing it twice leads to account creation and back
    // to signing in.
    for (const action of [
      'pressSecondButton',
      'pressSecondButton',
      'pressForgetPassword',
      'changeToDefualtState',
    ] as const) {
      controller[action]();
      seen.push(stepOf(controller));
    }
    expect(seen).toEqual([
      'createAccount/waitingEnterPhoneNumber',
      'login/enter',
      'resetPassword/waitingEnterPhoneNumber',
      'login/enter',
    ]);
  });

  it('requests a code for the normalised number and holds the code step with the server length', async () => {
    const { controller } = setUp();
    controller.pressSecondButton();
    // Not awaited yet, because the loading step exists only while the request is running and is
    // set before the call returns.
    const pending = controller.onEnterPhone('07811112222');
    expect(stepOf(controller)).toBe('createAccount/loadingSentPhone');
    await pending;
    const step = waitingStep(controller);
    // The leading 0 gives way to the country prefix: 07811112222 is sent as +9647811112222.
    expect(server.seen.map((r) => [r.path, r.json])).toEqual([
      ['/api/auth/sentotp', { phone: '+9647811112222' }],
    ]);
    expect(step.phoneNumber).toBe('+9647811112222');
    // The clock has not moved since the answer was made, so the full 60 seconds remain.
    expect(step.timer.value).toBe(60);
    expect(controller.otpLength).toBe(6);
    // Stops the countdown, which would otherwise still be running when the test ends.
    controller.dispose();
  });

  it('reuses the cached code step within its validity and sends no new request', async () => {
    const { controller } = setUp();
    controller.pressSecondButton();
    await controller.onEnterPhone('7811112222');
    const first = waitingStep(controller);
    // Uses up 10 of the 60 seconds, so a timer that was kept must show 50 later, while a restarted
    // one would show 60.
    jest.advanceTimersByTime(10_000);

    // Two presses leave for signing in and come back, which drops the visible step but must not
    // drop the cached one.
    controller.pressSecondButton();
    controller.pressSecondButton();
    // Typed with a leading 0 this time; it still has to match the earlier entry, as both forms
    // normalise to the same number.
    await controller.onEnterPhone('07811112222');

    const again = waitingStep(controller);
    expect(server.paths()).toEqual(['POST /auth/sentotp']);
    // toBe compares identity: it is the very same running timer, not a new one with an equal
    // value.
    expect(again.timer).toBe(first.timer);
    expect(again.timer.value).toBe(50);
    controller.dispose();
  });

  it('resends only after the countdown has stopped, replacing the cached entry', async () => {
    server.on('POST /auth/sentotp', () => otpAnswer(3, 5));
    const { controller } = setUp();
    controller.pressSecondButton();
    await controller.onEnterPhone('7811112222');
    const first = waitingStep(controller);

    // After three ticks the value is 0 but the timer still runs, so the resend that follows is
    // ignored and sends nothing.
    jest.advanceTimersByTime(3000);
    expect(first.timer.value).toBe(0);
    await controller.onResentOtp();
    expect(server.seen).toHaveLength(1);
    expect(waitingStep(controller)).toBe(first);

    // The fourth tick is the one that stops the timer, and from then on a resend goes through.
    jest.advanceTimersByTime(1000);
    expect(first.timer.isRunning).toBe(false);
    await controller.onResentOtp();
    const second = waitingStep(controller);
    expect(server.seen).toHaveLength(2);
    // The new code has its own validity, so the step must hold a fresh timer in place of the
    // stopped one.
    expect(second.timer).not.toBe(first.timer);
    expect(second.timer.isRunning).toBe(true);
    controller.dispose();
  });

  it('gives an already past expireTime a timer that stops after its first tick', async () => {
    server.on('POST /auth/sentotp', () => otpAnswer(-30, 4));
    const { controller } = setUp();
    controller.pressSecondButton();
    await controller.onEnterPhone('7811112222');
    const step = waitingStep(controller);
    // The timer starts even though the code expired 30 seconds ago; its first tick then stops it,
    // and the value shown is 0, not a negative number.
    expect(step.timer.isRunning).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(step.timer.isRunning).toBe(false);
    expect(step.timer.value).toBe(0);
  });

  // Both refusals come with status 400, so the message has to follow from the error code and not
  // from the status.
  it.each([
    ['notFound', t.otpUserNotRegistered],
    ['tooManyRequests', t.serverTooManyRequests],
  ])(
    'a code request refused with %s shows %s and returns to phone entry',
    async (code, message) => {
      server.on('POST /auth/forget-password/sentotp', refused(400, code));
      const { controller, snack } = setUp();
      controller.pressForgetPassword();
      await controller.onEnterPhone('7811112222');
      expect(snack()).toBe(message);
      expect(stepOf(controller)).toBe('resetPassword/waitingEnterPhoneNumber');
    },
  );

  it('a refused code returns to the same code step; an unreadable answer to phone entry', async () => {
    server.on('POST /auth/verifyotp', refused(400, 'InvalidOtp'));
    const { controller, snack } = setUp();
    controller.pressSecondButton();
    await controller.onEnterPhone('7811112222');
    const step = waitingStep(controller);
    // Fills the field so that its clearing on submission can be seen.
    controller.otpTextController.text = '123456';

    // Left pending to observe that the step changes and the field is emptied before the server has
    // answered.
    const pending = controller.onEnterOtp('123456');
    expect(stepOf(controller)).toBe('createAccount/loadingSentOtp');
    expect(controller.otpTextController.text).toBe('');
    await pending;
    // The same step object returns, and with it the number and the countdown, so the user can
    // enter the code again without requesting a new one.
    expect(waitingStep(controller)).toBe(step);
    expect(snack()).toBe(t.serverInvalidOtp);

    // A success status without the expected key cannot be used to go on. Unlike a refused code, it
    // sends the user back to entering the number.
    server.on('POST /auth/verifyotp', { status: 200, json: { token: 'no otpToken key' } });
    await controller.onEnterOtp('123456');
    expect(stepOf(controller)).toBe('createAccount/waitingEnterPhoneNumber');
    controller.dispose();
  });

  it('creates an account with the one-time token and the edition type, stores it and opens the form', async () => {
    const { controller, routes, stored } = setUp();
    controller.pressSecondButton();
    await controller.onEnterPhone('7811112222');
    await controller.onEnterOtp('123456');
    // From here the flow holds only the one-time token; the number and the timer are no longer
    // part of the step.
    expect(controller.state).toEqual({
      flow: 'createAccount',
      otp: { type: 'verified', otpToken: 'one-time-token' },
    });
    await controller.onEnterPassword('Strong@2026');

    const create = server.requestsTo('/api/auth/createaccount')[0]!;
    expect(create.json).toEqual({ password: 'Strong@2026', userType: 'STUDENT' });
    // The account request is authorised with the one-time token from the code step, as no session
    // exists yet.
    expect(create.headers.authorization).toBe('Bearer one-time-token');
    expect(JSON.parse((await stored())!)).toEqual(session({ isFormFilled: false }));
    // The state stored before the test must not carry over into the new account.
    expect(await studentControllerCache.read()).toBeNull();
    // The whole stack is replaced, so the user cannot go back from the form to the sign-up steps.
    expect(routes.replaceAll).toEqual([['FormRoute']]);
    expect(stepOf(controller)).toBe('login/enter');
    controller.dispose();
  });

  it('ends a successful reset in the sign-in flow with its message and no session', async () => {
    const { controller, snack, stored } = setUp();
    controller.pressForgetPassword();
    await controller.onEnterPhone('7800000018');
    await controller.onEnterOtp('123456');
    await controller.onEnterPassword('Renewed@2026');

    const reset = server.requestsTo('/api/auth/forget-password/reset')[0]!;
    expect(reset.json).toEqual({ password: 'Renewed@2026' });
    // As with account creation, the one-time token authorises the request in place of a session.
    expect(reset.headers.authorization).toBe('Bearer one-time-token');
    expect(snack()).toBe('تم اعاده التعين قم بالتسجيل الان');
    // Resetting a password does not sign the user in; the message asks for a sign-in with the new
    // one.
    expect(await stored()).toBeNull();
    expect(stepOf(controller)).toBe('login/enter');
    controller.dispose();
  });

  // Only the trainer edition refused with WrongUserType leaves the flow. The other refusals keep
  // the verified step, so the password can be sent again with the same token.
  it.each([
    ['TRAINER', 'WrongUserType', 'login/enter'],
    ['STUDENT', 'WrongUserType', 'createAccount/verified'],
    ['TRAINER', 'alreadyExists', 'createAccount/verified'],
  ] as const)('%s edition, password step refused with %s -> %s', async (edition, code, step) => {
    server.on('POST /auth/createaccount', refused(400, code));
    const { controller, snack, dialogs } = setUp(edition);
    controller.pressSecondButton();
    await controller.onEnterPhone('7811112222');
    await controller.onEnterOtp('123456');
    await controller.onEnterPassword('Strong@2026');
    expect(stepOf(controller)).toBe(step);
    if (step === 'login/enter') {
      // This case is explained in a dialog, while the others use the short message.
      expect(dialogs()).toEqual([['الرقم غير مسجل', 'الرقم المدخل غير مسجل كمدرب']]);
    } else {
      expect(dialogs()).toEqual([]);
      expect(snack()).toBe(
        code === 'alreadyExists' ? t.serverAlreadyExists : t.serverWrongUserType,
      );
      // The token must survive the refusal unchanged, or a second attempt would need a new code.
      expect(controller.state).toEqual({
        flow: 'createAccount',
        otp: { type: 'verified', otpToken: 'one-time-token' },
      });
    }
    controller.dispose();
  });

  // The columns are the form flag, the expected replaceAll calls and the expected replace calls. A
  // filled form opens the main route with a new stack; an unfilled one swaps just the current
  // screen for the form.
  it.each([
    [true, [['MainRoute']], []],
    [false, [], ['FormRoute']],
  ])(
    'signs in (form filled %s), clears the stored student state, stores the session and navigates',
    async (filled, all, one) => {
      server.on('POST /auth/login', { status: 200, json: session({ isFormFilled: filled }) });
      const { controller, routes, stored, tokenController } = setUp();
      // Kept pending so that the loading step can be checked before the answer arrives.
      const pending = controller.login('07800000012', 'Demo@2026');
      expect(stepOf(controller)).toBe('login/loading');
      await pending;
      expect(server.seen.map((r) => r.json)).toEqual([
        { phone: '+9647800000012', password: 'Demo@2026' },
      ]);
      expect(await studentControllerCache.read()).toBeNull();
      expect(JSON.parse((await stored())!)).toEqual(session({ isFormFilled: filled }));
      // The session in memory has to equal the stored one, since requests use the first and the
      // next start of the app depends on the second.
      expect(tokenController.state).toEqual(session({ isFormFilled: filled }));
      expect(routes.replaceAll).toEqual(all);
      expect(routes.replace).toEqual(one);
      expect(stepOf(controller)).toBe('login/enter');
    },
  );

  // The home is primed only when the form is filled and the session type fits the edition. The
  // last row has a filled form but a trainer session in the student edition, so nothing is loaded
  // for it.
  it.each([
    ['STUDENT', 'STUDENT', true, 1],
    ['STUDENT', 'STUDENT', false, 0],
    ['TRAINER', 'TRAINER', true, 1],
    ['STUDENT', 'TRAINER', true, 0],
  ] as const)(
    '%s edition, %s session (form filled %s): the home is primed %i time(s), after the session is stored and before it opens',
    async (edition, type, filled, times) => {
      server.on('POST /auth/login', { status: 200, json: session({ type, isFormFilled: filled }) });
      const primed: { session: unknown; opened: number }[] = [];
      // The callback refers to context before the assignment is complete, which works because it
      // runs later, during login. It records the session and the number of openings at that very
      // moment, so the order of the steps can be checked afterwards.
      const context = setUp(edition, () =>
        primed.push({
          session: context.tokenController.state,
          opened: context.routes.replaceAll.length,
        }),
      );
      await context.controller.login('7800000012', 'Demo@2026');
      // With times 0 the expected list is empty. Otherwise the one entry must hold the finished
      // session and opened 0, meaning it was stored before priming and no route had opened yet.
      expect(primed).toEqual(
        Array.from({ length: times }, () => ({
          session: session({ type, isFormFilled: filled }),
          opened: 0,
        })),
      );
      if (times) expect(context.routes.replaceAll).toEqual([['MainRoute']]);
    },
  );

  it("gives the home's first loads their turn before the form and the home redraw", async () => {
    server.on('POST /auth/login', { status: 200, json: session() });
    let primed = 0;
    // Two promises controlled by hand: turnAsked resolves when the controller asks for the pause,
    // and turn keeps it waiting until release is called. The executors run at once, so both
    // functions are assigned before their first use.
    let asked!: () => void;
    const turnAsked = new Promise<void>((done) => (asked = done));
    let release!: () => void;
    const turn = new Promise<void>((done) => (release = done));
    const context = setUp(
      'STUDENT',
      () => primed++,
      () => {
        asked();
        return turn;
      },
    );
    const pending = context.controller.login('7800000012', 'Demo@2026');
    // Waiting for the request itself, not for a fixed time, stops the test at exactly the point
    // between priming and opening.
    await turnAsked;
    expect(primed).toBe(1);
    expect(context.routes.replaceAll).toEqual([]);
    // The form still shows its loading step during the pause; returning to 'enter' here would
    // cause the redraw that the pause is meant to hold back.
    expect(stepOf(context.controller)).toBe('login/loading');
    release();
    await pending;
    expect(context.routes.replaceAll).toEqual([['MainRoute']]);
    expect(stepOf(context.controller)).toBe('login/enter');
  });

  // The dialog names the type of the session, not of the edition. INCUBATOR has no Arabic word
  // here, so its raw name appears in both texts.
  it.each([
    ['TRAINER', 'STUDENT', 'استخدم تطبيق المتدرب', 'المستخدم مسجل كمتدرب استخدم التطبيق الخاص به'],
    ['STUDENT', 'TRAINER', 'استخدم تطبيق المدرب', 'المستخدم مسجل كمدرب استخدم التطبيق الخاص به'],
    [
      'STUDENT',
      'INCUBATOR',
      'استخدم تطبيق الINCUBATOR',
      'المستخدم مسجل كINCUBATOR استخدم التطبيق الخاص به',
    ],
  ] as const)(
    '%s edition refuses a %s session with the wrong-edition dialog',
    async (edition, type, title, msg) => {
      server.on('POST /auth/login', { status: 200, json: session({ type }) });
      const { controller, dialogs, stored, routes, tokenController } = setUp(edition);
      await controller.login('7800000011', 'Demo@2026');
      expect(dialogs()).toEqual([[title, msg]]);
      // A session of the wrong type leaves no trace: it is neither stored nor held in memory, and
      // no route opens.
      expect(await stored()).toBeNull();
      expect(tokenController.state).toBeNull();
      expect(routes).toEqual({ replace: [], replaceAll: [] });
      expect(stepOf(controller)).toBe('login/enter');
    },
  );

  it('a refused sign-in returns to the form with the server message', async () => {
    server.on('POST /auth/login', refused(400, 'invalidCredentials'));
    const { controller, snack, stored } = setUp();
    await controller.login('7800000012', 'Wrong@2026');
    expect(snack()).toBe('كلمة المرور خطا او المستخدم غير مسجل');
    // A refused sign-in must not leave a session behind that a later start could pick up.
    expect(await stored()).toBeNull();
    expect(stepOf(controller)).toBe('login/enter');
  });

  // The wait in seconds is rounded up to whole minutes: 30 gives 1 and 250, which is 4 min 10 s,
  // gives 5. The four rows also cover the Arabic forms for one, two, a few and more than ten
  // minutes.
  it.each([
    ['a wait of 30 s, the first after five wrong passwords', '30', 'دقيقة واحدة'],
    ['a doubled wait of 120 s', '120', 'دقيقتين'],
    ['a wait of 4 min 10 s', '250', '5 دقائق'],
    ['the longest wait, 15 min', '900', '15 دقيقة'],
  ])('a sign-in throttled with %s names the wait', async (_title, seconds, wait) => {
    server.on('POST /auth/login', {
      status: 429,
      json: {
        error: 'tooManyRequests',
        details: 'too many failed attempts; wait before trying again',
      },
      headers: { 'Retry-After': seconds },
    });
    const { controller, snack } = setUp();
    await controller.login('7800000012', 'Wrong@2026');
    // The server's English details are not shown; the text is built from the Retry-After header.
    expect(snack()).toBe(`محاولات خاطئة كثيرة، حاول مجددا بعد ${wait}`);
    expect(stepOf(controller)).toBe('login/enter');
  });

  // Marks the limits of the wait message. A code of its own shows its details even though a
  // Retry-After header is present, and tooManyRequests without that header falls back to the
  // general text for the code.
  it.each([
    [
      'a refusal with a code of its own shows its details',
      { error: 'loginLocked', details: 'حاول بعد 5 دقائق' },
      { 'Retry-After': '300' },
      'حاول بعد 5 دقائق',
    ],
    [
      "the code table's code without a wait keeps the table's text",
      { error: 'tooManyRequests' },
      {},
      'حاول لاحقا فقد استهلكت عدد رموز لليوم',
    ],
  ])('%s', async (_title, json, headers, message) => {
    server.on('POST /auth/login', { status: 429, json, headers });
    const { controller, snack } = setUp();
    await controller.login('7800000012', 'Wrong@2026');
    expect(snack()).toBe(message);
  });

  it.each(['pressSecondButton', 'pressForgetPassword'] as const)(
    'the password of a refused sign-in stays for a retry, and %s starts the next flow empty',
    async (action) => {
      server.on('POST /auth/login', refused(400, 'invalidCredentials'));
      const { controller } = setUp();
      // login receives its values as arguments, so the fields are filled separately to see what
      // happens to them.
      controller.phoneTextController.setText('7800000012');
      controller.passwordTextController.setText('Wrong@2026');
      await controller.login('7800000012', 'Wrong@2026');
      // Kept so that a small typing mistake can be corrected without entering everything again.
      expect(controller.passwordTextController.text).toBe('Wrong@2026');

      controller[action]();
      expect(controller.passwordTextController.text).toBe('');
      // Back to signing in from the new flow: nothing carried over either.
      controller.passwordTextController.setText('New@2026x');
      // The second button returns to signing in from either flow, account creation or password
      // reset.
      controller.pressSecondButton();
      expect(stepOf(controller)).toBe('login/enter');
      expect(controller.passwordTextController.text).toBe('');
    },
  );

  it('stops every countdown it started when disposed', async () => {
    const { controller } = setUp();
    controller.pressSecondButton();
    await controller.onEnterPhone('7811112222');
    // Leaves the first code step while its countdown is still running, so that a second number
    // starts another one beside it.
    controller.changeToDefualtState();
    controller.pressSecondButton();
    await controller.onEnterPhone('7811113333');
    // Holds only the timer of the second number; the first is no longer reachable through the
    // state.
    const timers = [waitingStep(controller).timer];
    controller.dispose();
    expect(timers[0]!.isRunning).toBe(false);
    // No pending timer at all means that the countdown of the first number was stopped as well,
    // although no step shows it any more.
    expect(jest.getTimerCount()).toBe(0);
  });
});
