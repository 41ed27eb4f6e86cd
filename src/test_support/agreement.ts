// What "the server agrees with the app" means in the tests that send the app's own bodies to the
// reference server: a body is accepted, or refused for a reason the student reads in Arabic —
// never as a malformed body ("خطا في البيانات") or a failure the app cannot name.
import * as fc from 'fast-check';

import { isRequestFailure } from '../api/api_failure';
import { hasOwnServerMessage, KnownServerException, MsgError } from '../shared/error';
import { attachedCustomError } from '../shared/error/simplify_error';
import { RecordReadError } from '../shared/record/define_record';

const arabic = /[\u0600-\u06FF]/;

export type Outcome = 'accepted' | 'refused';

/** Why the failure is not an agreed refusal, or undefined when it is one. */
function disagreement(error: unknown): string | undefined {
  if (!isRequestFailure(error)) return `not a request failure: ${String(error)}`;
  const typed = attachedCustomError(error);
  const answer = `${error.response?.status ?? 'no answer'} ${JSON.stringify(error.response?.data)}`;
  if (typed instanceof MsgError) return undefined;
  if (typed instanceof KnownServerException) {
    if (typed.code === 'invalidInput') return `refused as malformed: ${answer}`;
    if (hasOwnServerMessage(typed.code)) return undefined;
    if (typeof typed.details === 'string' && arabic.test(typed.details)) return undefined;
  }
  return `refused without an Arabic reason: ${answer}`;
}

/** Runs one send of the app; fails the test unless it is accepted or refused with a reason. */
export async function agreedSend(label: string, send: () => Promise<unknown>): Promise<Outcome> {
  try {
    await send();
    return 'accepted';
  } catch (error) {
    const why = disagreement(error);
    if (why !== undefined) throw new Error(`${label}: ${why}`);
    return 'refused';
  }
}

/** Runs one read of the app; fails the test when the answer does not read as its record. */
export async function agreedRead<T>(label: string, read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof RecordReadError) throw new Error(`${label}: ${error.message}`);
    // A refusal (no plan yet, not this stage) is the server's answer, not a reading failure.
    if (isRequestFailure(error) && error.response && error.response.status < 500) return undefined;
    throw error;
  }
}

/** Seeded and bounded, so a run is the same on every machine and stays short. */
export function runs(numRuns: number, seed: number): fc.Parameters<unknown> {
  return { numRuns, seed, endOnFailure: true };
}

/** Arabic and Latin letters, digits, spaces and punctuation a keyboard gives. */
const typedChar = fc.constantFrom(
  ...'ابتثجحخدذرزسشصضطظعغفقكلمنهويءآأإىةئؤ ٠١٢٣٤٥٦٧٨٩0123456789abcXYZ.,-()/؟!،'.split(''),
);

/** Text a person types into a field taking `min` to `max` characters. */
export function typedText(min: number, max: number): fc.Arbitrary<string> {
  return fc
    .array(typedChar, { minLength: min, maxLength: max })
    .map((chars) => chars.join(''))
    .filter((text) => text.trim().length >= min);
}

/** Text that is sometimes at the field's limit, where the two sides most often differ. */
export function typedTextUpTo(min: number, max: number): fc.Arbitrary<string> {
  return fc.oneof(typedText(min, Math.min(max, 40)), typedText(max, max));
}

/** Digits typed into a digits-only field. */
export function digits(min: number, max: number): fc.Arbitrary<string> {
  return fc
    .array(fc.constantFrom(...'0123456789'.split('')), { minLength: min, maxLength: max })
    .map((d) => d.join(''));
}

// A 1×1 PNG: the server accepts a picture by its first bytes.
const PNG_1X1 = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);

/** Below the picker's limit of 5 MiB; mostly small, so runs stay quick. */
export const pictureSize = fc.oneof(
  { weight: 9, arbitrary: fc.integer({ min: PNG_1X1.length, max: 64 * 1024 }) },
  { weight: 1, arbitrary: fc.constant(5 * 1024 * 1024 - 1) },
);

/** A picked picture as the web picker hands it on: the encoder writes JPEG, else PNG. */
export const picture = fc
  .record({ size: pictureSize, jpeg: fc.boolean(), name: fc.constantFrom('IMG_0001', 'صورة') })
  .map(({ size, jpeg, name }) => {
    const head = jpeg ? JPEG_START : PNG_1X1;
    const bytes = Buffer.alloc(Math.max(size, head.length));
    head.copy(bytes);
    return new File([bytes], `${name}.${jpeg ? 'jpg' : 'png'}`, {
      type: jpeg ? 'image/jpeg' : 'image/png',
    });
  });

// The start of an MP4 file: its file type box.
const MP4_START = Buffer.concat([
  Buffer.from('00000018', 'hex'),
  Buffer.from('ftypmp42', 'latin1'),
  Buffer.alloc(4),
  Buffer.from('mp42isom', 'latin1'),
]);

/** A picked video, sent unchanged on web: an MP4 under the picker's limit. */
export const video = fc.integer({ min: MP4_START.length, max: 64 * 1024 }).map((size) => {
  const bytes = Buffer.alloc(size);
  MP4_START.copy(bytes);
  return new File([bytes], 'VID_0001.mp4', { type: 'video/mp4' });
});

/** What the sheets that take pictures and videos hand on. */
export const pictureOrVideo = fc.oneof(
  { weight: 3, arbitrary: picture },
  { weight: 1, arbitrary: video },
);
