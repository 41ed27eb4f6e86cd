// Request bodies of the growth bench, made inside each load-generator thread: sign-ins spread
// over many accounts, and attendance cards drawn fresh, so no two requests repeat.
import { Buffer } from 'node:buffer';
import { createCipheriv, createHash, randomBytes } from 'node:crypto';

export const password = 'Demo@2026';
export const signInPhone = (i) => `+96475${String(i).padStart(8, '0')}`;

/** Sign-in bodies over `phones` generated accounts; each thread starts at its own account. */
export function signInBodies({ phones }, client) {
  let n = client * 500;
  return () => JSON.stringify({ phone: signInPhone(n++ % phones), password });
}

function localNow(timeZone) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date())
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}`;
}

/** A student card's text as the app draws it: a fresh vector each time. */
function attendCode(groupId, centreId, studentId) {
  const key = createHash('sha256').update(`${groupId}${centreId}`, 'utf8').digest();
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const plain = `${studentId},${localNow('Asia/Baghdad')}`;
  return Buffer.concat([iv, cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** Scans of the students of a group in one lecture, round the group. */
export function scanBodies({ lecture, group, centre, students }, client) {
  let n = client * 500;
  return () =>
    JSON.stringify({
      lectureId: lecture,
      encodedData: attendCode(group, centre, students[n++ % students.length]),
    });
}
