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
import { onDemandGroup, type OnDemandGroup } from './endpoint_group';
import { formEndpoints, studentEndpoints, trainerEndpoints } from './endpoint_names';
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
  private readonly editionGroups: Record<'student' | 'trainer', OnDemandGroup<unknown>>;

  constructor(readonly http: AxiosInstance) {
    this.auth = new AuthClient(http);
    const form = onDemandGroup(
      () => import('./form').then((m) => new m.FormClient(http)),
      formEndpoints,
    );
    // A build holds its own edition's group only (the edition is fixed when it is made); the
    // other's calls fail. A bundle made for neither edition (the unit tests) holds both.
    const student = onDemandGroup<StudentClient>(
      process.env.NUVARI_EDITION !== 'trainer'
        ? () => import('./student').then((m) => new m.StudentClient(http))
        : notInThisEdition,
      studentEndpoints,
    );
    const trainer = onDemandGroup<TrainerClient>(
      process.env.NUVARI_EDITION !== 'student'
        ? () => import('./trainer').then((m) => new m.TrainerClient(http))
        : notInThisEdition,
      trainerEndpoints,
    );
    this.form = form.group;
    this.student = student.group;
    this.trainer = trainer.group;
    this.editionGroups = { student, trainer };
  }

  /** Fetches the signed-in edition's endpoint group ahead of its first call. */
  preloadEditionGroup(edition: 'student' | 'trainer'): Promise<void> {
    return this.editionGroups[edition].preload();
  }
}
