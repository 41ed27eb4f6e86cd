import type { AxiosError } from 'axios';

import { attachedCustomError, CustomError, KnownServerException } from '../shared/error';

/** A failed request with the typed error the interceptor attached. */
export type ApiFailure = AxiosError & { customError?: CustomError };

// axios's own test, without axios: the client's code is fetched on demand (see http.ts).
export function isRequestFailure(error: unknown): error is ApiFailure {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

export function attachCustomError(error: AxiosError, customError: CustomError): ApiFailure {
  (error as ApiFailure).customError = customError;
  return error as ApiFailure;
}

/** The server's error code of a failed request (`error`, else `code`), if it sent one. */
export function serverCode(error: unknown): string | undefined {
  const attached = error instanceof CustomError ? error : attachedCustomError(error);
  return attached instanceof KnownServerException ? attached.code : undefined;
}

/** Seconds the server asks to wait before trying again (`Retry-After`), if it said. */
export function retryAfterSeconds(error: unknown, now: number = Date.now()): number | undefined {
  if (!isRequestFailure(error)) return undefined;
  const header: unknown = error.response?.headers?.['retry-after'];
  if (typeof header !== 'string' && typeof header !== 'number') return undefined;
  const text = String(header).trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}
