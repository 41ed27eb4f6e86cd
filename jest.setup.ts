// Test set-up: replaces only the native modules that cannot run under node.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });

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
jest.mock('react-native-onesignal', () => ({ OneSignal: {} }));
jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@react-native-firebase/crashlytics', () => ({}));
jest.mock('@react-native-firebase/analytics', () => ({}));
