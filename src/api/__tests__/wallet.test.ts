/** @jest-environment node */
import { RecordReadError } from '../../shared/record/define_record';
import { CreateWalletInput, joinIdCardNumber, splitIdCardNumber } from '../dto/create_wallet_input';
import { ElectronicWallet } from '../model/electronic_wallet';
import { idCardTypeName, walletTypeName, walletTypeValues } from '../model/wallet_model';
import { reply } from '../../test_support/test_server';
import { multipartParts } from '../../test_support/multipart_parts';
import { startTestScope, type ServedTestScope } from '../../test_support/test_scope';
import { WALLET_JSON } from '../../test_support/student_json';

/**
 * Checks how a wallet's card number, stored record and multipart requests are read and written.
 * The first two groups call the helpers and the model directly, with no server. The last starts
 * one signed-in test scope, shared by its cases, sends each request through the real client and
 * compares the recorded method, path and parts in order. Each fake photo's content is made from
 * its file name, so a part shows which photo it came from.
 */
const photo = (name: string) => new File([`bytes of ${name}`], name, { type: 'image/jpeg' });
type Input = ConstructorParameters<typeof CreateWalletInput>[0];

describe('identity card number', () => {
  // Null and empty text must give an empty list; splitting empty text directly would give one
  // empty number instead.
  test.each([
    ['the old card: three numbers', '123 - 45 - 6', ['123', '45', '6']],
    ['the national card: one twelve-digit number', '199012345678', ['199012345678']],
    ['no number', null, []],
    ['an empty number', '', []],
  ])('%s', (_name, stored, parts) => {
    expect(splitIdCardNumber(stored)).toEqual(parts);
  });

  // Empty fields are dropped before joining, so a twelve-digit number typed in the first of three
  // fields gains no trailing separators.
  test.each([
    ['all three numbers', ['123', '45', '6'], '123 - 45 - 6'],
    ['a national card number alone', ['199012345678', '', ''], '199012345678'],
    ['an empty middle field is left out', ['123', '', '6'], '123 - 6'],
    ['nothing typed', ['', '', ''], ''],
  ])('joined from %s', (_name, parts, joined) => {
    expect(joinIdCardNumber(parts)).toBe(joined);
    // The text is compared, not the fields: '123 - 6' splits into two numbers, so the position of
    // the empty middle field is lost.
    if (joined !== '') expect(joinIdCardNumber(splitIdCardNumber(joined))).toBe(joined);
  });
});

describe('ElectronicWallet', () => {
  test('only the identity card given: reads and writes unchanged, texts kept as written', () => {
    const json = { ...WALLET_JSON, company: null, walletId: null, idCardType: 'NATIONAL_CARD' };
    const wallet = ElectronicWallet.fromJson(json);
    expect(wallet.company).toBeNull();
    // The time stays a string exactly as it came, which lets toJson give it back unchanged.
    expect(wallet.createdAt).toBe('2026-03-01 10:00:00');
    expect(wallet.toJson()).toEqual(json);
    // toEqual ignores key order in objects, so the key lists are compared as arrays to pin the
    // order too.
    expect(Object.keys(wallet.toJson())).toEqual(Object.keys(WALLET_JSON));
  });

  test.each([
    ['company', { company: 'PAYPAL' }],
    ['idCardType', { idCardType: 'PASSPORT' }],
    ['createdAt', { createdAt: undefined }],
  ])('%s out of its kind is refused', (key, changes) => {
    // The cast only satisfies the compiler; what is checked at run time is that the error names
    // the offending key.
    expect(() => ElectronicWallet.fromJson({ ...WALLET_JSON, ...changes })).toThrow(
      expect.objectContaining({ key }) as RecordReadError,
    );
  });

  test('labels of the providers and card kinds', () => {
    expect(walletTypeValues.map(walletTypeName)).toEqual([
      'اسيا باي - AsiaPay',
      'فاست باي - FastPay',
      'زين كاش - ZainCash',
      'محفظة ناس - NassWallet',
    ]);
    expect(idCardTypeName('OLD_CARD')).toBe('هوية الاحوال المدنية');
  });
});

describe('addWallet and editWallet', () => {
  let h: ServedTestScope;
  beforeAll(async () => {
    h = await startTestScope();
    await h.signIn();
    // Set after sign-in, this one answer serves both calls, which ignore the response body.
    h.server.handle((_r, res) => reply(res, 200, WALLET_JSON));
  });
  afterAll(async () => {
    await h.stop();
  });
  beforeEach(() => {
    // The cases read the first recorded request, so those of sign-in or an earlier case must be
    // cleared.
    h.server.seen.length = 0;
  });

  const full: Input = {
    company: 'ZAIN',
    idCardType: 'OLD_CARD',
    idCardNumber: '123 - 45 - 6',
    walletId: '7701234567',
  };
  const cardOnly: Input = {
    company: null,
    idCardType: 'NATIONAL_CARD',
    idCardNumber: '199012345678',
    walletId: null,
  };

  // Each call takes the scope as an argument because this table is built before beforeAll has
  // assigned it.
  test.each([
    {
      name: 'add with everything: four text parts, then front and back',
      call: (x: ServedTestScope) =>
        x.apiClient.auth.addWallet(full, photo('front.jpg'), photo('back.jpg')),
      method: 'POST',
      parts: [
        ['company', 'ZAIN'],
        ['idCardType', 'OLD_CARD'],
        ['idCardNumber', '123 - 45 - 6'],
        ['walletId', '7701234567'],
        ['files', 'bytes of front.jpg', 'front.jpg'],
        ['files', 'bytes of back.jpg', 'back.jpg'],
      ],
    },
    {
      name: 'add without company or wallet number: no part for either',
      call: (x: ServedTestScope) => x.apiClient.auth.addWallet(cardOnly, photo('front.jpg'), null),
      method: 'POST',
      parts: [
        ['idCardType', 'NATIONAL_CARD'],
        ['idCardNumber', '199012345678'],
        ['files', 'bytes of front.jpg', 'front.jpg'],
      ],
    },
    {
      name: 'add with only the back photo',
      // Both photos travel under the name 'files'; a missing front is skipped, so the back becomes
      // the first file part.
      call: (x: ServedTestScope) => x.apiClient.auth.addWallet(cardOnly, null, photo('back.jpg')),
      method: 'POST',
      parts: [
        ['idCardType', 'NATIONAL_CARD'],
        ['idCardNumber', '199012345678'],
        ['files', 'bytes of back.jpg', 'back.jpg'],
      ],
    },
    {
      name: 'edit without new photos: the four text parts only',
      call: (x: ServedTestScope) => x.apiClient.auth.editWallet(full),
      method: 'PATCH',
      parts: [
        ['company', 'ZAIN'],
        ['idCardType', 'OLD_CARD'],
        ['idCardNumber', '123 - 45 - 6'],
        ['walletId', '7701234567'],
      ],
    },
    {
      name: 'edit always sends all four keys, an absent value as empty text',
      // The same input gives two text parts when adding but four here, because editWallet goes
      // through every declared key and turns null into ''.
      call: (x: ServedTestScope) =>
        x.apiClient.auth.editWallet(cardOnly, photo('front.jpg'), photo('back.jpg')),
      method: 'PATCH',
      parts: [
        ['company', ''],
        ['idCardType', 'NATIONAL_CARD'],
        ['idCardNumber', '199012345678'],
        ['walletId', ''],
        ['files', 'bytes of front.jpg', 'front.jpg'],
        ['files', 'bytes of back.jpg', 'back.jpg'],
      ],
    },
  ])('$name', async ({ call, method, parts }) => {
    await call(h);
    const [seen] = h.server.seen;
    expect(seen?.method).toBe(method);
    expect(seen?.path).toBe('/api/electronic-wallet');
    // The file name is added only when present, so text parts compare as pairs and photos as
    // triples.
    expect(
      multipartParts(seen!).map((p) => [p.name, p.value, ...(p.filename ? [p.filename] : [])]),
    ).toEqual(parts);
  });
});
