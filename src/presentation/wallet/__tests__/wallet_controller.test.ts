/** @jest-environment node */
import { ElectronicWallet } from '@/api/model/electronic_wallet';
import { studentKeys } from '@/presentation/shared/home_keys';
import { XMedia } from '@/service/media/media_file';
import { multipartParts } from '@/test_support/multipart_parts';
import { PROFILE_JSON as PROFILE, WALLET_JSON } from '@/test_support/student_json';
import { reply } from '@/test_support/test_server';
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import { WalletController } from '../wallet_controller';
import { createWalletController } from '../wallet_controller_provider';
import { loadWalletInput, noWalletInput, walletPrompts } from '../wallet_input';
import { walletTexts } from '@/shared/extension/localization/wallet';

/**
 * The changes are spread last, so they win over the fixture; the Record half of the type also lets
 * a test set a field to null, as with `company: null`.
 */
const wallet = (changes: Partial<typeof WALLET_JSON> | Record<string, unknown> = {}) =>
  ElectronicWallet.fromJson({ ...WALLET_JSON, ...changes });

const picked = (name: string) => {
  // The content carries the name, so the front's and the back's bytes differ and a swapped pair
  // shows up in the request body.
  const blob = new Blob([`bytes of ${name}`], { type: 'image/webp' });
  const file = { uri: `blob:${name}`, name, mimeType: 'image/webp', size: blob.size, blob };
  return new XMedia(file, file, false);
};

let h: ServedTestScope;
/**
 * The handler reads this when a request arrives, so a test changes the next reply by assigning
 * here, without installing a new handler.
 */
let answer: { status: number; body?: unknown };
beforeAll(async () => {
  h = await startTestScope();
  await h.signIn();
  h.server.handle((_req, res) => reply(res, answer.status, answer.body));
});
afterAll(async () => {
  await h.stop();
});
beforeEach(() => {
  h.server.seen.length = 0;
  h.snacks.length = 0;
  // Puts the success reply back after a test that set a failure. The handler itself is not reset
  // here, so a test that replaces it has to restore it.
  answer = { status: 200, body: WALLET_JSON };
});

const controllerFor = (electronicWallet: ElectronicWallet | null) =>
  createWalletController(h, { electronicWallet });

/**
 * Flattens the store's choices and the four text fields into one plain object, so a single
 * comparison catches a change in any of them. Picked photos are not part of it and need their own
 * check.
 */
const fields = (c: WalletController) => ({
  ...c.state,
  walletId: c.walletIdController.text,
  idNumber: c.idNumberController.text,
  register: c.registerNumberController.text,
  page: c.pageNumberController.text,
  hasIdCardImages: c.hasIdCardImages,
});

/**
 * Reads the first recorded request, so a send must have reached the server before this is called.
 * A file part is shown by its filename and a text part by its value, in the order sent.
 */
const sent = () => {
  const [req] = h.server.seen;
  return {
    method: req?.method,
    parts: multipartParts(req!).map((p) => [p.name, p.filename ?? p.value]),
  };
};

describe('starting from the stored wallet', () => {
  // Both '+9647701234567' and '07701234567' must start as '7701234567'. The old card's '123 - 45 -
  // 6' fills three fields, while the national number has no separator and leaves the last two
  // empty. In the third case the missing company makes hasWalletAccount null, and the missing back
  // photo alone makes hasIdCardImages false.
  test.each([
    {
      name: 'the old card: three numbers, a number with the country prefix',
      wallet: wallet({ walletId: '+9647701234567' }),
      expected: {
        company: 'ZAIN',
        idCardType: 'OLD_CARD',
        hasWalletAccount: true,
        walletId: '7701234567',
        idNumber: '123',
        register: '45',
        page: '6',
        hasIdCardImages: true,
      },
    },
    {
      name: 'the national card: one twelve-digit number, a number with a leading 0',
      wallet: wallet({
        idCardType: 'NATIONAL_CARD',
        idCardNumber: '199012345678',
        walletId: '07701234567',
      }),
      expected: {
        company: 'ZAIN',
        idCardType: 'NATIONAL_CARD',
        hasWalletAccount: true,
        walletId: '7701234567',
        idNumber: '199012345678',
        register: '',
        page: '',
        hasIdCardImages: true,
      },
    },
    {
      name: 'only the identity card given: the account question is asked again',
      wallet: wallet({ company: null, walletId: null, idCardBack: null }),
      expected: {
        company: null,
        idCardType: 'OLD_CARD',
        hasWalletAccount: null,
        walletId: '',
        idNumber: '123',
        register: '45',
        page: '6',
        hasIdCardImages: false,
      },
    },
    {
      name: 'no wallet',
      wallet: null,
      expected: {
        company: null,
        idCardType: null,
        hasWalletAccount: null,
        walletId: '',
        idNumber: '',
        register: '',
        page: '',
        hasIdCardImages: false,
      },
    },
  ])('$name', ({ wallet: stored, expected }) => {
    const c = controllerFor(stored);
    expect(fields(c)).toEqual(expected);
    // Identity, not equality: the controller keeps the very wallet it was given.
    expect(c.value).toBe(stored);
  });

  // A wallet without a provider already holds the identity card, so just the add-wallet prompt
  // remains.
  test.each([
    ['no wallet', null, { idCardButton: true, addWalletButton: true }],
    [
      'a wallet without a provider',
      wallet({ company: null }),
      { idCardButton: false, addWalletButton: true },
    ],
    ['a full wallet', wallet(), { idCardButton: false, addWalletButton: false }],
  ])('prompts for %s', (_name, stored, prompts) => {
    expect(walletPrompts(stored)).toEqual(prompts);
  });
});

describe('send', () => {
  test('a new wallet with the old card, three numbers and both photos: POST, front first', async () => {
    const c = controllerFor(null);
    // Must come before the wallet number is typed, because providerAnswered clears that field.
    c.providerAnswered('ASIA', true);
    c.walletIdController.setText('7812345678');
    c.setIdCardType('OLD_CARD');
    c.idNumberController.setText('123456789012');
    c.registerNumberController.setText('4455');
    c.pageNumberController.setText('66');
    c.frontImage.setState(picked('front.webp'), true);
    c.backImage.setState(picked('back.webp'), true);
    await c.send();
    // The order matters as much as the content: both photos travel under the same name, 'files',
    // so position alone tells front from back.
    expect(sent()).toEqual({
      method: 'POST',
      parts: [
        ['company', 'ASIA'],
        ['idCardType', 'OLD_CARD'],
        ['idCardNumber', '123456789012 - 4455 - 66'],
        ['walletId', '7812345678'],
        ['files', 'front.webp'],
        ['files', 'back.webp'],
      ],
    });
    expect(h.snacks).toEqual([walletTexts.walletDone]);
  });

  test('a new identity card alone: no company, no wallet number, an empty page number left out', async () => {
    const c = controllerFor(null);
    c.setIdCardType('OLD_CARD');
    c.idNumberController.setText('123456');
    c.registerNumberController.setText('78');
    c.backImage.setState(picked('back.webp'), true);
    await c.send();
    // The unset company and the empty wallet number become null in the DTO and yield no part. The
    // empty page number is dropped together with its separator, giving '123456 - 78'.
    expect(sent()).toEqual({
      method: 'POST',
      parts: [
        ['idCardType', 'OLD_CARD'],
        ['idCardNumber', '123456 - 78'],
        ['files', 'back.webp'],
      ],
    });
  });

  test('a stored wallet with only the back picked again sends the stored front first', async () => {
    // Serves the stored front picture for its one path and the usual answer for everything else,
    // since this send makes two kinds of request.
    h.server.handle((req, res) =>
      req.method === 'GET' && req.path === '/api/image/front.jpg'
        ? reply(res, 200, 'bytes of the stored front', 'image/jpeg')
        : reply(res, answer.status, answer.body),
    );
    const c = controllerFor(wallet());
    c.backImage.setState(picked('back.webp'), true);
    await c.send();
    // Fetching the stored picture is recorded too, so the save is found by its method instead of
    // through sent(), which takes the first request.
    const patch = h.server.seen.find((r) => r.method === 'PATCH')!;
    const files = multipartParts(patch).filter((p) => p.name === 'files');
    expect(files.map((p) => [p.filename, p.contentType, p.value])).toEqual([
      ['front.jpg', 'image/jpeg', 'bytes of the stored front'],
      ['back.webp', 'image/webp', 'bytes of back.webp'],
    ]);
    // beforeEach resets `answer` but not the handler, so the plain one is put back for the tests
    // that follow.
    h.server.handle((_req, res) => reply(res, answer.status, answer.body));
  });

  test('a stored wallet with only the front picked again sends just the front', async () => {
    const c = controllerFor(wallet());
    c.frontImage.setState(picked('front.webp'), true);
    await c.send();
    expect(sent().parts.filter(([name]) => name === 'files')).toEqual([['files', 'front.webp']]);
    // A lone PATCH shows that the stored front was not fetched: that happens only when a back is
    // picked without a front.
    expect(h.server.seen.map((r) => r.method)).toEqual(['PATCH']);
  });

  test('a stored wallet is changed: PATCH with all four keys and no photo parts when none picked', async () => {
    const c = controllerFor(wallet());
    c.setIdCardType('NATIONAL_CARD');
    c.idNumberController.setText('199012345678');
    // Changing the card type leaves the number fields alone. Without these two clears the joined
    // number would be '199012345678 - 45 - 6'.
    c.registerNumberController.clear();
    c.pageNumberController.clear();
    await c.send();
    expect(sent()).toEqual({
      method: 'PATCH',
      parts: [
        ['company', 'ZAIN'],
        ['idCardType', 'NATIONAL_CARD'],
        ['idCardNumber', '199012345678'],
        ['walletId', '7701234567'],
      ],
    });
    // Its value stays the stored wallet until the profile reloads.
    expect(c.value?.idCardNumber).toBe('123 - 45 - 6');
  });

  test('another provider empties the wallet number and asks the question again', () => {
    const c = controllerFor(wallet());
    // The null answer stands for a question not yet answered, and the stored '7701234567' goes
    // because it was entered for the previous provider.
    c.providerAnswered('NAS', null);
    expect(fields(c)).toMatchObject({ company: 'NAS', hasWalletAccount: null, walletId: '' });
  });

  test("a failure shows the server's message once, is thrown on, and keeps every entry", async () => {
    answer = {
      status: 400,
      body: { statusCode: 400, code: 'invalidInput', message: 'walletId must be a phone number' },
    };
    const c = controllerFor(null);
    c.providerAnswered('ZAIN', true);
    c.walletIdController.setText('7701234567');
    c.setIdCardType('NATIONAL_CARD');
    c.idNumberController.setText('199012345678');
    const front = picked('front.webp');
    c.frontImage.setState(front, true);
    // Taken before the failing send so that the comparison afterwards covers the choices and the
    // typed text at once; the photo is compared separately by identity.
    const before = fields(c);
    // The rejection has to reach the caller, since that is how IdCardForm knows not to report
    // completion.
    await expect(c.send()).rejects.toBeTruthy();
    expect(h.snacks).toHaveLength(1);
    expect(h.snacks[0]).not.toBe(walletTexts.walletDone);
    expect(fields(c)).toEqual(before);
    expect(c.frontImage.getState()).toBe(front);

    // A second press sends the same again.
    answer = { status: 201, body: WALLET_JSON };
    await c.send();
    expect(h.server.seen).toHaveLength(2);
    // Compares the parsed parts rather than the raw bodies, because the multipart boundary may
    // differ between two requests.
    expect(multipartParts(h.server.seen[1]!)).toEqual(multipartParts(h.server.seen[0]!));
  });
});

describe('where the stored wallet comes from', () => {
  test.each([
    ['a student', 'STUDENT' as const, '/api/student/profile', { electronicWallet: WALLET_JSON }],
    ['a trainer', 'TRAINER' as const, '/api/trainer/profile', { electronicWallet: WALLET_JSON }],
  ])('%s without loaded data: from the profile', async (_name, type, path, body) => {
    // Needs its own scope: the user type is chosen at start, and the cache must hold no wallet
    // data yet. The finally block stops it even when an expectation fails.
    const x = await startTestScope({ userType: type });
    try {
      await x.signIn();
      // Any path but the expected profile gets a 404, so loading from the wrong user type's
      // address cannot pass.
      x.server.handle((req, res) =>
        req.path === path
          ? reply(res, 200, type === 'STUDENT' ? { ...PROFILE, ...body } : body)
          : reply(res, 404),
      );
      const input = await loadWalletInput(x);
      expect(input.electronicWallet?.toJson()).toEqual(WALLET_JSON);
    } finally {
      await x.stop();
    }
  });

  test("the student controller's data is used without asking the server", async () => {
    const x = await startTestScope();
    try {
      await x.signIn();
      // A null wallet inside loaded data is an answer, not a gap: the result equals noWalletInput
      // and no request goes out.
      x.queryClient.setQueryData(studentKeys.home(), {
        runtimeType: 'enroll',
        studentProfile: { electronicWallet: null },
      });
      expect(await loadWalletInput(x)).toEqual(noWalletInput);
      expect(x.server.seen).toEqual([]);
    } finally {
      await x.stop();
    }
  });
});
