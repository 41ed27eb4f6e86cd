import { isAxiosError, type AxiosError } from 'axios';

import { attachedCustomError, CustomError, KnownServerException } from '../shared/error';

/** A failed request with the typed error the interceptor attached. */
export type ApiFailure = AxiosError & { customError?: CustomError };

export function isRequestFailure(error: unknown): error is ApiFailure {
  return isAxiosError(error);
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
