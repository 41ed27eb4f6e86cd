import { createHmac, timingSafeEqual } from 'node:crypto';

/** HS256 JSON Web Tokens, signed and checked synchronously with node:crypto. */

export type TokenKind = 'access' | 'otp';

export interface TokenClaims {
  sub: string;
  kind: TokenKind;
  iat: number;
  exp: number;
  [claim: string]: unknown;
}

export type VerifyResult =
  { ok: true; claims: TokenClaims } | { ok: false; reason: 'expired' | 'invalid' };

const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(data: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

export function signToken(claims: TokenClaims, secret: string): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const body = `${header}.${payload}`;
  return `${body}.${sign(body, secret).toString('base64url')}`;
}

export function verifyToken(token: string, secret: string, now: Date): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== header) return { ok: false, reason: 'invalid' };
  const [, payload, signature] = parts as [string, string, string];
  const expected = sign(`${header}.${payload}`, secret);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'invalid' };
  }
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  if (
    typeof claims !== 'object' ||
    claims === null ||
    typeof (claims as TokenClaims).sub !== 'string' ||
    typeof (claims as TokenClaims).exp !== 'number' ||
    ((claims as TokenClaims).kind !== 'access' && (claims as TokenClaims).kind !== 'otp')
  ) {
    return { ok: false, reason: 'invalid' };
  }
  const c = claims as TokenClaims;
  if (c.exp * 1000 <= now.getTime()) return { ok: false, reason: 'expired' };
  return { ok: true, claims: c };
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(authorization: string | undefined): string | null {
  if (!authorization) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(authorization.trim());
  return match ? match[1]! : null;
}
