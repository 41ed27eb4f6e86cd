import { studentOrigin } from './env';
import { usedSecrets } from './secrets';

export const DEMO_PASSWORD = process.env.NUVARI_DEMO_PASSWORD ?? 'Demo@2026';

/** Seeded accounts, by the stage they are in. */
export const demo = {
  trainerYouthForum: '+9647700000001',
  studentApplied: '+9647800000011',
  studentInGroup: '+9647800000012',
  studentFormNotFilled: '+9647800000018',
} as const;

/** The digits a person types after the fixed +964 prefix. */
export function localDigits(phone: string): string {
  return phone.replace(/^\+964/, '');
}

async function devRequest(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${studentOrigin}/api/dev${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`dev ${method} ${path}: ${res.status} ${await res.text()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

/** The last one-time code the server "sent" to this number. */
export async function lastOtpCode(phone: string): Promise<string> {
  const body = (await devRequest('GET', `/otp?phone=${encodeURIComponent(phone)}`)) as {
    otpCode: string;
  };
  usedSecrets.add(body.otpCode, 'one-time code');
  return body.otpCode;
}

/**
 * Dates the lecture at the current minute, not yet held, with the rest of its group's timetable
 * moved along: attendance is open, and the lecture cannot be ended yet, whatever the hour.
 */
export async function startLectureNow(lectureId: string): Promise<{ id: string; date: string }> {
  return (await devRequest('PUT', `/lectures/${lectureId}/start-now`)) as {
    id: string;
    date: string;
  };
}

/** The first lecture of a timetable that has not been held. */
export function nextLecture<T extends { status: string; date: string }>(lectures: T[]): T {
  const next = [...lectures]
    .sort((a, b) => Date.parse(a.date) - Date.parse(b.date))
    .find((l) => l.status !== 'finished');
  if (!next) throw new Error('every lecture of the group has been held');
  return next;
}

export function setServerSettings(settings: Record<string, number>): Promise<unknown> {
  return devRequest('PUT', '/settings', settings);
}

/**
 * Signs the account in through the API, as another device would, and gives a reader of its
 * GET answers. The password and the token join the secrets no log may hold.
 */
export async function accountGet(phone: string): Promise<<T>(path: string) => Promise<T>> {
  usedSecrets.add(DEMO_PASSWORD, 'password');
  const login = await fetch(`${studentOrigin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
  });
  if (!login.ok) throw new Error(`sign-in of ${phone}: ${login.status}`);
  const { accessToken } = (await login.json()) as { accessToken: string };
  usedSecrets.add(accessToken, 'access token');
  return async <T>(path: string): Promise<T> => {
    const res = await fetch(`${studentOrigin}/api${path}`, {
      // The app's build number, which the profile request checks.
      headers: { authorization: `Bearer ${accessToken}`, version: '1000' },
    });
    if (!res.ok) throw new Error(`GET ${path}: ${res.status}`);
    return (await res.json()) as T;
  };
}
