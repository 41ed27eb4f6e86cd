/** @jest-environment jsdom */
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { setCrashReporter } from '../../service/crash/crash_reporter';
import { MemoryCrashReporter } from '../../service/crash/memory_crash_reporter';
import { uncaughtErrorLabel } from '@/core/error_handlers_common';
import { installUncaughtErrorHandlers } from '../error_handlers.web';
import { applyArabicRtl } from '../rtl.web';

/**
 * A zero timeout lets waiting promise callbacks run first, so the report is recorded before the
 * assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web error handlers', () => {
  let crash: MemoryCrashReporter;
  let uninstall: () => void;

  beforeEach(() => {
    crash = new MemoryCrashReporter(false);
    setCrashReporter(crash);
    uninstall = installUncaughtErrorHandlers(window);
  });

  // All tests share one window. Listeners left from an earlier test would report the same event
  // again and break the exact lists below.
  afterEach(() => uninstall());

  // Both events must be cancelable: preventDefault does nothing on one that is not, and
  // defaultPrevented would stay false.
  it.each([
    ['error', () => new ErrorEvent('error', { error: new Error('sync'), cancelable: true })],
    [
      'unhandledrejection',
      () => {
        const event = new Event('unhandledrejection', { cancelable: true });
        // A plain Event has no reason field, so it is added by hand under the name a real
        // rejection event uses for the rejected value.
        Object.defineProperty(event, 'reason', { value: new Error('async') });
        return event;
      },
    ],
  ])('records %s as fatal and marks it handled', async (_type, make) => {
    const event = make();
    window.dispatchEvent(event);
    await flush();
    expect(event.defaultPrevented).toBe(true);
    expect(crash.logs).toEqual([uncaughtErrorLabel]);
    expect(crash.errors).toEqual([expect.objectContaining({ fatal: true })]);
  });
});

describe('web right to left', () => {
  it('marks the document Arabic and right to left, with the auto-direction rule, once', () => {
    applyArabicRtl(document);
    // The repeated call is the point of the test: the attributes can be set twice without harm,
    // but a second style element must not appear.
    applyArabicRtl(document);
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(document.documentElement.getAttribute('lang')).toBe('ar');
    // querySelectorAll returns every element with this id, so it shows a duplicate that
    // getElementById would hide.
    const rules = document.querySelectorAll('#nuvari-rtl');
    expect(rules).toHaveLength(1);
    expect(rules[0]!.textContent).toBe('html[dir=rtl] [dir=auto]{direction:rtl}');
  });

  it("aligns Paper's texts to the start instead of the left", () => {
    applyArabicRtl(document);
    // createElement is used because a .ts file cannot contain JSX.
    render(createElement(PaperProvider, null, createElement(Text, null, 'نوفاري')));
    // The style may be a nested array, so it is flattened to get the value that wins. Unlike left,
    // start follows the text direction and means the right edge in Arabic.
    expect(StyleSheet.flatten(screen.getByText('نوفاري').props.style).textAlign).toBe('start');
  });
});
