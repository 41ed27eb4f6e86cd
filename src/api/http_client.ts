/*
 * Creates the configured axios instance and attaches request logging, the API interceptors and
 * response logging, in that order. Options left out fall back to `SEND_TIMEOUT_MS`,
 * `defaultAppIdentity` and `consoleLogSink`.
 */
import { create, type AxiosInstance } from 'axios';

import {
  ApiInterceptors,
  defaultAppIdentity,
  type AppIdentity,
  type InterceptorScope,
} from './api_interceptors';
import { consoleLogSink, logRequests, logResponses, type LogSink } from './logging_interceptor';
import { withSendTimeout } from './send_timeout';

export const SEND_TIMEOUT_MS = 5000;

export interface HttpClientOptions {
  baseURL?: string;
  sendTimeoutMs?: number;
  identity?: AppIdentity;
  log?: LogSink;
}

/** The one HTTP client of the app: ApiInterceptors first, then the logging interceptor. */
export function createAxiosClient(
  scope: InterceptorScope,
  options: HttpClientOptions & { baseURL: string },
): AxiosInstance {
  const http = create({
    baseURL: options.baseURL,
    // No whole-request limit: only sending the body is limited (see send_timeout.ts).
    timeout: 0,
    adapter: withSendTimeout(options.sendTimeoutMs ?? SEND_TIMEOUT_MS),
    headers: { Accept: 'application/json' },
    responseType: 'json',
    // A status outside 200 to 299, such as 304, rejects and reaches the response interceptors as
    // an error.
    validateStatus: (status) => status >= 200 && status < 300,
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
  });
  const sink = options.log ?? consoleLogSink;
  // Added before `install()` because axios runs the newest request interceptor first, so the log
  // shows the request as `ApiInterceptors` left it.
  logRequests(http, sink);
  new ApiInterceptors(scope, http, options.identity ?? defaultAppIdentity).install();
  logResponses(http, sink);
  return http;
}
