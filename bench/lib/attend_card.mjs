// The text a student's attendance card encodes, as the app draws it: the student and the
// device's wall time, AES-256-CBC under the SHA-256 of the group and centre ids, behind a fresh
// vector. Plain JavaScript, so the load generators and the journeys load it as it is.
import { Buffer } from 'node:buffer';
import { createCipheriv, createHash, randomBytes } from 'node:crypto';

export const cardTimeZone = 'Asia/Baghdad';

/**
 * The device's wall time as the card writes it: no zone, milliseconds.
 * @param {Date} at
 * @returns {string}
 */
export function cardWallTime(at) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: cardTimeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  const ms = String(at.getMilliseconds()).padStart(3, '0');
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}.${ms}`;
}

/**
 * The card text of a student of a group, made at `at`.
 * @param {{ studentId: string | number, groupId: string | number, centreId: string | number }} card
 * @param {Date} at
 * @returns {string}
 */
export function cardText({ studentId, groupId, centreId }, at) {
  const key = createHash('sha256').update(`${groupId}${centreId}`, 'utf8').digest();
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const plain = `${studentId},${cardWallTime(at)}`;
  return Buffer.concat([iv, cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}
