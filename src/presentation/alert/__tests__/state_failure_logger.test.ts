/*
 * Checks that failures of queries, of mutations and of state holders reach the crash reporter as
 * formatted log lines. Each test gets a new in-memory reporter and a new query client with the
 * logger attached, so the expected logs can be compared as a complete list.
 */
import { QueryClient } from '@tanstack/react-query';

import { setCrashReporter } from '@/service/crash/crash_reporter';
import { MemoryCrashReporter } from '@/service/crash/memory_crash_reporter';
import { attachStateFailureLogger, logStateHolderFailure } from '../state_failure_logger';

let reporter: MemoryCrashReporter;
let client: QueryClient;
let detach: () => void;

beforeEach(() => {
  reporter = new MemoryCrashReporter(false);
  setCrashReporter(reporter);
  // Retries are off so that a failure is final at once; query retries would otherwise delay it
  // behind waiting times.
  client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  detach = attachStateFailureLogger(client);
});

afterEach(() => {
  // The test that detaches by itself also reaches this call, so detaching a second time must do no
  // harm.
  detach();
  client.clear();
});

function failure(message: string): Error {
  const error = new Error(message);
  // A real stack holds file paths and positions that differ between machines, so a fixed text is
  // needed for exact comparison.
  error.stack = 'STACK';
  return error;
}

describe('StateFailureLogger', () => {
  it('logs a failed query with its key, error and stack', async () => {
    // The rejection also reaches the caller and is swallowed here, since the test is about the log
    // entry and not the thrown error.
    await client
      .fetchQuery({ queryKey: ['groupDetails', 7], queryFn: () => Promise.reject(failure('gone')) })
      .catch(() => undefined);
    expect(reporter.logs).toEqual([
      'ERROR FROM Async PROVIDER: ["groupDetails",7]\nError: gone\nSTACK    \n',
    ]);
  });

  it('logs a failed mutation', async () => {
    // No component is involved, so the mutation is built and run through the client's own cache,
    // which the logger is attached to.
    await client
      .getMutationCache()
      .build(client, { mutationKey: ['enroll'], mutationFn: () => Promise.reject(failure('no')) })
      .execute(undefined)
      .catch(() => undefined);
    expect(reporter.logs).toEqual([
      'ERROR FROM Async PROVIDER: ["enroll"]\nError: no\nSTACK    \n',
    ]);
  });

  it('logs nothing for a query that succeeds, and nothing once detached', async () => {
    await client.fetchQuery({ queryKey: ['ok'], queryFn: () => Promise.resolve(1) });
    // The failing query below runs on the same client, so an empty log shows that detaching really
    // ended the subscription.
    detach();
    await client
      .fetchQuery({ queryKey: ['late'], queryFn: () => Promise.reject(failure('x')) })
      .catch(() => undefined);
    expect(reporter.logs).toEqual([]);
  });

  it('logs a holder that failed to build', () => {
    // Called directly, as no query client takes part in building a holder. Its log line has a
    // different opening and shows the name as plain text instead of a JSON key.
    logStateHolderFailure('otpControllerProvider', failure('ctor'));
    expect(reporter.logs).toEqual([
      'ERROR FROM PROVIDER: otpControllerProvider\nError: ctor\nSTACK    \n',
    ]);
  });
});
