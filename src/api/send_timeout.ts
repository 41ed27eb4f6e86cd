import axios, {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

// axios has a single whole-request `timeout`. The client wants a limit on
// sending the body only, with no limit on connecting or waiting for the answer,
// so the limit runs from dispatch until the upload reports its last byte.
// Requests without a body have nothing to send and get no limit.

export const SEND_TIMEOUT_CODE = AxiosError.ETIMEDOUT;

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

function uploadFinished(e: AxiosProgressEvent): boolean {
  return e.total !== undefined && e.total > 0 && e.loaded >= e.total;
}

/** Wraps the platform adapter with a send time-out of `ms` milliseconds. */
export function withSendTimeout(ms: number, base?: AxiosAdapter): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const adapter = base ?? getAdapter(axios.defaults.adapter);
    if (ms <= 0 || !hasBody(config.data)) return adapter(config);

    const controller = new AbortController();
    const outer = config.signal;
    const forwardAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', forwardAbort);

    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
    const stop = () => clearTimeout(timer);
    const userProgress = config.onUploadProgress;

    try {
      return await adapter({
        ...config,
        signal: controller.signal,
        onUploadProgress: (e) => {
          if (uploadFinished(e)) stop();
          userProgress?.(e);
        },
      });
    } catch (e) {
      if (timedOut) {
        throw new AxiosError(`send timeout of ${ms}ms exceeded`, SEND_TIMEOUT_CODE, config);
      }
      throw e;
    } finally {
      stop();
      outer?.removeEventListener?.('abort', forwardAbort);
    }
  };
}
