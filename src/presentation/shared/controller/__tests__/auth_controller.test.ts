/** @jest-environment node */
import { TokenModel } from '@/api/model/token_model';
import { OneSignalService } from '@/service/push/notification_service';
import { reply } from '@/test_support/test_server';
import { startTestScope, until, type ServedTestScope } from '@/test_support/test_scope';
import { TokenController } from '@/core/auth_controller';

/**
 * Expected when `logOut` is called with true or without an argument.
 */
const SIGN_IN_AGAIN = 'يجب اعاده تسجيل الدخول';

let h: ServedTestScope;
beforeEach(async () => {
  h = await startTestScope();
});
afterEach(async () => {
  await h.stop();
});

/** A second holder over the same store, as after an app restart. */
function restarted(): TokenController {
  // Shares the storage but not the state, so whatever it knows after `init` was read from the
  // store.
  return new TokenController(
    {
      apiClient: h.apiClient,
      router: h.router,
      alert: h.alert,
      push: OneSignalService,
    },
    h.storage,
  );
}

test('setTo writes the store before the state; a restart reads the same session', async () => {
  const seen: (string | undefined)[] = [];
  // Collects the access token at each state change; the single entry expected below means one
  // sign-in notifies once.
  h.tokenController.subscribe((v) => seen.push(v?.accessToken));
  await h.signIn();
  expect(JSON.parse((await h.storage.read('tokenKey'))!)).toEqual({
    accessToken: 'acc-1',
    refreshToken: 'ref-1',
    isFormFilled: true,
    type: 'STUDENT',
  });
  expect(seen).toEqual(['acc-1']);
  const again = restarted();
  // Constructing a controller reads nothing: the state stays null until `init` has run.
  expect(again.state).toBeNull();
  await again.init();
  expect(again.state).toEqual(h.tokenController.state);
});

// A false `isFormFilled` must survive the round trip and not pass for a missing value.
test('a BANKBRANCH session reads and writes unchanged', async () => {
  await h.signIn({ type: 'BANKBRANCH', isFormFilled: false });
  const again = restarted();
  await again.init();
  expect(again.state?.toJson()).toEqual({
    accessToken: 'acc-1',
    refreshToken: 'ref-1',
    isFormFilled: false,
    type: 'BANKBRANCH',
  });
});

test('setTo(none) on an empty store completes; init with nothing stored leaves the state alone', async () => {
  await expect(h.tokenController.setTo(null)).resolves.toBeUndefined();
  await h.tokenController.init();
  expect(h.tokenController.state).toBeNull();
});

// Each text breaks at a different point: parsing, the absent `isFormFilled`, and a type outside
// the known ones. In all three `init` rejects instead of starting quietly without a session.
test.each([
  ['not JSON', '{oops'],
  ['a missing key', '{"accessToken":"a","refreshToken":"r","type":"STUDENT"}'],
  [
    'an unknown user type',
    '{"accessToken":"a","refreshToken":"r","isFormFilled":true,"type":"ADMIN"}',
  ],
])('init fails on a stored session with %s', async (_name, text) => {
  await h.storage.write('tokenKey', text);
  await expect(h.tokenController.init()).rejects.toThrow();
});

test('refreshToken renews in memory only: the store keeps the previous pair', async () => {
  // These differ from the true and STUDENT that a plain `signIn` gives, so losing them during the
  // renewal would show.
  await h.signIn({ isFormFilled: false, type: 'TRAINER' });
  h.server.handle((req, res) => {
    // The renewal sends the refresh token from the current session, and nothing else in the body.
    expect(JSON.parse(req.body)).toEqual({ refreshToken: 'ref-1' });
    reply(res, 200, { accessToken: 'acc-2', refreshToken: 'ref-2' });
  });
  await h.tokenController.refreshToken();
  // The answer carried only the two tokens; `isFormFilled` and `type` are taken over from the
  // session before it.
  expect(h.tokenController.state?.toJson()).toEqual({
    accessToken: 'acc-2',
    refreshToken: 'ref-2',
    isFormFilled: false,
    type: 'TRAINER',
  });
  // A restart would therefore bring back `acc-1` with `ref-1`, not the renewed pair.
  expect(TokenModel.fromJson(JSON.parse((await h.storage.read('tokenKey'))!)).accessToken).toBe(
    'acc-1',
  );
  expect(h.server.requestsTo('/api/auth/refreshToken')).toHaveLength(1);
});

// Both failures must reach the caller and leave the same log entry, whether or not there was a
// session to renew.
test.each([
  ['the server refuses', true],
  ['there is no session', false],
])('refreshToken logs and rethrows when %s', async (_name, signedIn) => {
  if (signedIn) await h.signIn();
  h.server.handle((_r, res) => reply(res, 400, { error: 'invalidToken' }));
  await expect(h.tokenController.refreshToken()).rejects.toBeDefined();
  expect(h.crash.logs).toContain('Failed RefreshToken');
});

test.each([
  { flag: false, snacks: [] as string[] },
  { flag: true, snacks: [SIGN_IN_AGAIN] },
])(
  'logOut($flag) deletes the session, goes to sign-in and unsubscribes',
  async ({ flag, snacks }) => {
    await h.signIn();
    await h.tokenController.logOut(flag);
    // The unsubscription may still be under way when `logOut` resolves, so the test waits for it
    // before checking.
    await until(() => h.unsubscribes() === 1, 'the unsubscription to finish');
    expect(h.tokenController.state).toBeNull();
    expect(await h.storage.read('tokenKey')).toBeNull();
    expect(h.router.replaced).toEqual(['OtpRoute']);
    // The flag decides only about the message; state, store, route and unsubscription come out the
    // same either way.
    expect(h.snacks).toEqual(snacks);
    expect(h.unsubscribes()).toBe(1);
  },
);

test('logOut shows the message by default', async () => {
  // No sign-in comes first, so this also shows that logging out without a session completes.
  await h.tokenController.logOut();
  expect(h.snacks).toEqual([SIGN_IN_AGAIN]);
});
