import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { getPackageInfo, flavorConfig } from '../config/flavor_config';
import { UserType } from '../shared/enum/auth';
import {
  InvalidVersionError,
  KnownServerException,
  MsgError,
  NetworkException,
  UnAuthorizeException,
  UnKnownException,
} from '../shared/error';
import { logIt } from '../shared/helper/log';
import { AppVersionType } from './dto/version_type';
import { attachCustomError, type ApiFailure } from './api_failure';
import type { TokenModel } from './model/token_model';
import { redactForLog } from '../shared/helper/redact_secrets';
import { SEND_TIMEOUT_CODE } from './send_timeout';
import './request_flags';

/** What the interceptor needs of the session holder. */
export interface InterceptorSession {
  readonly state: TokenModel | null;
  refreshToken(): Promise<void>;
  logOut(showMessage?: boolean): Promise<void>;
}

export interface InterceptorScope {
  readonly tokenController: InterceptorSession;
  readonly alert: { alertMsgError(error: MsgError): void };
}

/** The running app as the server sees it in the common headers. */
export interface AppIdentity {
  userType(): UserType;
  buildNumber(): Promise<string>;
}

export const defaultAppIdentity: AppIdentity = {
  userType: () => flavorConfig.userType,
  buildNumber: async () => (await getPackageInfo()).buildNumber,
};

// Internal marks on a request's config; never sent.
interface TrackedConfig extends InternalAxiosRequestConfig {
  /** Access token put in Authorization by onRequest, to tell a stale refusal from a fresh one. */
  sentAccessToken?: string;
  /** Set on the one repetition after a renewal. */
  isRetry?: boolean;
}

const NETWORK_CODES = new Set<string>([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  AxiosError.ETIMEDOUT,
  SEND_TIMEOUT_CODE,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ESOCKETTIMEDOUT',
]);

function isBadCertificate(code: string): boolean {
  return (
    code.startsWith('CERT_') ||
    code.startsWith('ERR_TLS_') ||
    code.startsWith('ERR_SSL_') ||
    code.startsWith('UNABLE_TO_') ||
    code === 'DEPTH_ZERO_SELF_SIGNED_CERT' ||
    code === 'SELF_SIGNED_CERT_IN_CHAIN' ||
    code === 'HOSTNAME_MISMATCH'
  );
}

type Json = Record<string, unknown>;

function asObject(data: unknown): Json | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Json) : null;
}

function nonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function pathOf(url: string | undefined): string {
  return (url ?? '').split(/[?#]/)[0] ?? '';
}

/** Thrown inside onError when the interceptor's own work fails; carries that failure. */
class InterceptorFailure {
  constructor(readonly cause: unknown) {}
}

/**
 * Adds the session and common headers to every request, renews an expired
 * token once (one renewal shared by every request refused meanwhile), ends
 * the session on the server's word, and attaches a typed error to each failure.
 */
export class ApiInterceptors {
  private renewal: Promise<void> | null = null;

  constructor(
    private readonly scope: InterceptorScope,
    private readonly http: AxiosInstance,
    private readonly identity: AppIdentity = defaultAppIdentity,
  ) {}

  install(): void {
    this.http.interceptors.request.use(this.onRequest);
    this.http.interceptors.response.use(undefined, this.onError);
  }

  readonly onRequest = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    const tracked = config as TrackedConfig;
    const headers = AxiosHeaders.from(config.headers);
    const session = this.scope.tokenController.state;
    if (session && config.otp !== true) {
      headers.set('Authorization', `Bearer ${session.accessToken}`);
      tracked.sentAccessToken = session.accessToken;
    } else {
      tracked.sentAccessToken = undefined;
    }
    const userType = this.identity.userType();
    headers.set('platform', 'android');
    headers.set('appusertype', userType);
    headers.set('version', await this.identity.buildNumber());
    if (config.version === true) headers.set('version_type', AppVersionType.getFrom(userType));
    config.headers = headers;
    return config;
  };

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!(error instanceof AxiosError)) throw error;
    try {
      return await this.classify(error);
    } catch (outcome) {
      // A request failure (this one, typed, or the repetition's) goes to the caller;
      // anything else is this handler's own failure.
      if (outcome instanceof AxiosError) throw outcome;
      const cause = outcome instanceof InterceptorFailure ? outcome.cause : outcome;
      logIt('ApiInterceptors: the interceptor itself failed');
      logIt(redactForLog(cause));
      logIt(redactForLog((cause as Error | undefined)?.stack ?? ''));
      // Passed on as it arrived, without a typed error half-attached.
      delete (error as ApiFailure).customError;
      throw error;
    }
  };

  /** Repeats a failed request through the same client; the request flags stay behind. */
  retry(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const repeat: Partial<TrackedConfig> = {
      method: config.method,
      url: config.url,
      headers: AxiosHeaders.from(config.headers),
      data: config.data,
      params: config.params,
      isRetry: true,
    };
    return this.http.request(repeat);
  }

  private async classify(error: AxiosError): Promise<AxiosResponse> {
    const response = error.response;
    if (!response) {
      const code = error.code ?? '';
      if (code !== AxiosError.ERR_CANCELED && (NETWORK_CODES.has(code) || isBadCertificate(code))) {
        throw attachCustomError(error, new NetworkException());
      }
      const kind =
        code === AxiosError.ERR_CANCELED
          ? 'request cancelled'
          : `request failed without a response (${code || 'no code'})`;
      throw attachCustomError(error, new UnKnownException(error, kind));
    }

    const config = error.config as TrackedConfig | undefined;
    const status = response.status;
    const body = asObject(response.data);

    if (
      status === 401 &&
      body?.error === 'TokenExpired' &&
      config &&
      !pathOf(config.url).endsWith('refreshToken') &&
      config.isRetry !== true
    ) {
      logIt('TokenExpired');
      try {
        await this.renewFor(config);
      } catch (e) {
        throw new InterceptorFailure(e);
      }
      // The repetition went through this handler too: its failure already carries its own typed error.
      return this.retry(config);
    }
    if (status === 401) {
      logIt('UnAuth');
      return this.endSession(error);
    }
    if (
      status === 404 &&
      (body?.details === 'trainer not found' || body?.details === 'student not found')
    ) {
      return this.endSession(error);
    }
    if (status === 400 && body?.error === 'FillFormError') {
      return this.endSession(error);
    }
    if (status === 403 && body?.error === 'InvalidVersion') {
      throw attachCustomError(error, new InvalidVersionError());
    }
    if (body && (nonEmpty(body.error) || nonEmpty(body.code))) {
      if (body.code === 'MsgError') {
        let msgError: MsgError;
        try {
          msgError = MsgError.fromJson(body);
        } catch (e) {
          throw new InterceptorFailure(e);
        }
        attachCustomError(error, msgError);
        this.scope.alert.alertMsgError(msgError);
        throw error;
      }
      throw attachCustomError(error, new KnownServerException(body));
    }
    logIt('ApiInterceptors: error answer without a readable error body');
    throw attachCustomError(error, new UnKnownException(error, ''));
  }

  /** Renews the session unless a renewal since this request was sent already did. */
  private async renewFor(config: TrackedConfig): Promise<void> {
    const current = this.scope.tokenController.state?.accessToken;
    if (current !== undefined && current !== config.sentAccessToken && !this.renewal) return;
    this.renewal ??= this.scope.tokenController.refreshToken().finally(() => {
      this.renewal = null;
    });
    await this.renewal;
  }

  private endSession(error: AxiosError): never {
    this.scope.tokenController.logOut(true).catch((e: unknown) => logIt(redactForLog(e)));
    throw attachCustomError(error, new UnAuthorizeException());
  }
}
