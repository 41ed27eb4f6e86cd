/*
 * Runs sign-in states through the functions that turn an auth state into what the screen shows.
 * Each row of the first table goes through `deriveOtpFlags`, and the resulting flags then feed the
 * title and main action checks. The second table checks the back decision, which takes the state
 * itself plus whether a route lies beneath. The waiting rows of both tables share one step object,
 * so its single timer can be compared by identity and is cancelled once at the end.
 */
import { TimerController } from '../../shared/controller/timer_controller';
import { deriveOtpFlags, otpBackDecision, otpMainAction, otpTitleKey } from '../otp_flags';
import { AuthState, LoginProcess, OtpProcessState } from '../otp_state';

// Has to come before the timer is built, so that its countdown lands on the fake clock, which no
// test here advances.
jest.useFakeTimers();
const timer = new TimerController(30);
afterAll(() => timer.canecl());

const C = AuthState.createAccount;
const R = AuthState.resetPassword;
const waiting = OtpProcessState.waitingEnterOtp('+9647800000012', new Date(), timer);

// state, busy, code step, waiting, password step, switch visible, title, main action
const table = [
  [AuthState.login(LoginProcess.enter), false, false, false, false, true, 'otpTitleLogin', 'login'],
  [
    AuthState.login(LoginProcess.loading),
    true,
    false,
    false,
    false,
    false,
    'otpTitleLogin',
    'login',
  ],
  [
    C(OtpProcessState.waitingEnterPhoneNumber),
    false,
    false,
    false,
    false,
    true,
    'otpTitleCreate',
    'enterPhone',
  ],
  [
    C(OtpProcessState.loadingSentPhone),
    true,
    false,
    false,
    false,
    false,
    'otpTitleCreate',
    'enterPhone',
  ],
  [C(waiting), false, true, true, false, false, 'otpTitleCode', 'enterOtp'],
  [C(OtpProcessState.loadingSentOtp), true, true, false, false, false, 'otpTitleCode', 'enterOtp'],
  [
    C(OtpProcessState.verified('t')),
    false,
    false,
    false,
    true,
    false,
    'otpTitlePassword',
    'enterPassword',
  ],
  [
    C(OtpProcessState.loadingSentData),
    true,
    false,
    false,
    true,
    false,
    'otpTitlePassword',
    'enterPassword',
  ],
  [
    R(OtpProcessState.waitingEnterPhoneNumber),
    false,
    false,
    false,
    false,
    true,
    'otpTitleReset',
    'enterPhone',
  ],
  [R(waiting), false, true, true, false, false, 'otpTitleCode', 'enterOtp'],
  [
    R(OtpProcessState.verified('t')),
    false,
    false,
    false,
    true,
    false,
    'otpTitleReset',
    'enterPassword',
  ],
] as const;

describe('sign-in screen flags', () => {
  it.each(table)(
    '%j',
    (state, busy, codeStep, waitingForCode, passwordStep, switchVisible, title, action) => {
      const flags = deriveOtpFlags(state);
      // Compares just the five named flags; the remaining ones are checked one by one below.
      expect(flags).toMatchObject({ busy, codeStep, waitingForCode, passwordStep, switchVisible });
      expect(flags.signingIn).toBe(state.flow === 'login');
      expect(flags.resetting).toBe(state.flow === 'resetPassword');
      // The identity check also covers `loadingSentOtp`: it is still a code step, yet it must
      // expose no timer.
      expect(flags.timer).toBe(waitingForCode ? timer : undefined);
      expect(otpTitleKey(flags)).toBe(title);
      expect(otpMainAction(flags)).toBe(action);
    },
  );

  // The route beneath matters for the idle sign-in form: true gives `leave`, false gives
  // `openOnboarding`. A loading sign-in resets to the form even with a route beneath.
  it.each([
    [AuthState.login(LoginProcess.enter), true, 'leave'],
    [AuthState.login(LoginProcess.enter), false, 'openOnboarding'],
    [AuthState.login(LoginProcess.loading), true, 'toDefault'],
    [C(waiting), true, 'toDefault'],
    [R(OtpProcessState.waitingEnterPhoneNumber), false, 'toDefault'],
  ] as const)('back from %j (route beneath: %s) -> %s', (state, canGoBack, decision) => {
    expect(otpBackDecision(state, canGoBack)).toBe(decision);
  });
});
