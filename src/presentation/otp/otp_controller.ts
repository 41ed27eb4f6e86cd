import { createStore, type StoreApi } from 'zustand/vanilla';

import { TextController } from '../shared/controller/text_controller';
import { TimerController } from '../shared/controller/timer_controller';
import {
  AuthState,
  LoginProcess,
  OtpProcessState,
  type OtpFlowState,
  type WaitingEnterOtp,
} from './otp_state';
import type { OtpControllerDeps } from './otp_controller_deps';

export interface OtpControllerState {
  auth: AuthState;
  /** Digits of the one-time code; 4 until the server has sent a length. */
  otpLength: number;
}

export class OtpController {
  readonly store: StoreApi<OtpControllerState>;
  readonly otpTextController = new TextController();
  readonly passwordTextController = new TextController();
  readonly phoneTextController = new TextController();
  /** Last code step reached per normalised phone number. */
  private readonly codeCache = new Map<string, WaitingEnterOtp>();
  private disposed = false;

  constructor(private readonly deps: OtpControllerDeps) {
    this.store = createStore<OtpControllerState>(() => ({
      auth: AuthState.initial(),
      otpLength: 4,
    }));
  }

  get state(): AuthState {
    return this.store.getState().auth;
  }

  get otpLength(): number {
    return this.store.getState().otpLength;
  }

  private set(auth: AuthState): void {
    this.store.setState({ auth });
  }

  /** Replaces the step of the create-account or reset flow; does nothing while signing in. */
  private changeStep(step: OtpProcessState): void {
    const current = this.state;
    if (current.flow === 'createAccount') this.set(AuthState.createAccount(step));
    else if (current.flow === 'resetPassword') this.set(AuthState.resetPassword(step));
  }

  private toDefault(): void {
    this.set(AuthState.login(LoginProcess.enter));
  }

  /**
   * With the session stored: the home's first loads start and get onto the network before the
   * form and the home redraw, since drawing the home's shell holds a slow phone for a while and
   * the requests would wait behind it.
   */
  private async openHome(): Promise<void> {
    this.deps.primeHome();
    await this.deps.letRequestsGo();
    this.toDefault();
    this.deps.router.replaceAll([{ name: 'MainRoute' }]);
  }

  async login(phone: string, password: string): Promise<void> {
    const { auth, tokenController, router, alert, texts, userType } = this.deps;
    const unified = this.deps.unifyPhoneNumber(phone) ?? phone;
    this.set(AuthState.login(LoginProcess.loading));
    try {
      const token = await auth.login({ phone: unified, password });
      await this.deps.clearStudentCache();
      if (token.type !== userType) {
        // Both lines name the app of the account's own kind, the one to use instead.
        const kind = texts.userTypeText(token.type);
        alert.showDialogError(texts.wrongUserTypeTitle(kind), texts.wrongUserType(kind));
        this.toDefault();
        return;
      }
      await tokenController.setTo(token);
      if (token.isFormFilled) await this.openHome();
      else {
        this.toDefault();
        router.replace({ name: 'FormRoute' });
      }
    } catch (error) {
      this.toDefault();
      const throttled = this.throttledMessage(error);
      if (throttled) alert.showErrorSnackbar(throttled);
      else alert.showSimplifyErrorSnackbar(error);
    }
  }

  /**
   * A sign-in refused for too many wrong passwords. The code table's text for
   * `tooManyRequests` speaks of the day's one-time codes, which is wrong here; the wait the
   * server names is what the user needs. A refusal with a code of its own keeps its details.
   */
  private throttledMessage(error: unknown): string | undefined {
    if (this.deps.serverCode(error) !== 'tooManyRequests') return undefined;
    const seconds = this.deps.retryAfterSeconds(error);
    if (seconds === undefined) return undefined;
    return this.deps.texts.loginThrottled(Math.max(1, Math.ceil(seconds / 60)));
  }

  async onEnterPhone(phone: string): Promise<void> {
    const flow = this.state.flow;
    if (flow === 'login') return;
    this.otpTextController.clear();
    this.changeStep(OtpProcessState.loadingSentPhone);
    const unified = this.deps.unifyPhoneNumber(phone) ?? phone;
    const cached = this.codeCache.get(unified);
    if (cached) {
      if (cached.timer.isRunning) {
        this.changeStep(cached);
        return;
      }
      this.codeCache.delete(unified);
    }
    try {
      const request = { phone: unified };
      const answer =
        flow === 'createAccount'
          ? await this.deps.auth.sentOtp(request)
          : await this.deps.auth.sentOtpForForgetPassword(request);
      this.store.setState({ otpLength: answer.otpLength });
      const seconds = Math.trunc((answer.expireTime.getTime() - this.deps.now()) / 1000);
      const timer = new TimerController(seconds);
      if (this.disposed) {
        timer.canecl();
        return;
      }
      const step = OtpProcessState.waitingEnterOtp(unified, answer.expireTime, timer);
      this.codeCache.set(unified, step);
      this.changeStep(step);
    } catch (error) {
      if (this.deps.isRequestFailure(error) && this.deps.serverCode(error) === 'notFound') {
        this.deps.alert.showErrorSnackbar(this.deps.texts.userNotRegistered);
      } else {
        this.deps.alert.showSimplifyErrorSnackbar(error);
      }
      this.changeStep(OtpProcessState.waitingEnterPhoneNumber);
    }
  }

  async onEnterOtp(code: string): Promise<void> {
    const waiting = this.currentStep('waitingEnterOtp');
    if (!waiting) return;
    this.changeStep(OtpProcessState.loadingSentOtp);
    this.otpTextController.clear();
    try {
      const otpToken = await this.deps.auth.verifyOtp({
        phone: waiting.phoneNumber,
        otpCode: code,
      });
      this.changeStep(OtpProcessState.verified(otpToken));
    } catch (error) {
      if (this.deps.isRequestFailure(error)) {
        this.changeStep(waiting);
        this.deps.alert.showSimplifyErrorSnackbar(error);
      } else {
        this.deps.alert.showSimplifyErrorSnackbar(error);
        this.changeStep(OtpProcessState.waitingEnterPhoneNumber);
      }
    }
  }

  async onResentOtp(): Promise<void> {
    const waiting = this.currentStep('waitingEnterOtp');
    if (!waiting) return;
    this.otpTextController.clear();
    await this.onEnterPhone(waiting.phoneNumber);
  }

  async onEnterPassword(password: string): Promise<void> {
    const verified = this.currentStep('verified');
    if (!verified) return;
    const flow = this.state.flow;
    const { auth, tokenController, router, alert, texts, userType } = this.deps;
    this.passwordTextController.clear();
    this.changeStep(OtpProcessState.loadingSentData);
    try {
      if (flow === 'createAccount') {
        const token = await auth.generateAccount({ password, userType }, verified.otpToken);
        // A new account on a shared device must not see the previous user's stored state.
        await this.deps.clearStudentCache();
        await tokenController.setTo(token);
        if (token.isFormFilled) await this.openHome();
        else {
          this.toDefault();
          router.replaceAll([{ name: 'FormRoute' }]);
        }
      } else {
        await auth.forgetPassword(password, verified.otpToken);
        alert.showErrorSnackbar(texts.passwordResetDone);
        this.toDefault();
      }
    } catch (error) {
      if (
        userType === 'TRAINER' &&
        this.deps.isRequestFailure(error) &&
        this.deps.serverCode(error) === 'WrongUserType'
      ) {
        alert.showDialogError(texts.numberNotRegisteredTitle, texts.numberNotRegisteredAsTrainer);
        this.toDefault();
        return;
      }
      alert.showSimplifyErrorSnackbar(error);
      this.changeStep(verified);
    }
  }

  pressForgetPassword(): void {
    this.startFlow(AuthState.resetPassword(OtpProcessState.waitingEnterPhoneNumber));
  }

  pressSecondButton(): void {
    if (this.state.flow === 'login') {
      this.startFlow(AuthState.createAccount(OtpProcessState.waitingEnterPhoneNumber));
    } else {
      this.startFlow(AuthState.login(LoginProcess.enter));
    }
  }

  /**
   * The flows share the password field: a password typed for one (a refused sign-in) must
   * not reach the next one, where it would stand as the new password with its rules met.
   */
  private startFlow(auth: AuthState): void {
    this.set(auth);
    this.otpTextController.clear();
    this.passwordTextController.clear();
  }

  changeToDefualtState(): void {
    this.startFlow(AuthState.login(LoginProcess.enter));
  }

  /** Stops every countdown this controller started; called when the sign-in screen closes. */
  dispose(): void {
    this.disposed = true;
    for (const step of this.codeCache.values()) step.timer.canecl();
    this.codeCache.clear();
    const current = this.state;
    if (current.flow !== 'login' && current.otp.type === 'waitingEnterOtp')
      current.otp.timer.canecl();
  }

  private currentStep<T extends OtpProcessState['type']>(
    type: T,
  ): Extract<OtpProcessState, { type: T }> | undefined {
    const current = this.state;
    if (current.flow === 'login') return undefined;
    const otp = (current as OtpFlowState).otp;
    return otp.type === type ? (otp as Extract<OtpProcessState, { type: T }>) : undefined;
  }
}
