import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { redactBody, redactHeaders } from '../shared/helper/redact_secrets';

export type LogSink = (line: string) => void;

const pretty = (value: unknown): string => {
  try {
    return JSON.stringify(redactBody(value), null, 2) ?? String(value);
  } catch {
    return String(value);
  }
};

function target(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '(unknown request)';
  return `${(config.method ?? 'get').toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''}`;
}

// Every header map and body goes through redaction first, so tokens, codes
// and passwords never print.

/** Prints each request. axios runs request interceptors last-added first: add this before ApiInterceptors. */
export function logRequests(http: AxiosInstance, sink: LogSink): void {
  http.interceptors.request.use((config) => {
    sink(
      [
        `→ ${target(config)}`,
        `headers: ${pretty(redactHeaders(config.headers))}`,
        `timeout: ${config.timeout ?? 0}`,
        config.params !== undefined ? `query: ${pretty(config.params)}` : '',
        config.data !== undefined ? `body: ${pretty(config.data)}` : '',
      ]
        .filter(Boolean)
        .join('\n'),
    );
    return config;
  });
}

/** Prints each response and error. Response interceptors run in order: add this after ApiInterceptors. */
export function logResponses(http: AxiosInstance, sink: LogSink): void {
  http.interceptors.response.use(
    (response: AxiosResponse) => {
      sink(
        [
          `← ${response.status} ${target(response.config)}`,
          `headers: ${pretty(redactHeaders(response.headers))}`,
          `body: ${pretty(response.data)}`,
        ].join('\n'),
      );
      return response;
    },
    (error: AxiosError) => {
      const res = error.response;
      sink(
        [
          `✗ ${target(error.config)} ${error.code ?? ''} ${error.message}`,
          res ? `status: ${res.status}` : '',
          res ? `headers: ${pretty(redactHeaders(res.headers))}` : '',
          res ? `body: ${pretty(res.data)}` : '',
        ]
          .filter(Boolean)
          .join('\n'),
      );
      return Promise.reject(error);
    },
  );
}

/** Development builds print to the console; release builds and test runs stay silent. */
export const consoleLogSink: LogSink = (line) => {
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.log(line);
};
