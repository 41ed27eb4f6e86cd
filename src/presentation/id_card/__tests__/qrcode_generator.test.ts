/*
 * These tests pin the attendance code as a byte format: a 16-byte vector, then AES-256-CBC
 * ciphertext, all in Base64. Codes come from `generateQrCode` and are opened by two independent
 * readers, a small decryptor built here on Node's own crypto and the reference server's reader. A
 * mistake shared by the app's encryption and its key function would therefore still show. Time
 * comes either from the shared clock source or from a `now` passed per call, so expected texts can
 * be written out in full.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import path from 'node:path';

import { clock, setClockSource } from '@/shared/helper/clock';
import { generateQrCode, localDateTimeText, qrCodeKey } from '../qrcode_generator';

const ids = { studentId: 4711, groupId: 12, centreId: 3 };

/**
 * Undoes a code step by step: the first 16 bytes are the vector, the rest is ciphertext, and
 * `final()` checks and strips the padding, throwing when it is malformed. The raw bytes are
 * returned as well, so that a case can check the layout along with the text.
 */
function decrypt(code: string, groupId: string | number, centreId: string | number) {
  const bytes = Buffer.from(code, 'base64');
  // The ids are joined as text, so 12 and 3 hash "123" whether they arrive as numbers or as
  // strings.
  const key = createHash('sha256').update(`${groupId}${centreId}`, 'utf8').digest();
  const decipher = createDecipheriv('aes-256-cbc', key, bytes.subarray(0, 16));
  const plain = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]);
  return { bytes, plain: plain.toString('utf8') };
}

// The clock source is shared by the whole module, so a time fixed by one case has to be dropped
// before the next one runs.
afterEach(() => setClockSource());

describe('localDateTimeText', () => {
  test.each([
    [
      'whole seconds keep three zero digits',
      new Date(2026, 0, 2, 3, 4, 5, 0),
      0,
      '2026-01-02T03:04:05.000',
    ],
    [
      'milliseconds are padded to three digits',
      new Date(2026, 11, 31, 23, 59, 59, 7),
      0,
      '2026-12-31T23:59:59.007',
    ],
    [
      'no microsecond digits when that part is zero',
      new Date(2026, 5, 15, 12, 0, 0, 123),
      0,
      '2026-06-15T12:00:00.123',
    ],
    [
      'three microsecond digits when that part is not zero',
      new Date(2026, 5, 15, 12, 0, 0, 123),
      456,
      '2026-06-15T12:00:00.123456',
    ],
    [
      'microseconds are padded too',
      new Date(2026, 5, 15, 12, 0, 0, 0),
      5,
      '2026-06-15T12:00:00.000005',
    ],
    ['small years get four digits', new Date(987, 1, 3, 4, 5, 6, 78), 0, '0987-02-03T04:05:06.078'],
  ])('%s', (_title, date, micro, text) => {
    expect(localDateTimeText(date, micro)).toBe(text);
  });

  it('writes the wall time of the device, not UTC', () => {
    // In a zone two hours ahead of UTC this instant is 00:30 on 2 March, so both the day and the
    // hour have to come from the local getters.
    const instant = new Date(Date.UTC(2026, 2, 1, 22, 30, 0, 250));
    const expected = `${instant.getFullYear()}-${String(instant.getMonth() + 1).padStart(2, '0')}-${String(instant.getDate()).padStart(2, '0')}T${String(instant.getHours()).padStart(2, '0')}:30:00.250`;
    expect(localDateTimeText(instant)).toBe(expected);
  });
});

describe('generateQrCode', () => {
  it('decrypts with the digest of group id then centre id to the student id, a comma and the time', async () => {
    const at = new Date(2026, 3, 9, 8, 15, 30, 42);
    setClockSource(() => at);
    const code = await generateQrCode(ids);
    expect(code).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const { bytes, plain } = decrypt(code, '12', '3');
    // The plain text is 28 bytes, padded to 32, which with the vector makes 48.
    expect(bytes.length % 16).toBe(0);
    expect(bytes.length).toBeGreaterThanOrEqual(32);
    expect(plain).toBe('4711,2026-04-09T08:15:30.042');
  });

  it('does not open under the key of another group or with the ids swapped', async () => {
    const code = await generateQrCode(ids);
    const wrong = (g: number, c: number) => {
      try {
        return decrypt(code, g, c).plain;
      } catch {
        // A wrong key nearly always fails the padding check, but by chance it can pass and yield
        // garbage. Mapping the failure to an empty text lets the assertions cover both outcomes.
        return ''; // bad padding
      }
    };
    expect(wrong(13, 3)).not.toMatch(/^4711,/);
    // Swapped ids hash "312" instead of "123", so the order of the two ids is part of the key.
    expect(wrong(3, 12)).not.toMatch(/^4711,/);
  });

  it('makes a different code each time, also within the same millisecond', async () => {
    const at = new Date(2026, 3, 9, 8, 15, 30, 42);
    setClockSource(() => at);
    // With the clock fixed, both calls encrypt the same text under the same key, and only the
    // random vector can make the codes differ.
    const [a, b] = await Promise.all([generateQrCode(ids), generateQrCode(ids)]);
    expect(a).not.toBe(b);
    expect(Buffer.from(a!, 'base64').subarray(0, 16)).not.toEqual(
      Buffer.from(b!, 'base64').subarray(0, 16),
    );
    expect(decrypt(a!, 12, 3).plain).toBe(decrypt(b!, 12, 3).plain);
  });

  it('puts the vector first, then a ciphertext padded to whole blocks', async () => {
    const iv = Uint8Array.from({ length: 16 }, (_, i) => i);
    const now = () => new Date(2026, 0, 1, 0, 0, 0, 0);
    // "4711," + 23 characters of time = 28 bytes: two blocks.
    const code = await generateQrCode(ids, { now, randomBytes: () => iv });
    // 28 bytes of text fill up to 32 with padding, and the 16 bytes of the vector stand in front.
    const bytes = Buffer.from(code, 'base64');
    expect([...bytes.subarray(0, 16)]).toEqual([...iv]);
    expect(bytes.length).toBe(16 + 32);
  });

  it('reads the clock through the shared source', async () => {
    const at = new Date(2030, 6, 4, 17, 45, 1, 999);
    // Months count from 0 in the `Date` constructor, so 6 here is the "07" in the expected text.
    setClockSource(() => at);
    expect(clock.now()).toBe(at);
    const code = await generateQrCode({ studentId: '77', groupId: 'g', centreId: 'c' });
    expect(decrypt(code, 'g', 'c').plain).toBe('77,2030-07-04T17:45:01.999');
  });

  it('takes the key from UTF-8 text of both ids with no separator', () => {
    const expected = createHash('sha256').update('123', 'utf8').digest();
    // Both pairs join to "123" and so share one key. Adding a separator would change the key for
    // every group and stop the server's reader from opening the codes.
    expect(Buffer.from(qrCodeKey(12, 3))).toEqual(expected);
    expect(Buffer.from(qrCodeKey(1, 23))).toEqual(expected);
  });

  it('refuses a random source that gives a short vector', async () => {
    // Eight bytes instead of sixteen must reject the promise before anything is encrypted.
    await expect(generateQrCode(ids, { randomBytes: () => new Uint8Array(8) })).rejects.toThrow(
      'wrong length',
    );
  });
});

// The reference server's own reader, loaded by path so the app's type check stays out of the server.
type ServerAttendCode = {
  /**
   * The ids are text here, unlike in the app, where numbers are accepted too. A code that cannot
   * be read gives `undefined`, not an exception.
   */
  readAttendCode: (
    encoded: string,
    groupId: string,
    centreId: string,
  ) =>
    | {
        studentId: string;
        madeAt: {
          year: number;
          month: number;
          day: number;
          hour: number;
          minute: number;
          second: number;
          millisecond: number;
        };
      }
    | undefined;
};
const serverReader = jest.requireActual<ServerAttendCode>(
  path.join(__dirname, '../../../../server/src/areas/trainer/attend_code.ts'),
);

describe("the reference server's reader", () => {
  it('accepts the code and reads the student and the wall time it was made', async () => {
    // April is month 3 for `Date` but 4 in the reader's answer, which counts months from 1.
    const at = new Date(2026, 3, 9, 8, 15, 30, 42);
    const code = await generateQrCode(ids, { now: () => at });
    expect(serverReader.readAttendCode(code, '12', '3')).toEqual({
      studentId: '4711',
      madeAt: { year: 2026, month: 4, day: 9, hour: 8, minute: 15, second: 30, millisecond: 42 },
    });
  });

  it('refuses it for another group', async () => {
    const code = await generateQrCode(ids);
    // The reader derives its key from "133" while the code was made with "123".
    expect(serverReader.readAttendCode(code, '13', '3')).toBeUndefined();
  });
});
