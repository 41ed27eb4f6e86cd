// What the sign-in flow needs from the app scope, narrowed so the controller
// can be driven by the real modules in tests.
import { isRequestFailure, serverCode } from '../../api/api_failure';
import { flavorConfig } from '../../config/flavor_config';
import { userTypeTranslate } from '../../shared/enum/auth';
import type { AuthTexts } from '../../shared/extension/localization/auth';
import { unifyPhoneNumber } from '../../shared/helper/phone';
import { studentControllerCache } from '../../service/storage/student_controller_cache';

export type EditionUserType = 'STUDENT' | 'TRAINER';
export type AnyUserType =
  EditionUserType | 'INCUBATOR' | 'SUPERADMIN' | 'BANK_ADMIN' | 'BANKBRANCH';

export interface SessionToken {
  accessToken: string;
  refreshToken: string;
  isFormFilled: boolean;
  type: AnyUserType;
}

export interface SentOtpAnswer {
  otpLength: number;
  expireTime: Date;
}

export interface OtpAuthEndpoints {
  login(input: { phone: string; password: string }): Promise<SessionToken>;
  sentOtp(input: { phone: string }): Promise<SentOtpAnswer>;
  sentOtpForForgetPassword(input: { phone: string }): Promise<SentOtpAnswer>;
  verifyOtp(input: { phone: string; otpCode: string }): Promise<string>;
  generateAccount(
    input: { password: string; userType: EditionUserType },
    otpToken: string,
  ): Promise<SessionToken>;
  forgetPassword(password: string, otpToken: string): Promise<void>;
}

export interface OtpRoute {
  name: string;
  args?: unknown;
}

export interface OtpControllerTexts {
  userNotRegistered: string;
  passwordResetDone: string;
  numberNotRegisteredTitle: string;
  numberNotRegisteredAsTrainer: string;
  wrongUserType(typeText: string): string;
  wrongUserTypeTitle(typeText: string): string;
  userTypeText(type: AnyUserType): string;
}

export interface OtpControllerDeps {
  auth: OtpAuthEndpoints;
  tokenController: { setTo(token: SessionToken | null): Promise<void> };
  router: { replace(route: OtpRoute): void; replaceAll(routes: OtpRoute[]): void };
  alert: {
    showErrorSnackbar(message: string): void;
    showSimplifyErrorSnackbar(error: unknown): void;
    showDialogError(title: string, message: string): void;
  };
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
  now(): number;
}

/** The members of the app scope the sign-in flow reaches. */
export interface OtpScope {
  apiClient: { auth: OtpAuthEndpoints };
  tokenController: OtpControllerDeps['tokenController'];
  router: OtpControllerDeps['router'];
  alert: OtpControllerDeps['alert'];
  translator: AuthTexts & {
    wrongUserType(t: string): string;
    wrongUserTypeTitle(t: string): string;
  };
}

export function otpControllerDeps(
  scope: OtpScope,
  overrides: Partial<Pick<OtpControllerDeps, 'userType' | 'clearStudentCache' | 'now'>> = {},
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
    },
    userType: overrides.userType ?? flavorConfig.userType,
    unifyPhoneNumber,
    clearStudentCache: overrides.clearStudentCache ?? (() => studentControllerCache.clearCache()),
    isRequestFailure,
    serverCode,
    now: overrides.now ?? (() => Date.now()),
  };
}
