/** @jest-environment node */
import { appLocalizationsAr as t } from '@/shared/extension/localization';
import { AppColors } from '@/shared/extension/color';
import { TestServer, type Answer } from '@/test_support/test_server';
import { createTestScope } from '@/test_support/test_scope';
import { changePassword, type ChangePasswordStatus } from '../change_password';

/**
 * One server serves the whole file and is reset before each test; the checks on server.seen rely
 * on finding just the requests of their own test.
 */
let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
});

/**
 * Runs changePassword against the local server and returns its visible effects: the statuses in
 * order, how often it closed the screen and the last message. The defaults describe an open screen
 * and a filled-in old password.
 */
async function run(answer: Answer, shown = true, oldPassword = 'Old@2026') {
  server.on('PUT /auth/update-password', answer);
  const scope = createTestScope({ baseURL: server.baseURL });
  // Provides the access token that the request is later expected to carry as 'Bearer access'.
  await scope.signIn({ accessToken: 'access', refreshToken: 'r' });
  const statuses: ChangePasswordStatus[] = [];
  // A count instead of a flag, so closing twice would fail the test too.
  let closed = 0;
  await changePassword(
    {
      auth: scope.apiClient.auth,
      alert: scope.alert,
      texts: t,
      setStatus: (s) => statuses.push(s),
      isShown: () => shown,
      close: () => {
        closed += 1;
      },
    },
    'New@2026',
    oldPassword,
  );
  const snack = scope.host.store.getState().snack;
  scope.dispose();
  return { statuses, closed, snack };
}

describe('changePassword', () => {
  it('sends the new and the old password, says done in green and closes', async () => {
    const { statuses, closed, snack } = await run({ status: 200 });
    // Comparing the whole list also proves that a single request was sent. The new password is the
    // earlier argument of changePassword, so this catches the two being swapped.
    expect(server.seen.map((r) => [r.json, r.headers.authorization])).toEqual([
      [{ oldPassword: 'Old@2026', password: 'New@2026' }, 'Bearer access'],
    ]);
    expect(statuses).toEqual(['loading', 'done']);
    expect(snack).toMatchObject({ message: 'تم', backgroundColor: AppColors.green });
    expect(closed).toBe(1);
  });

  it('sends an empty old password as it is', async () => {
    await run({ status: 200 }, true, '');
    // The key must be present with an empty string, not left out of the body.
    expect(server.seen[0]!.json).toEqual({ oldPassword: '', password: 'New@2026' });
  });

  // The first two rows differ only in whether the screen is still shown: the message about the old
  // password belongs to the open screen, and after closing the general text for the same code is
  // used.
  it.each([
    [
      'a wrong old password',
      { status: 400, json: { error: 'invalidCredentials' } },
      true,
      'كلمة السر القديمة غير صحيحة',
    ],
    [
      'a wrong old password after the screen closed',
      { status: 400, json: { error: 'invalidCredentials' } },
      false,
      t.serverInvalidCredentials,
    ],
    ['invalid input', { status: 400, json: { error: 'invalidInput' } }, true, t.serverInvalidInput],
  ] as const)(
    'on %s the button comes back and the message is shown',
    async (_case, answer, shown, message) => {
      const { statuses, closed, snack } = await run(answer, shown);
      expect(statuses).toEqual(['loading', 'error']);
      expect(snack?.message).toBe(message);
      // The screen stays open after a failure, so the user can correct the input and try again.
      expect(closed).toBe(0);
    },
  );
});
