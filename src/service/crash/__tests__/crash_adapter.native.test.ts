/*
 * Checks the Firebase-backed crash reporter by the calls it makes, with the native modules
 * replaced by recorders. Each mocked function appends its name and arguments to one shared list,
 * so the tests can assert order as well as content. The list and the app registry are replaced
 * before each test.
 */
import { createCrashReporter } from '../crash_adapter';

// The Firebase modules are native: the stand-ins record what the adapter asks of them.
const mockFirebase = { apps: [] as unknown[], calls: [] as unknown[][] };
// Jest hoists these mock calls above the imports, and its Babel plugin lets a factory refer to an
// outer variable only if the name starts with 'mock'.
jest.mock('@react-native-firebase/app', () => ({
  getApps: () => mockFirebase.apps,
  initializeApp: async (options: unknown) => {
    mockFirebase.calls.push(['initializeApp', options]);
    // Registering the app makes getApps non-empty, which is what the adapter checks on a second
    // init.
    mockFirebase.apps.push(options);
  },
}));
jest.mock('@react-native-firebase/crashlytics', () => {
  const record =
    (name: string) =>
    (_crashlytics: unknown, ...args: unknown[]) => {
      // The crashlytics handle is dropped, so an entry reads ['setAttribute', 'fatal', 'true']
      // without it.
      mockFirebase.calls.push([name, ...args]);
      return Promise.resolve();
    };
  return {
    getCrashlytics: () => 'crashlytics',
    log: record('log'),
    recordError: record('recordError'),
    setAttribute: record('setAttribute'),
    setCrashlyticsCollectionEnabled: record('setCrashlyticsCollectionEnabled'),
  };
});
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => 'analytics',
  logScreenView: async (_analytics: unknown, params: unknown) =>
    mockFirebase.calls.push(['logScreenView', params]),
}));

/**
 * toEqual compares these by value, which matters because the adapter passes on a copy.
 */
const options = {
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'nuvari',
  storageBucket: 'nuvari.appspot.com',
};

beforeEach(() => {
  // The mocks read both lists through mockFirebase at call time, so assigning new arrays here
  // takes effect in them.
  mockFirebase.apps = [];
  mockFirebase.calls = [];
});

describe('the Crashlytics adapter', () => {
  it('sets Firebase up once and turns collection on', async () => {
    const reporter = createCrashReporter();
    await reporter.init(options);
    await reporter.init(options);
    expect(mockFirebase.calls).toEqual([
      ['initializeApp', options],
      ['setCrashlyticsCollectionEnabled', true],
      ['setCrashlyticsCollectionEnabled', true],
    ]);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('records an error marked fatal=%p with its own stack', async (fatal, attribute) => {
    await createCrashReporter().recordError('boom', 'at somewhere', {
      fatal,
      printDetails: false,
      information: [],
    });
    // The attribute has to come first, so that it is already set when the error is recorded.
    expect(mockFirebase.calls[0]).toEqual(['setAttribute', 'fatal', attribute]);
    const [name, error] = mockFirebase.calls[1] as [string, Error];
    expect(name).toBe('recordError');
    expect(error).toBeInstanceOf(Error);
    // The string 'boom' was wrapped in an Error, and the stack passed in replaced the one made by
    // wrapping.
    expect([error.message, error.stack]).toEqual(['boom', 'at somewhere']);
  });

  it('prints a failed request without its secrets', async () => {
    const printed: string[] = [];
    const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
    const error = new Error('Authorization: Bearer abc.def.ghi');
    // No stack is passed, so the error's own is printed. In V8 that begins with the message, so
    // the token has to be removed from both printed arguments.
    await createCrashReporter().recordError(error, undefined, {
      fatal: false,
      printDetails: true,
      information: [],
    });
    // Restored before the assertion, so a failing expectation does not leave console.error mocked.
    spy.mockRestore();
    expect(printed.join('\n')).not.toContain('abc.def.ghi');
  });

  it('names view errors and screens', async () => {
    const reporter = createCrashReporter();
    await reporter.recordViewError(new Error('render'), undefined);
    await reporter.logScreenView('HomePage');
    // Keeps each call's name and last argument, which leaves out the Error object: recordError is
    // reduced to its 'ViewError' label.
    expect(mockFirebase.calls.map(([name, ...rest]) => [name, rest.at(-1)])).toEqual([
      ['setAttribute', 'false'],
      ['recordError', 'ViewError'],
      ['logScreenView', { screen_name: 'HomePage', screen_class: 'HomePage' }],
    ]);
  });
});
