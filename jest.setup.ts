// Test set-up: replaces only the native modules that cannot run under node.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
import { act, configure } from '@testing-library/react-native';
import { format } from 'node:util';

import { crashReporter } from './src/service/crash/crash_reporter';
import { settings } from './src/config/settings';
import { setFileServerBaseUrl } from './src/shared/extension/image';
import { setCrashLog } from './src/shared/helper/log';

// How long findBy/waitFor keep trying: real time with real timers, and on the
// fake clock of screen tests the number of turns given to a loopback answer.
// Passing tests return at the first success, so only a busy machine gets near it.
configure({ asyncUtilTimeout: 20_000 });

// Expo's runtime defines some globals lazily (a getter that loads the module on first read);
// jsdom reads every global when a test file ends, when loading is no longer allowed.
if (typeof document !== 'undefined')
  for (const name of Object.getOwnPropertyNames(globalThis))
    if (Object.getOwnPropertyDescriptor(globalThis, name)?.get)
      try {
        void (globalThis as Record<string, unknown>)[name];
      } catch {
        // a getter that throws outside a page stays as it is
      }

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-linking', () => {
  const actual = jest.requireActual('expo-linking');
  return { ...actual, createURL: (path: string) => `nuvari://${path.replace(/^\//, '')}` };
});

// jest resolves *.native.ts; the SDK adapters need native code, so tests get
// the in-memory ports that record every call.
jest.mock('./src/service/push/push_adapter', () => {
  const { MemoryPushPort } = jest.requireActual('./src/service/push/memory_push_port');
  return { createPushPort: () => new MemoryPushPort(false) };
});
jest.mock('./src/service/crash/crash_adapter', () => {
  const { MemoryCrashReporter } = jest.requireActual('./src/service/crash/memory_crash_reporter');
  return { createCrashReporter: () => new MemoryCrashReporter(false) };
});
// The tests' composition root, as main.tsx: the shared helpers log to the (swappable) crash
// reporter and read files from the configured server.
setCrashLog(crashReporter);
setFileServerBaseUrl(() => settings.apiBaseUrl);
jest.mock('react-native-onesignal', () => ({ OneSignal: {} }));
jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@react-native-firebase/crashlytics', () => ({}));
jest.mock('@react-native-firebase/analytics', () => ({}));

// Animations advance one frame per requestAnimationFrame; each frame runs
// inside act() so the views it moves settle as a user would see them (inside
// waitFor the act environment is off and frames run as they are).
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
globalThis.requestAnimationFrame = (callback: FrameRequestCallback): number => {
  const frame = () => callback(jest.now());
  return Number(
    setTimeout(() => (actEnvironment.IS_REACT_ACT_ENVIRONMENT ? act(frame) : frame()), 0),
  );
};

// A failed expectation prints the element it received; printed whole, a test instance walks
// React's fiber tree, which takes minutes for a full screen (and a waitFor retries it). It prints
// as its type and props instead.
{
  const { createElement } = require('react') as typeof import('react');
  const { create } = require('react-test-renderer') as {
    create: (element: ReturnType<typeof createElement>) => { root: object; unmount(): void };
  };
  const { View } = require('react-native') as typeof import('react-native');
  let renderer: ReturnType<typeof create> | undefined;
  act(() => {
    renderer = create(createElement(View));
  });
  const instanceClass = Object.getPrototypeOf(renderer!.root) as Record<string, unknown>;
  instanceClass.toJSON = function toJSON(this: { type: unknown; props: unknown }) {
    const type =
      typeof this.type === 'string'
        ? this.type
        : ((this.type as { displayName?: string; name?: string })?.displayName ??
          (this.type as { name?: string })?.name ??
          'Component');
    return { type, props: this.props };
  };
  act(() => renderer!.unmount());
}

// A state update outside act() means a test looked at the screen before it
// settled; such a test passes or fails by machine speed, so it fails here.
const actWarnings: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (text.includes('not wrapped in act(')) actWarnings.push(text.split('\n')[0] ?? text);
  printError(...args);
};
function failOnActWarnings(): void {
  if (actWarnings.length === 0) return;
  const seen = actWarnings.splice(0);
  throw new Error(`${seen.length} update(s) not wrapped in act(...):\n${seen.join('\n')}`);
}
afterEach(failOnActWarnings);
// Updates after a file's last test (a late frame, a late answer) fail the file.
afterAll(failOnActWarnings);
