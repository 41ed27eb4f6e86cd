/*
 * Turns passwords into self-describing scrypt strings and checks candidates against them. Each
 * string carries its cost numbers, salt and hash, so a check recomputes with the stored numbers
 * and older strings still verify after `params` changes, within its memory cap.
 */
import { randomBytes, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { scryptOnPool } from './hash_pool.ts';

/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB, so `maxmem` leaves room for stored hashes of
 * up to roughly four times that cost.
 */
const params: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const keyLength = 32;

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${params.N}$${params.r}$${params.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  // NFC gives composed and decomposed spellings of a character the same hash; the blocking variant
  // must normalise identically.
  return scryptOnPool(password.normalize('NFC'), salt, keyLength, options);
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, params));
}

/** Blocking variant for seeding. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize('NFC'), salt, keyLength, params));
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, hashText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(hashText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: params.maxmem,
  });
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Rules the app shows when choosing a password: 8+ characters, a digit and a symbol. */
export function isStrongPassword(password: string): boolean {
  return password.length >= 8 && /\d/.test(password) && /[!@#$%^&*(),.?":{}|<>]/.test(password);
}
