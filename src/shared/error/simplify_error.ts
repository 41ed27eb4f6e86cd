import { recordError } from '../helper/log';
import type { KitTexts } from '../extension/localization/kit';
import { RecordReadError } from '../record/define_record';
import { CustomError } from './custom_error';

/** The typed error the HTTP interceptor attaches to a failed request. */
export function attachedCustomError(error: unknown): CustomError | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const attached = (error as { customError?: unknown }).customError;
  return attached instanceof CustomError ? attached : undefined;
}

/** Turns any thrown value into the message to show. */
export function errorSimplify(error: unknown, t: KitTexts): string {
  if (error instanceof CustomError) return error.translator(t);
  const attached = attachedCustomError(error);
  if (attached) return attached.translator(t);
  // An answer of the wrong shape: the details go to the crash report, not the screen.
  if (error instanceof RecordReadError) {
    recordError(error, undefined, { fatal: false });
    return t.errorRecordRead;
  }
  recordError(error, undefined, { fatal: false });
  return String(error);
}
