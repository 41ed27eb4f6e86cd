import { AxiosError } from 'axios';

import { MemoryCrashReporter } from '@/service/crash/memory_crash_reporter';
import { setCrashReporter } from '@/service/crash/crash_reporter';
import { kitTexts } from '../../extension/localization/kit';
import { KnownServerException, NetworkException } from '../custom_error';
import { errorSimplify } from '../simplify_error';

let reporter: MemoryCrashReporter;

beforeEach(() => {
  reporter = new MemoryCrashReporter(false);
  setCrashReporter(reporter);
});

function failedRequest(customError?: unknown): AxiosError {
  const error = new AxiosError('Request failed with status code 404');
  if (customError !== undefined) Object.assign(error, { customError });
  return error;
}

describe('errorSimplify', () => {
  it('uses the message of a typed error', () => {
    expect(errorSimplify(new NetworkException(), kitTexts)).toBe('خطا في الاتصال');
    expect(reporter.errors).toHaveLength(0);
  });

  it('uses the typed error attached to a failed request', () => {
    const error = failedRequest(new KnownServerException({ code: 'notFound' }));
    expect(errorSimplify(error, kitTexts)).toBe('لم يتم العثور على البيانات الحاليا');
    expect(reporter.errors).toHaveLength(0);
  });

  it.each<[unknown, string]>([
    [new Error('boom'), 'Error: boom'],
    ['plain text', 'plain text'],
    [42, '42'],
    [failedRequest(), 'AxiosError: Request failed with status code 404'],
    [failedRequest({ code: 'notFound' }), 'AxiosError: Request failed with status code 404'],
  ])('records and shows the text form of %p', (error, text) => {
    expect(errorSimplify(error, kitTexts)).toBe(text);
    expect(reporter.errors).toEqual([expect.objectContaining({ error, fatal: false })]);
  });
});
