// Shared set-up for the trainer and attendance-code suites.
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import type { TestServer, TestRequestOptions } from './helpers.ts';
import { pngBytes } from './media_fixtures.ts';
import { seededGroups, type SeededGroups } from '../src/storage/seed/trainer_courses.ts';

export const FORUM_TRAINER = '+9647700000001';
export const SCHOOL_TRAINER = '+9647700000002';
export const TEST_DEVICE_TRAINER = '+9641000000003';
export const TODAY_STUDENT = '+9647800000012';

/** Signs in and returns a caller that sends the trainer edition's headers. */
export async function trainerCaller(server: TestServer, phone: string) {
  const { accessToken } = await server.signIn(phone);
  return (method: string, path: string, options: TestRequestOptions = {}) =>
    server.request(method, path, { edition: 'TRAINER', token: accessToken, ...options });
}

/** Group ids of the latest seeding (every test server seeds the same layout). */
export function seeded(key: keyof SeededGroups): string {
  const id = seededGroups[key];
  if (id === undefined) throw new Error(`group ${key} was not seeded`);
  return String(id);
}

/** Today at 08:00 in Baghdad: before the seeded 10:00 lectures and far from midnight. */
export function baghdadMorning(): Date {
  const start = new Date();
  start.setUTCHours(5, 0, 0, 0);
  return start;
}

/** Baghdad keeps UTC+3 all year, so a device there reads UTC plus three hours. */
export function baghdadWallText(instant: Date): string {
  return new Date(instant.getTime() + 3 * 3_600_000).toISOString().slice(0, 23);
}

/** The student card's code, built here independently of the server code. */
export function studentCardCode(
  studentId: string,
  groupId: string,
  centreId: string,
  madeAt: string,
  iv: Buffer = randomBytes(16),
): string {
  const key = createHash('sha256').update(`${groupId}${centreId}`, 'utf8').digest();
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([
    iv,
    cipher.update(`${studentId},${madeAt}`, 'utf8'),
    cipher.final(),
  ]).toString('base64');
}

/** Multipart body with `count` small PNG-typed parts under `field`. */
export function imageForm(field: string, count: number, bytes = 64): FormData {
  const form = new FormData();
  for (let i = 0; i < count; i += 1) {
    form.append(
      field,
      // Distinct pictures: the padding after the PNG header differs per file.
      new Blob([new Uint8Array(pngBytes(bytes, i + 1))], { type: 'image/png' }),
      `photo-${i}.png`,
    );
  }
  return form;
}
