/*
 * Models the sign-in screen as nested tagged unions: a flow, and inside it the step that flow has
 * reached. Each step carries only the data that exists at that point, so code must check the tags
 * before reading a phone number, timer or token. Constructors build the values, and the equality
 * functions compare them by content.
 */
import type { TimerController } from '../shared/controller/timer_controller';

export type LoginProcess = { readonly type: 'enter' } | { readonly type: 'loading' };

// The union and its constructors share one name, as callers read them.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const LoginProcess = {
  enter: { type: 'enter' } as LoginProcess,
  loading: { type: 'loading' } as LoginProcess,
} as const;

/**
 * The loading steps hold no data from the step before. Going from verified to loadingSentData
 * drops the token, so a caller that needs it afterwards has to keep its own copy.
 */
export type OtpProcessState =
  | { readonly type: 'waitingEnterPhoneNumber' }
  | { readonly type: 'loadingSentPhone' }
  | {
      readonly type: 'waitingEnterOtp';
      readonly phoneNumber: string;
      readonly expireAt: Date;
      readonly timer: TimerController;
    }
  | { readonly type: 'loadingSentOtp' }
  | { readonly type: 'verified'; readonly otpToken: string }
  | { readonly type: 'loadingSentData' };

export type WaitingEnterOtp = Extract<OtpProcessState, { type: 'waitingEnterOtp' }>;
export type VerifedOtp = Extract<OtpProcessState, { type: 'verified' }>;

// The union and its constructors share one name, as callers read them.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const OtpProcessState = {
  waitingEnterPhoneNumber: { type: 'waitingEnterPhoneNumber' } as OtpProcessState,
  loadingSentPhone: { type: 'loadingSentPhone' } as OtpProcessState,
  waitingEnterOtp: (
    phoneNumber: string,
    expireAt: Date,
    timer: TimerController,
  ): WaitingEnterOtp => ({
    type: 'waitingEnterOtp',
    phoneNumber,
    expireAt,
    timer,
  }),
  loadingSentOtp: { type: 'loadingSentOtp' } as OtpProcessState,
  verified: (otpToken: string): VerifedOtp => ({ type: 'verified', otpToken }),
  loadingSentData: { type: 'loadingSentData' } as OtpProcessState,
} as const;

/**
 * Login keeps its step under state, the other two flows under otp; checking flow first tells which
 * field exists.
 */
export type AuthState =
  | { readonly flow: 'login'; readonly state: LoginProcess }
  | { readonly flow: 'createAccount'; readonly otp: OtpProcessState }
  | { readonly flow: 'resetPassword'; readonly otp: OtpProcessState };

export type OtpFlowState = Extract<AuthState, { flow: 'createAccount' | 'resetPassword' }>;

// The union and its constructors share one name, as callers read them.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AuthState = {
  login: (state: LoginProcess): AuthState => ({ flow: 'login', state }),
  createAccount: (otp: OtpProcessState): AuthState => ({ flow: 'createAccount', otp }),
  resetPassword: (otp: OtpProcessState): AuthState => ({ flow: 'resetPassword', otp }),
  initial: (): AuthState => ({ flow: 'login', state: LoginProcess.enter }),
} as const;

/**
 * Dates are compared by time, since two Date objects for the same moment are not ===. Timers are
 * compared by identity: a new timer makes a different state even with the same phone and expiry.
 */
export function otpProcessEquals(a: OtpProcessState, b: OtpProcessState): boolean {
  if (a.type !== b.type) return false;
  if (a.type === 'waitingEnterOtp' && b.type === 'waitingEnterOtp') {
    return (
      a.phoneNumber === b.phoneNumber &&
      a.expireAt.getTime() === b.expireAt.getTime() &&
      a.timer === b.timer
    );
  }
  if (a.type === 'verified' && b.type === 'verified') return a.otpToken === b.otpToken;
  // The remaining types carry no fields, so equal tags are enough.
  return true;
}

export function authStateEquals(a: AuthState, b: AuthState): boolean {
  if (a.flow === 'login' && b.flow === 'login') return a.state.type === b.state.type;
  // Past this line both sides are the same non-login flow, which is what makes otp readable on
  // each.
  if (a.flow === 'login' || b.flow === 'login' || a.flow !== b.flow) return false;
  return otpProcessEquals(a.otp, b.otp);
}
