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

// An app sends the same access token with every request: a token whose signature and claims
// were checked is remembered with its claims (a bounded number of them), and on its next use only
// its expiry is checked again.
const VERIFIED_LIMIT = 10_000;
const verified = new Map<string, { secret: string; claims: TokenClaims }>();

export function verifyToken(token: string, secret: string, now: Date): VerifyResult {
  const known = verified.get(token);
  const result = known?.secret === secret ? signed(known.claims) : verifySignature(token, secret);
  if (!result.ok) return result;
  if (known?.secret !== secret) {
    if (verified.size >= VERIFIED_LIMIT) verified.delete(verified.keys().next().value!);
    verified.set(token, { secret, claims: Object.freeze(result.claims) });
  }
  if (result.claims.exp * 1000 <= now.getTime()) return { ok: false, reason: 'expired' };
  return result;
}

const signed = (claims: TokenClaims): VerifyResult => ({ ok: true, claims });

function verifySignature(token: string, secret: string): VerifyResult {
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
  return signed(claims as TokenClaims);
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(authorization: string | undefined): string | null {
  if (!authorization) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(authorization.trim());
  return match ? match[1]! : null;
}
