/*
 * Checks that a typed error, thrown directly or attached to a failed request, yields its own
 * message and leaves the crash log alone, while anything else is shown as text and recorded once.
 */
import { AxiosError } from 'axios';

import { setCrashLog } from '../../helper/log';
import { kitTexts } from '../../extension/localization/kit';
import { KnownServerException, NetworkException } from '../custom_error';
import { errorSimplify } from '../simplify_error';

// What reached the crash log, through the port the composition root sets.
let recorded: { error: unknown; fatal: boolean }[];

// A new array for each test keeps the length checks independent of the tests before.
beforeEach(() => {
  recorded = [];
  setCrashLog(() => ({
    log: () => undefined,
    // Keeps only the error and its fatal flag; void drops the number push returns, so the promise
    // resolves to undefined.
    recordError: async (error, _stack, { fatal }) => void recorded.push({ error, fatal }),
    recordViewError: async () => undefined,
  }));
});

/**
 * Without an argument the property is not added at all, which gives the plain failed request.
 */
function failedRequest(customError?: unknown): AxiosError {
  const error = new AxiosError('Request failed with status code 404');
  if (customError !== undefined) Object.assign(error, { customError });
  return error;
}

describe('errorSimplify', () => {
  it('uses the message of a typed error', () => {
    expect(errorSimplify(new NetworkException(), kitTexts)).toBe('خطا في الاتصال');
    expect(recorded).toHaveLength(0);
  });

  it('uses the typed error attached to a failed request', () => {
    const error = failedRequest(new KnownServerException({ code: 'notFound' }));
    expect(errorSimplify(error, kitTexts)).toBe('لم يتم العثور على البيانات الحاليا');
    expect(recorded).toHaveLength(0);
  });

  // In the last row the attached value is a plain object, not a typed error, so its known code is
  // ignored and the request's own text is shown.
  it.each<[unknown, string]>([
    [new Error('boom'), 'Error: boom'],
    ['plain text', 'plain text'],
    [42, '42'],
    [failedRequest(), 'AxiosError: Request failed with status code 404'],
    [failedRequest({ code: 'notFound' }), 'AxiosError: Request failed with status code 404'],
  ])('records and shows the text form of %p', (error, text) => {
    expect(errorSimplify(error, kitTexts)).toBe(text);
    expect(recorded).toEqual([expect.objectContaining({ error, fatal: false })]);
  });
});
