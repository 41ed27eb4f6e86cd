import type { AxiosInstance } from 'axios';

import { settings } from '../config/settings';
import { NetworkException } from '../shared/error';
import type { InterceptorScope } from './api_interceptors';
import type { HttpClientOptions } from './http_client';

export type { HttpClientOptions };

/** What the endpoint groups use of the HTTP client. */
export type Http = Pick<AxiosInstance, 'get' | 'post' | 'put' | 'patch' | 'delete'> & {
  readonly defaults: { readonly baseURL?: string };
};

/**
 * A request that could not start because the client's code could not be fetched: to the app, a
 * request without an answer, like one the network lost.
 */
export class HttpClientUnavailable extends Error {
  readonly isAxiosError = true;
  readonly code = 'ERR_NETWORK';
  readonly response = undefined;
  readonly customError = new NetworkException();
  constructor(readonly cause: unknown) {
    super('the HTTP client could not be fetched');
  }
}

type Load = () => Promise<AxiosInstance>;

/**
 * The HTTP client whose code (axios, the interceptors, the logging) is fetched on the first
 * request, on web a chunk of its own, so the first screens start without it. Requests wait for
 * it; a failed fetch fails them as lost and is tried again on the next one.
 */
export class OnDemandHttp implements Http {
  readonly defaults: { readonly baseURL: string };
  private loading: Promise<AxiosInstance> | undefined;

  constructor(
    baseURL: string,
    private readonly load: Load,
  ) {
    this.defaults = { baseURL };
  }

  private client(): Promise<AxiosInstance> {
    return (this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw new HttpClientUnavailable(error);
    }));
  }

  /** Fetches the client's code now; a failure is left for the first request to meet again. */
  preload(): Promise<void> {
    return this.client().then(
      () => undefined,
      () => undefined,
    );
  }

  readonly get = ((...args: Parameters<Http['get']>) =>
    this.client().then((c) => c.get(...args))) as Http['get'];
  readonly post = ((...args: Parameters<Http['post']>) =>
    this.client().then((c) => c.post(...args))) as Http['post'];
  readonly put = ((...args: Parameters<Http['put']>) =>
    this.client().then((c) => c.put(...args))) as Http['put'];
  readonly patch = ((...args: Parameters<Http['patch']>) =>
    this.client().then((c) => c.patch(...args))) as Http['patch'];
  readonly delete = ((...args: Parameters<Http['delete']>) =>
    this.client().then((c) => c.delete(...args))) as Http['delete'];
}

/** The one HTTP client of the app: ApiInterceptors first, then the logging interceptor. */
export function createHttpClient(
  scope: InterceptorScope,
  options: HttpClientOptions = {},
  load?: Load,
): OnDemandHttp {
  const baseURL = options.baseURL ?? settings.apiBaseUrl;
  return new OnDemandHttp(
    baseURL,
    load ??
      (() =>
        import('./http_client').then((m) => m.createAxiosClient(scope, { ...options, baseURL }))),
  );
}
