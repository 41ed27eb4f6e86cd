// What the sign-in flow needs from the app scope, narrowed so the controller
// can be driven by the real modules in tests.
import { isRequestFailure, retryAfterSeconds, serverCode } from '../../api/api_failure';
import type { AuthClient } from '../../api/auth';
import { flavorConfig, type EditionUserType } from '../../config/flavor_config';
import type { AppRouter } from '@/core/router/app_router';
import type { AppScope } from '@/core/scope';
import { userTypeTranslate, type UserType } from '../../shared/enum/auth';
import { unifyPhoneNumber } from '../../shared/helper/phone';
import { clearAccountAnswers } from '../../service/storage/account_answers';
import type { AlertService } from '@/core/alert/alert_service';
import type { TokenController } from '@/core/auth_controller';

/** The sign-in endpoints the flow calls. */
export type OtpAuthEndpoints = Pick<
  AuthClient,
  | 'login'
  | 'sentOtp'
  | 'sentOtpForForgetPassword'
  | 'verifyOtp'
  | 'generateAccount'
  | 'forgetPassword'
>;

export interface OtpControllerTexts {
  userNotRegistered: string;
  passwordResetDone: string;
  numberNotRegisteredTitle: string;
  numberNotRegisteredAsTrainer: string;
  wrongUserType(typeText: string): string;
  wrongUserTypeTitle(typeText: string): string;
  userTypeText(type: UserType): string;
  loginThrottled(minutes: number): string;
}

export interface OtpControllerDeps {
  auth: OtpAuthEndpoints;
  tokenController: Pick<TokenController, 'setTo'>;
  router: Pick<AppRouter, 'replace' | 'replaceAll'>;
  alert: Pick<AlertService, 'showErrorSnackbar' | 'showSimplifyErrorSnackbar' | 'showDialogError'>;
  texts: OtpControllerTexts;
  /** The running edition. */
  userType: EditionUserType;
  unifyPhoneNumber(phone: string): string | null | undefined;
  /** Deletes the student controller's stored copy. */
  clearStudentCache(): Promise<void>;
  /** True for a failed HTTP request (as opposed to any other thrown value). */
  isRequestFailure(error: unknown): boolean;
  /** The server's error code carried by a failed request, if any. */
  serverCode(error: unknown): string | undefined;
  /** The wait in seconds a refused request names, if any. */
  retryAfterSeconds(error: unknown): number | undefined;
  now(): number;
  /** Starts the home's first loads once the session is stored (nothing by default). */
  primeHome(): void;
  /**
   * Resolves once work already started has had its turn (the next task): the home's first
   * requests are on the network before the form and the home redraw.
   */
  letRequestsGo(): Promise<void>;
}

/** The members of the app scope the sign-in flow reaches. */
export type OtpScope = Pick<
  AppScope,
  'apiClient' | 'tokenController' | 'router' | 'alert' | 'translator'
>;

export function otpControllerDeps(
  scope: OtpScope,
  overrides: Partial<
    Pick<
      OtpControllerDeps,
      'userType' | 'clearStudentCache' | 'now' | 'primeHome' | 'letRequestsGo'
    >
  > = {},
): OtpControllerDeps {
  const t = scope.translator;
  return {
    auth: scope.apiClient.auth,
    tokenController: scope.tokenController,
    router: scope.router,
    alert: scope.alert,
    texts: {
      userNotRegistered: t.otpUserNotRegistered,
      passwordResetDone: t.otpPasswordResetDone,
      numberNotRegisteredTitle: t.otpNumberNotRegisteredTitle,
      numberNotRegisteredAsTrainer: t.otpNumberNotRegisteredAsTrainer,
      wrongUserType: (x) => t.wrongUserType(x),
      wrongUserTypeTitle: (x) => t.wrongUserTypeTitle(x),
      userTypeText: userTypeTranslate,
      loginThrottled: (minutes) => t.otpLoginThrottled(minutes),
    },
    userType: overrides.userType ?? flavorConfig.userType,
    unifyPhoneNumber,
    clearStudentCache: overrides.clearStudentCache ?? clearAccountAnswers,
    isRequestFailure,
    serverCode,
    retryAfterSeconds: (error) => retryAfterSeconds(error),
    now: overrides.now ?? (() => Date.now()),
    primeHome: overrides.primeHome ?? (() => {}),
    letRequestsGo: overrides.letRequestsGo ?? (() => new Promise((done) => setTimeout(done, 0))),
  };
}
