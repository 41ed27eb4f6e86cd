import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { clock } from '../../shared/helper/clock';
import { secureRandomBytes } from './secure_random';

export type CodeId = string | number;

export interface QrCodeIds {
  studentId: CodeId;
  groupId: CodeId;
  centreId: CodeId;
}

export interface QrCodeDeps {
  now?: () => Date;
  randomBytes?: (length: number) => Uint8Array;
}

export const qrCodeIvLength = 16;

const encoder = new TextEncoder();

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The device's local wall time without a zone: milliseconds always, microseconds
 * only when the clock gives a non-zero part (JavaScript clocks give none).
 */
export function localDateTimeText(date: Date, microsecond = 0): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  const fraction = pad(date.getMilliseconds(), 3) + (microsecond !== 0 ? pad(microsecond, 3) : '');
  return `${day}T${time}.${fraction}`;
}

/** The card's key: SHA-256 of the group id immediately followed by the centre id. */
export function qrCodeKey(groupId: CodeId, centreId: CodeId): Uint8Array {
  return sha256(encoder.encode(`${groupId}${centreId}`));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The attendance code: Base64 of a fresh 16-byte vector followed by the AES-256-CBC
 * (PKCS#7) ciphertext of "studentId,localTime".
 */
export async function generateQrCode(ids: QrCodeIds, deps: QrCodeDeps = {}): Promise<string> {
  const now = (deps.now ?? clock.now)();
  const plain = `${ids.studentId},${localDateTimeText(now)}`;
  const iv = (deps.randomBytes ?? secureRandomBytes)(qrCodeIvLength);
  if (iv.length !== qrCodeIvLength)
    throw new Error('The random source gave a vector of the wrong length');
  const ciphertext = cbc(qrCodeKey(ids.groupId, ids.centreId), iv).encrypt(encoder.encode(plain));
  const out = new Uint8Array(iv.length + ciphertext.length);
  out.set(iv);
  out.set(ciphertext, iv.length);
  return toBase64(out);
}
