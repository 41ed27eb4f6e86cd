/*
 * Checks the native adapter through the service on top of it, with the SDK module replaced by a
 * recording fake. A service call passes through the port to the adapter, and the fake logs the SDK
 * method name and its arguments in mockSdk. Expectations compare that log, so both the translation
 * and the order of SDK calls are fixed here.
 */
import { OneSignalService } from '../notification_service';
import { setPushPort } from '../push_service';
import { createPushPort } from '../push_adapter';

// react-native-onesignal is a native module: the stand-in keeps the device's tags and records
// the calls the adapter makes.
const mockSdk = {
  calls: [] as unknown[][],
  tags: {} as Record<string, string>,
  listeners: new Map<string, (event: unknown) => void>(),
};
// Jest lifts this call above the imports, so the factory can run before mockSdk has its value.
// That works because mockSdk is read only inside functions called later, and its "mock" prefix is
// what lets the factory refer to an outer variable.
jest.mock('react-native-onesignal', () => {
  const record =
    (name: string, effect?: (...args: never[]) => unknown) =>
    (...args: never[]) => {
      mockSdk.calls.push([name, ...args]);
      return effect?.(...args);
    };
  return {
    OneSignal: {
      initialize: record('initialize'),
      setConsentGiven: record('setConsentGiven'),
      setConsentRequired: record('setConsentRequired'),
      login: record('login'),
      logout: record('logout'),
      Notifications: {
        requestPermission: record('requestPermission', async () => true),
        // Listener registration and getTags bypass record, so neither appears in the expected call
        // lists below.
        addEventListener: (name: string, listener: (event: unknown) => void) =>
          mockSdk.listeners.set(name, listener),
      },
      User: {
        addTags: record('addTags', (tags: Record<string, string>) =>
          Object.assign(mockSdk.tags, tags),
        ),
        // A copy, so that removing tags later does not change the record the caller is holding.
        getTags: async () => ({ ...mockSdk.tags }),
        removeTags: record('removeTags', (keys: string[]) => {
          for (const key of keys) delete mockSdk.tags[key];
        }),
      },
    },
  };
});

beforeEach(() => {
  mockSdk.calls = [];
  mockSdk.tags = {};
  mockSdk.listeners.clear();
  // Comes after the reset and replaces the port left by the previous test.
  setPushPort(createPushPort());
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the OneSignal adapter', () => {
  it('signs the user in, sets the tags as texts and deletes those without a value', async () => {
    OneSignalService.subscrubeUser('42', {
      group: 7,
      gender: 'male',
      city: null,
      stage: undefined,
    });
    await settle();
    // Null and undefined are treated alike: both keys go into a single removeTags call, after the
    // remaining values were sent.
    expect(mockSdk.calls).toEqual([
      ['login', '42'],
      ['addTags', { group: '7', gender: 'male' }],
      ['removeTags', ['city', 'stage']],
    ]);
  });

  it('on sign-out forgets the user and deletes every tag the device holds', async () => {
    mockSdk.tags = { group: '7', istest: 'true' };
    await OneSignalService.unSubscrubeUser();
    // The tags were placed in the fake directly, so their keys can only have come from reading the
    // device.
    expect(mockSdk.calls).toEqual([['logout'], ['removeTags', ['group', 'istest']]]);
    expect(mockSdk.tags).toEqual({});
  });

  it('starts with consent given and required, and shows foreground notifications itself', async () => {
    await OneSignalService.init();
    expect(mockSdk.calls.map(([name]) => name)).toEqual([
      'initialize',
      'setConsentGiven',
      'setConsentRequired',
    ]);
    expect(mockSdk.calls[1]).toEqual(['setConsentGiven', true]);
    const shown: string[] = [];
    let prevented = false;
    // Fires the captured listener by hand; init's handler completes with the notification, which
    // must lead to display().
    mockSdk.listeners.get('foregroundWillDisplay')!({
      preventDefault: () => (prevented = true),
      getNotification: () => ({ notificationId: 'n1', display: () => shown.push('n1') }),
    });
    expect(prevented).toBe(true);
    expect(shown).toEqual(['n1']);
  });

  it('asks the system for permission with the fallback to settings', async () => {
    await expect(OneSignalService.request()).resolves.toBe(true);
    expect(mockSdk.calls).toEqual([['requestPermission', true]]);
  });
});
