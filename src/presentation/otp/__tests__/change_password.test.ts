/** @jest-environment node */
import { ApiClient, createHttpClient } from '../../../api/client';
import { TokenModel } from '../../../api/model/token_model';
import { appLocalizationsAr as t } from '../../../shared/extension/localization';
import { AlertService } from '../../alert/alert_service';
import { OverlayHost } from '../../alert/overlay_host';
import { changePassword, type ChangePasswordStatus } from '../change_password';
import { AuthTestServer, type Answer } from '../testing/auth_test_server';

const server = new AuthTestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.seen.length = 0;
});

async function run(answer: Answer, shown = true, oldPassword = 'Old@2026') {
  server.on('PUT /auth/update-password', answer);
  const host = new OverlayHost();
  const alert = new AlertService({ host });
  const session = TokenModel.fromJson({
    accessToken: 'access',
    refreshToken: 'r',
    isFormFilled: true,
    type: 'STUDENT',
  });
  const http = createHttpClient(
    {
      tokenController: {
        state: session,
        refreshToken: async () => undefined,
        logOut: async () => undefined,
      },
      alert,
    },
    {
      baseURL: server.baseURL,
      identity: { userType: () => 'STUDENT', buildNumber: async () => '7' },
      log: () => undefined,
    },
  );
  const statuses: ChangePasswordStatus[] = [];
  let closed = 0;
  await changePassword(
    {
      auth: new ApiClient(http).auth,
      alert,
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
  return { statuses, closed, snack: host.store.getState().snack };
}

describe('changePassword', () => {
  it('sends the new and the old password, says done in green and closes', async () => {
    const { statuses, closed, snack } = await run({ status: 200 });
    expect(server.seen.map((r) => [r.body, r.headers.authorization])).toEqual([
      [{ oldPassword: 'Old@2026', password: 'New@2026' }, 'Bearer access'],
    ]);
    expect(statuses).toEqual(['loading', 'done']);
    expect(snack).toMatchObject({ message: 'تم', backgroundColor: '#18B97F' });
    expect(closed).toBe(1);
  });

  it('sends an empty old password as it is', async () => {
    await run({ status: 200 }, true, '');
    expect(server.seen[0]!.body).toEqual({ oldPassword: '', password: 'New@2026' });
  });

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
      expect(closed).toBe(0);
    },
  );
});
