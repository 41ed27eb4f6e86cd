// Multipart field names such as data[student][firstName] back into nested objects.

const MAX_DEPTH = 4;
const PATH_RE = /^([A-Za-z_][A-Za-z0-9_]*)((?:\[[A-Za-z_][A-Za-z0-9_]*\])*)$/;
/**
 * These names reach an object's prototype chain, so a field that has one anywhere in its path is
 * skipped whole.
 */
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

type Nested = { [key: string]: string | Nested };

/**
 * Traces data[student][firstName]=Ali to { data: { student: { firstName: 'Ali' } } }. Malformed or
 * too deep names are skipped without an error. When names clash, the later field wins: nested keys
 * replace an earlier text.
 */
export function nestFormFields(fields: Record<string, string>): Nested {
  const root: Nested = Object.create(null) as Nested;
  for (const [name, value] of Object.entries(fields)) {
    const m = PATH_RE.exec(name);
    if (!m) continue;
    const keys = [m[1]!, ...(m[2] ? m[2].slice(1, -1).split('][') : [])];
    if (keys.length > MAX_DEPTH || keys.some((k) => FORBIDDEN.has(k))) continue;
    let node = root;
    for (const key of keys.slice(0, -1)) {
      const next = node[key];
      if (typeof next === 'object') node = next;
      else {
        const child = Object.create(null) as Nested;
        node[key] = child;
        node = child;
      }
    }
    node[keys[keys.length - 1]!] = value;
  }
  return root;
}
