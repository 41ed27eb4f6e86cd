// Request bodies of the growth bench, made inside each load-generator thread: sign-ins spread
// over many accounts, and attendance cards drawn fresh, so no two requests repeat.
import { cardText } from './attend_card.mjs';

export const password = 'Demo@2026';
export const signInPhone = (i) => `+96475${String(i).padStart(8, '0')}`;

/** Sign-in bodies over `phones` generated accounts; each thread starts at its own account. */
export function signInBodies({ phones }, client) {
  let n = client * 500;
  return () => JSON.stringify({ phone: signInPhone(n++ % phones), password });
}

/** Scans of the students of a group in one lecture, round the group. */
export function scanBodies({ lecture, group, centre, students }, client) {
  let n = client * 500;
  return () =>
    JSON.stringify({
      lectureId: lecture,
      encodedData: cardText(
        { studentId: students[n++ % students.length], groupId: group, centreId: centre },
        new Date(),
      ),
    });
}
