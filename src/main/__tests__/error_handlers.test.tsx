/*
 * Drives errors through the native global handler and through render boundaries, then reads what
 * arrived at the crash reporter. Each test gets a fresh in-memory reporter, installed as the
 * shared one before any handler runs. Reports may arrive after the error itself, so the tests
 * flush before they look at logs and errors.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { setCrashReporter } from '../../service/crash/crash_reporter';
import { MemoryCrashReporter } from '../../service/crash/memory_crash_reporter';
import { installUncaughtErrorHandlers } from '../error_handlers';
import { routeScreen } from '../navigation';
import { routeDefinition } from '@/core/route';
import { uncaughtErrorLabel, viewErrorLabel } from '@/core/error_handlers_common';
import { ViewErrorBoundary } from '../view_error_boundary';

/**
 * setImmediate fires after the promise callbacks already waiting, so a report passed along by
 * promises has arrived by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('error handlers', () => {
  let crash: MemoryCrashReporter;

  beforeEach(() => {
    crash = new MemoryCrashReporter(false);
    setCrashReporter(crash);
  });

  it('records uncaught errors as fatal and keeps the process running', async () => {
    // The global handler belongs to the whole process, so it is put back in finally even when an
    // assertion fails.
    const previous = ErrorUtils.getGlobalHandler();
    try {
      installUncaughtErrorHandlers();
      const failure = new Error('boom');
      // The second argument marks the error as fatal. Returning normally, instead of throwing
      // again, is what lets the process go on.
      expect(() => ErrorUtils.getGlobalHandler()(failure, true)).not.toThrow();
      await flush();
      expect(crash.logs).toEqual([uncaughtErrorLabel]);
      expect(crash.errors).toEqual([
        expect.objectContaining({ error: failure, fatal: true, viewError: false }),
      ]);
      expect(crash.errors[0]!.stack).toContain('boom');
    } finally {
      ErrorUtils.setGlobalHandler(previous);
    }
  });

  it('reports render errors as non-fatal view errors: label, error, stack', async () => {
    // React also writes a caught render error to console.error; the spy keeps this expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('bad render');
    }
    render(
      <ViewErrorBoundary>
        <Broken />
      </ViewErrorBoundary>,
    );
    await flush();
    expect(screen.getByTestId('view-error')).toBeTruthy();
    expect(crash.logs[0]).toBe(viewErrorLabel);
    expect(crash.logs[1]).toBe('Error: bad render');
    // The third entry is a stack, and it has to name the component that failed.
    expect(crash.logs[2]).toContain('Broken');
    expect(crash.errors).toEqual([expect.objectContaining({ fatal: false, viewError: true })]);
  });

  it('keeps a render error inside the route whose screen failed', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('bad screen');
    }
    // Each call to routeScreen gives its screen a boundary of its own. The two are siblings here,
    // so the failure of one must leave the text of the other on display.
    const BrokenRate = routeScreen(routeDefinition('RateRoute'), Broken);
    const FineOtp = routeScreen(routeDefinition('OtpRoute'), () => <Text>سجل الدخول</Text>);
    render(
      <View>
        <BrokenRate />
        <FineOtp />
      </View>,
    );
    await flush();
    expect(screen.getByTestId('view-error')).toBeTruthy();
    expect(screen.getByText('سجل الدخول')).toBeTruthy();
    expect(crash.errors).toEqual([expect.objectContaining({ viewError: true })]);
  });
});
