import { isAxiosError } from 'axios';

import { attachedCustomError } from './simplify_error';

/** Any failed request, whatever typed error the interceptor attached. */
export function isHttpFailure(error: unknown): boolean {
  return isAxiosError(error) || attachedCustomError(error) !== undefined;
}
