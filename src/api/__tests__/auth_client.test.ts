/** @jest-environment node */
import { ApiConfigModel } from '../model/config_model';
import { RecordReadError } from '../../shared/record/define_record';
import { RefreshTokenModel, TokenModel } from '../model/token_model';
import { SentOtpOutput } from '../dto/otp_input';
import { CONFIG_JSON } from '../../test_support/config_json';
import { reply } from '../../test_support/test_server';
import { startTestScope, type ServedTestScope } from '../../test_support/test_scope';

/**
 * Used both as the server's answer and as the expected toJson result, so it must stay valid for
 * TokenModel. The reader cases below spread it and spoil one key, which makes that key the only
 * possible cause of the failure.
 */
const SESSION = { accessToken: 'a', refreshToken: 'r', isFormFilled: false, type: 'STUDENT' };
/**
 * The reader case with otpLength 4.5 borrows this expireTime as a known good value, so only the
 * length can be at fault there.
 */
const OTP_ANSWER = { otpLength: 6, expireTime: '2026-01-01T10:00:00.000Z' };

let h: ServedTestScope;
// Each test takes the first entry of h.server.seen as its own request, so the scope and its server
// are started anew for every test.
beforeEach(async () => {
  h = await startTestScope();
});
afterEach(async () => {
  await h.stop();
});

describe('AuthClient sends each request as the server expects', () => {
  const cases: {
    name: string;
    /**
     * The scope comes in as an argument because this table is built while the describe block runs,
     * before beforeEach has assigned h.
     */
    call: (h: ServedTestScope) => Promise<unknown>;
    method: string;
    path: string;
    /**
     * Undefined stands for a request that must arrive with an empty body.
     */
    body: unknown;
    /**
     * Left out for the two password changes, whose results the test does not look at.
     */
    answer?: unknown;
    /**
     * When left out, the request must carry no authorization header at all, since the test then
     * compares the header with undefined. Nothing in this file signs in, so a header can only come
     * from a token passed to the method itself.
     */
    authorization?: string;
  }[] = [
    {
      name: 'login',
      call: (x) => x.apiClient.auth.login({ phone: '+9647701', password: 'pw' }),
      method: 'POST',
      path: '/api/auth/login',
      body: { phone: '+9647701', password: 'pw' },
      answer: SESSION,
    },
    {
      name: 'sentOtp',
      call: (x) => x.apiClient.auth.sentOtp({ phone: '+9647701' }),
      method: 'POST',
      path: '/api/auth/sentotp',
      body: { phone: '+9647701' },
      answer: OTP_ANSWER,
    },
    {
      name: 'sentOtpForForgetPassword',
      call: (x) => x.apiClient.auth.sentOtpForForgetPassword({ phone: '+9647701' }),
      method: 'POST',
      path: '/api/auth/forget-password/sentotp',
      body: { phone: '+9647701' },
      answer: OTP_ANSWER,
    },
    {
      name: 'verifyOtp',
      call: (x) => x.apiClient.auth.verifyOtp({ phone: '+9647701', otpCode: '1234' }),
      method: 'POST',
      path: '/api/auth/verifyotp',
      body: { phone: '+9647701', otpCode: '1234' },
      answer: { otpToken: 'ot' },
    },
    {
      name: 'generateAccount',
      // The second argument must not leak into the body: 'ot' is expected only as the header
      // 'Bearer ot'.
      call: (x) => x.apiClient.auth.generateAccount({ password: 'pw', userType: 'TRAINER' }, 'ot'),
      method: 'POST',
      path: '/api/auth/createaccount',
      body: { password: 'pw', userType: 'TRAINER' },
      answer: SESSION,
      authorization: 'Bearer ot',
    },
    {
      name: 'forgetPassword sends only the password; the token travels in the header',
      call: (x) => x.apiClient.auth.forgetPassword('pw', 'ot'),
      method: 'PUT',
      path: '/api/auth/forget-password/reset',
      body: { password: 'pw' },
      authorization: 'Bearer ot',
    },
    {
      name: 'updatePassword takes the new password first',
      // Both arguments are plain strings, so swapping them would show up only in the body: the
      // first, 'new', must land under password and the second, 'old', under oldPassword.
      call: (x) => x.apiClient.auth.updatePassword('new', 'old'),
      method: 'PUT',
      path: '/api/auth/update-password',
      body: { oldPassword: 'old', password: 'new' },
    },
    {
      name: 'refreshToken',
      // The path is compared exactly, case included, and this one has a capital T where sentotp
      // and verifyotp are all lower case.
      call: (x) => x.apiClient.auth.refreshToken('r1'),
      method: 'POST',
      path: '/api/auth/refreshToken',
      body: { refreshToken: 'r1' },
      answer: { accessToken: 'a2', refreshToken: 'r2' },
    },
    {
      name: 'getApiConfig',
      call: (x) => x.apiClient.auth.getApiConfig(),
      method: 'GET',
      path: '/api/config',
      body: undefined,
      answer: CONFIG_JSON,
    },
  ];

  test.each(cases)('$name', async ({ call, method, path, body, answer, authorization }) => {
    // The handler answers 200 whatever the path or method, so a wrongly addressed request shows up
    // as a clear mismatch below and not as a failed call.
    h.server.handle((_r, res) => reply(res, 200, answer));
    // The call also reads the answer, so a case whose answer does not fit its reader rejects here,
    // before the request is compared.
    await call(h);
    const [seen] = h.server.seen;
    expect(seen?.method).toBe(method);
    expect(seen?.path).toBe(path);
    // JSON.parse throws on empty text, so an empty body is first turned into undefined, which is
    // what the getApiConfig case expects. Other bodies are compared as parsed values, so the order
    // of their keys does not matter.
    expect(seen?.body === '' ? undefined : JSON.parse(seen!.body)).toEqual(body);
    expect(seen?.headers.authorization).toBe(authorization);
  });

  test('answers are read into records', async () => {
    // Both calls below share this handler, so it picks the answer by path: the OTP token for
    // verifyotp, the session for login.
    h.server.handle((req, res) =>
      reply(res, 200, req.path === '/api/auth/verifyotp' ? { otpToken: 'ot' } : SESSION),
    );
    const session = await h.apiClient.auth.login({ phone: 'p', password: 'x' });
    expect(session).toBeInstanceOf(TokenModel);
    expect(session.toJson()).toEqual(SESSION);
    // The caller gets the bare token string, not the object around it.
    expect(await h.apiClient.auth.verifyOtp({ phone: 'p', otpCode: '1' })).toBe('ot');
  });

  // The answer has status 200 and lacks only isFormFilled, so the request itself succeeds and the
  // failure can come only from reading the record.
  test('an answer missing a key fails as a read error, not a typed request failure', async () => {
    h.server.handle((_r, res) =>
      reply(res, 200, { accessToken: 'a', refreshToken: 'r', type: 'STUDENT' }),
    );
    await expect(h.apiClient.auth.login({ phone: 'p', password: 'x' })).rejects.toThrow(
      RecordReadError,
    );
  });
});

describe('record readers', () => {
  // The reads are wrapped in functions so that they throw inside the test and not while the table
  // is being built. Two record names occur twice, so the title adds the row index through %#.
  test.each([
    ['TokenModel', () => TokenModel.fromJson({ ...SESSION, isFormFilled: 'yes' }), 'isFormFilled'],
    ['TokenModel', () => TokenModel.fromJson({ ...SESSION, type: 'ADMIN' }), 'type'],
    ['RefreshTokenModel', () => RefreshTokenModel.fromJson({ accessToken: 'a' }), 'refreshToken'],
    [
      'SentOtpOutput',
      () => SentOtpOutput.fromJson({ otpLength: 4, expireTime: 'tomorrow' }),
      'expireTime',
    ],
    [
      'SentOtpOutput',
      () => SentOtpOutput.fromJson({ otpLength: 4.5, expireTime: OTP_ANSWER.expireTime }),
      'otpLength',
    ],
  ])('%s names the bad key %#', (record, read, key) => {
    // This check is needed because the assertions on record and key sit in the catch block: if
    // read returned normally, that block would be skipped and the test would pass without checking
    // anything.
    expect(read).toThrow(RecordReadError);
    try {
      read();
    } catch (e) {
      expect((e as RecordReadError).record).toBe(record);
      expect((e as RecordReadError).key).toBe(key);
    }
  });

  test('the /config answer without MAX_INCUBATOR_FORM_EDITS fails to read', () => {
    // Rest destructuring makes a copy without the one key and leaves the shared CONFIG_JSON
    // unchanged for the other tests.
    const { MAX_INCUBATOR_FORM_EDITS: _dropped, ...without } = CONFIG_JSON;
    expect(() => ApiConfigModel.fromJson(without)).toThrow(/MAX_INCUBATOR_FORM_EDITS/);
  });

  test('ApiConfigModel holds durations and the date as written, and writes them back', () => {
    // The time is chosen so that honouring the offset would show: 23:30 at +03:00 is 20:30 UTC, so
    // a reader that converted the value would give hour 20 instead of 23.
    const config = ApiConfigModel.fromJson({
      ...CONFIG_JSON,
      LAST_DATE_TO_CREATE_GROUPS: '2026-06-30T23:30:00+03:00',
    });
    expect(config.MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS.inMinutes).toBe(90);
    // The key counts minutes while the model holds a duration, so 5 minutes must read as 300,000
    // milliseconds.
    expect(config.STUDENT_ATTEND_QR_CODE_EXPIRE_IN_MINUTE.inMilliseconds).toBe(5 * 60_000);
    // The offset is ignored: the day and hour stay those written.
    expect(config.LAST_DATE_TO_CREATE_GROUPS.getUTCDate()).toBe(30);
    expect(config.LAST_DATE_TO_CREATE_GROUPS.getUTCHours()).toBe(23);
    // The round trip starts from the unchanged CONFIG_JSON, because the date overridden above
    // would not be written back with its offset.
    expect(ApiConfigModel.fromJson(CONFIG_JSON).toJson()).toEqual(CONFIG_JSON);
    // toEqual ignores the order of object keys, so the order of the written keys is compared
    // separately as a list.
    expect(Object.keys(config.toJson())).toEqual(Object.keys(CONFIG_JSON));
  });

  // JavaScript's own date parsing takes a date and time without a zone as local time but a bare
  // date as UTC. Here both must give the written fields as UTC, whatever zone the machine runs in.
  test.each([
    ['without a zone', '2027-12-31T23:59:59', '2027-12-31T23:59:59.000Z'],
    ['date only', '2027-12-31', '2027-12-31T00:00:00.000Z'],
  ])('LAST_DATE_TO_CREATE_GROUPS %s keeps its written fields', (_name, text, written) => {
    const config = ApiConfigModel.fromJson({ ...CONFIG_JSON, LAST_DATE_TO_CREATE_GROUPS: text });
    expect(config.toJson().LAST_DATE_TO_CREATE_GROUPS).toBe(written);
  });

  // '2027-02-30' has the right shape but names a day that February does not have, so checking the
  // pattern alone would not be enough.
  test.each(['31/12/2027', '2027-02-30', ''])(
    'LAST_DATE_TO_CREATE_GROUPS "%s" fails to read',
    (text) => {
      expect(() =>
        ApiConfigModel.fromJson({ ...CONFIG_JSON, LAST_DATE_TO_CREATE_GROUPS: text }),
      ).toThrow(/LAST_DATE_TO_CREATE_GROUPS/);
    },
  );

  // Unlike LAST_DATE_TO_CREATE_GROUPS, this value honours its offset: 12:00 at +03:00 becomes
  // 09:00 UTC. The month 0 in Date.UTC is January.
  test('an expireTime given in UTC is the same instant, written back as UTC text', () => {
    const out = SentOtpOutput.fromJson({ otpLength: 4, expireTime: '2026-01-01T12:00:00+03:00' });
    expect(out.expireTime.getTime()).toBe(Date.UTC(2026, 0, 1, 9, 0, 0));
    expect(out.toJson()).toEqual({ otpLength: 4, expireTime: '2026-01-01T09:00:00.000Z' });
  });
});
