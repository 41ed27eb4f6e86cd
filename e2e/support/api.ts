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

export function setServerSettings(settings: Record<string, number>): Promise<unknown> {
  return devRequest('PUT', '/settings', settings);
}
