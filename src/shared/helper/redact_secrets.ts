// Values that must never reach a log, a breadcrumb or the console.
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'accessToken',
  'refreshToken',
  'otpToken',
  'password',
  'oldPassword',
  'otpCode',
]);

const SECRET_HEADERS: ReadonlySet<string> = new Set(['authorization']);

export const REDACTED = '[redacted]';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function looksLikeFormData(
  value: unknown,
): value is { forEach(cb: (v: unknown, k: string) => void): void } {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** Copy of a body with every secret value replaced; JSON text is redacted inside. */
export function redactBody(body: unknown, depth = 0): unknown {
  if (depth > 32) return '[too deep]';
  if (typeof body === 'string') return redactText(body);
  if (Array.isArray(body)) return body.map((v) => redactBody(v, depth + 1));
  if (looksLikeFormData(body)) {
    const fields: Record<string, unknown> = {};
    body.forEach((v, k) => {
      fields[k] = SECRET_KEYS.has(k) ? REDACTED : typeof v === 'string' ? v : '[file]';
    });
    return { formData: fields };
  }
  if (isPlainObject(body)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(body)) {
      out[k] = SECRET_KEYS.has(k) ? REDACTED : redactBody(v, depth + 1);
    }
    return out;
  }
  return body;
}

const BEARER = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi;
const QUOTED_SECRET = new RegExp(
  `("(?:${[...SECRET_KEYS].join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`,
  'g',
);
const FORM_SECRET = new RegExp(`\\b(${[...SECRET_KEYS].join('|')})=[^&\\s]*`, 'g');

/** Redacts a text that may be JSON, form-encoded or free text carrying a bearer token. */
export function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactBody(JSON.parse(trimmed)));
    } catch {
      // not JSON after all: fall through to pattern redaction
    }
  }
  return text
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(QUOTED_SECRET, `$1"${REDACTED}"`)
    .replace(FORM_SECRET, `$1=${REDACTED}`);
}

/** Copy of a header map with the Authorization value hidden. */
export function redactHeaders(headers: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (typeof headers !== 'object' || headers === null) return out;
  const plain =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? ((headers as { toJSON(): unknown }).toJSON() as Record<string, unknown>)
      : (headers as Record<string, unknown>);
  for (const [k, v] of Object.entries(plain)) {
    out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? REDACTED : v;
  }
  return out;
}

/** Any value turned into loggable text with secrets removed. */
export function redactForLog(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  try {
    return JSON.stringify(redactBody(value), null, 2) ?? String(value);
  } catch {
    return redactText(String(value));
  }
}
