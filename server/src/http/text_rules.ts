import type { FastifyInstance } from 'fastify';
import { invalidInput } from './errors.ts';

// A lone half of a surrogate pair: SQLite would store it as U+FFFD, changing the text.
const LONE_SURROGATE = /\p{Cs}/u;

export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

// What a stored text may be made of. A name is shown to trainers, staff and on certificates:
// it must show something, and nothing in it may reorder or hide what is around it.

// C0 and C1 controls (NUL, newlines, tabs …), the line and paragraph separators, and the
// bidi embeddings, overrides and isolates that can make a name read as another.
const FORBIDDEN_IN_NAME = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;

// Characters that draw nothing: spaces, format characters (zero-width space, joiners, marks,
// the soft hyphen, the byte-order mark …) and the fillers that fonts draw blank.
const INVISIBLE = /[\p{White_Space}\p{Cf}\u115F\u1160\u3164\uFFA0\u2800\u180E]/gu;

/** Why the name cannot be stored, or undefined when it can. */
export function nameProblem(text: string): string | undefined {
  if (!isWellFormedText(text)) return 'has a broken character';
  if (FORBIDDEN_IN_NAME.test(text)) return 'has a control or direction character';
  if (text.replace(INVISIBLE, '') === '') return 'must show at least one visible character';
  return undefined;
}

/** The first text anywhere in the value that holds half of a surrogate pair, as its path. */
export function brokenTextPath(value: unknown, path = ''): string | undefined {
  if (typeof value === 'string') return isWellFormedText(value) ? undefined : path || '(body)';
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, inner] of Object.entries(value)) {
    if (!isWellFormedText(key)) return path || '(body)';
    const found = brokenTextPath(inner, path ? `${path}.${key}` : key);
    if (found) return found;
  }
  return undefined;
}

/**
 * JSON bodies are read by Fastify's own parser (with its prototype-poisoning refusal); a text
 * holding half a surrogate pair is then refused, never stored changed.
 */
export function refuseBrokenJsonText(api: FastifyInstance): void {
  const parseJson = api.getDefaultJsonParser('error', 'error');
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    parseJson(req, String(body), (err, value) => {
      if (err) return done(err);
      const path = brokenTextPath(value);
      if (path) return done(invalidInput(`${path}: has a broken character`));
      done(null, value);
    });
  });
}
