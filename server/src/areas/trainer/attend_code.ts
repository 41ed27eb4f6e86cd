import { createDecipheriv, createHash } from 'node:crypto';
import { markCodeHashUsed } from '../../storage/courses.ts';
import type { Sql } from '../../storage/sql.ts';
import { parseLocalDateTime, type WallTime } from '../courses/zoned_time.ts';

// The student's card encrypts "studentId,localTime" under SHA-256(groupId + centreId)
// with AES-256-CBC; the text is Base64 of the vector followed by the ciphertext.

export interface AttendCode {
  studentId: string;
  madeAt: WallTime;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const PLAIN = /^([^,]+),(.+)$/;

export function attendCodeKey(groupId: string, centreId: string): Buffer {
  return createHash('sha256').update(`${groupId}${centreId}`, 'utf8').digest();
}

/** Decrypts and parses a scanned code; undefined when it is not a code of this group. */
export function readAttendCode(
  encoded: string,
  groupId: string,
  centreId: string,
): AttendCode | undefined {
  const text = encoded.trim();
  if (text.length % 4 !== 0 || !BASE64.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length < 32 || bytes.length % 16 !== 0) return undefined;
  let plain: string;
  try {
    const decipher = createDecipheriv(
      'aes-256-cbc',
      attendCodeKey(groupId, centreId),
      bytes.subarray(0, 16),
    );
    plain = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
  } catch {
    return undefined; // bad padding: wrong key or altered bytes
  }
  const m = PLAIN.exec(plain);
  if (!m) return undefined;
  const madeAt = parseLocalDateTime(m[2]!);
  if (!madeAt) return undefined;
  return { studentId: m[1]!, madeAt };
}

/** Records the card text as used for the lecture; false when it already was. */
export async function markCodeUsed(
  sql: Sql,
  lectureId: number,
  encoded: string,
  at: string,
): Promise<boolean> {
  const hash = createHash('sha256').update(encoded.trim(), 'utf8').digest('hex');
  return markCodeHashUsed(sql, lectureId, hash, at);
}
