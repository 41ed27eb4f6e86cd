/**
 * Encodes a value as exactly one path segment, so no id or name can add
 * segments, a query or a fragment, or walk up with "..".
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`not a valid path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}

/** Tagged template for request paths: every inserted value goes through pathSegment. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < values.length ? pathSegment(values[i]!) : ''),
    '',
  );
}
