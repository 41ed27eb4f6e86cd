/*
 * Turns the sign-in state into plain flags, and the flags into the title, the main button's action
 * and the meaning of going back. Everything here is a pure function of its arguments, so the
 * screen can recompute it on each render.
 */
import type { AuthState } from './otp_state';
import type { TimerController } from '../shared/controller/timer_controller';

export interface OtpFlags {
  busy: boolean;
  codeStep: boolean;
  /**
   * Narrower than codeStep, which stays true while the entered code is being sent.
   */
  waitingForCode: boolean;
  passwordStep: boolean;
  signingIn: boolean;
  resetting: boolean;
  switchVisible: boolean;
  /** The countdown of the code step, when the state is one. */
  timer: TimerController | undefined;
}

export function deriveOtpFlags(state: AuthState): OtpFlags {
  if (state.flow === 'login') {
    return {
      busy: state.state.type === 'loading',
      codeStep: false,
      waitingForCode: false,
      passwordStep: false,
      signingIn: true,
      resetting: false,
      switchVisible: state.state.type === 'enter',
      timer: undefined,
    };
  }
  const step = state.otp.type;
  // The code and password steps each include their own loading state, so their fields stay on
  // screen, locked by busy, during the request.
  return {
    busy: step === 'loadingSentPhone' || step === 'loadingSentOtp' || step === 'loadingSentData',
    codeStep: step === 'loadingSentOtp' || step === 'waitingEnterOtp',
    waitingForCode: step === 'waitingEnterOtp',
    passwordStep: step === 'verified' || step === 'loadingSentData',
    signingIn: false,
    resetting: state.flow === 'resetPassword',
    switchVisible: step === 'waitingEnterPhoneNumber',
    timer: state.otp.type === 'waitingEnterOtp' ? state.otp.timer : undefined,
  };
}

export type OtpTitleKey =
  'otpTitleCode' | 'otpTitleReset' | 'otpTitlePassword' | 'otpTitleLogin' | 'otpTitleCreate';

/** First match wins. */
export function otpTitleKey(flags: OtpFlags): OtpTitleKey {
  // Order matters for a reset: once verified, both resetting and passwordStep are true and the
  // reset title wins, while a new account at that step gets the password title.
  if (flags.codeStep) return 'otpTitleCode';
  if (flags.resetting) return 'otpTitleReset';
  if (flags.passwordStep) return 'otpTitlePassword';
  if (flags.signingIn) return 'otpTitleLogin';
  return 'otpTitleCreate';
}

export type OtpMainAction = 'enterOtp' | 'enterPassword' | 'login' | 'enterPhone';

/** What the main button does once the visible fields validate; first match wins. */
export function otpMainAction(flags: OtpFlags): OtpMainAction {
  if (flags.codeStep) return 'enterOtp';
  if (flags.passwordStep) return 'enterPassword';
  if (flags.signingIn) return 'login';
  return 'enterPhone';
}

export type OtpBackDecision = 'leave' | 'openOnboarding' | 'toDefault';

/** The sign-in screen may be left only from the sign-in form with a route beneath it. */
export function otpBackDecision(state: AuthState, canGoBack: boolean): OtpBackDecision {
  // A login in progress does not count as the form, so going back then yields toDefault.
  const atLoginForm = state.flow === 'login' && state.state.type === 'enter';
  if (atLoginForm) return canGoBack ? 'leave' : 'openOnboarding';
  return 'toDefault';
}
