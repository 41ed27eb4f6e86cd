import { create, type AxiosInstance } from 'axios';

import { settings } from '../config/settings';
import {
  ApiInterceptors,
  defaultAppIdentity,
  type AppIdentity,
  type InterceptorScope,
} from './api_interceptors';
import { AuthClient } from './auth';
import type { FormClient } from './form';
import { lazyEndpointGroup, preloadEndpointGroup } from './lazy_endpoint_group';
import { consoleLogSink, logRequests, logResponses, type LogSink } from './logging_interceptor';
import { withSendTimeout } from './send_timeout';
import type { StudentClient } from './student';
import type { TrainerClient } from './trainer';

export const SEND_TIMEOUT_MS = 5000;

export interface HttpClientOptions {
  baseURL?: string;
  sendTimeoutMs?: number;
  identity?: AppIdentity;
  log?: LogSink;
}

/** The one HTTP client of the app: ApiInterceptors first, then the logging interceptor. */
export function createHttpClient(
  scope: InterceptorScope,
  options: HttpClientOptions = {},
): AxiosInstance {
  const http = create({
    baseURL: options.baseURL ?? settings.apiBaseUrl,
    // No whole-request limit: only sending the body is limited (see send_timeout.ts).
    timeout: 0,
    adapter: withSendTimeout(options.sendTimeoutMs ?? SEND_TIMEOUT_MS),
    headers: { Accept: 'application/json' },
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status < 300,
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
  });
  const sink = options.log ?? consoleLogSink;
  logRequests(http, sink);
  new ApiInterceptors(scope, http, options.identity ?? defaultAppIdentity).install();
  logResponses(http, sink);
  return http;
}

const notInThisEdition = (): Promise<never> =>
  Promise.reject(new Error('This endpoint group belongs to the other edition'));

/** The four endpoint groups, all on the one client; all but auth load on their first call. */
export class ApiClient {
  readonly auth: AuthClient;
  readonly form: FormClient;
  readonly student: StudentClient;
  readonly trainer: TrainerClient;

  constructor(readonly http: AxiosInstance) {
    this.auth = new AuthClient(http);
    this.form = lazyEndpointGroup(() => import('./form').then((m) => new m.FormClient(http)));
    // A build holds its own edition's group only (the edition is fixed when it is made); the
    // other's calls fail. A bundle made for neither edition (the unit tests) holds both.
    this.student = lazyEndpointGroup(
      process.env.NUVARI_EDITION !== 'trainer'
        ? () => import('./student').then((m) => new m.StudentClient(http))
        : notInThisEdition,
    );
    this.trainer = lazyEndpointGroup(
      process.env.NUVARI_EDITION !== 'student'
        ? () => import('./trainer').then((m) => new m.TrainerClient(http))
        : notInThisEdition,
    );
  }

  /** Fetches the signed-in edition's endpoint group ahead of its first call. */
  preloadEditionGroup(edition: 'student' | 'trainer'): Promise<void> {
    return preloadEndpointGroup(edition === 'trainer' ? this.trainer : this.student);
  }
}
