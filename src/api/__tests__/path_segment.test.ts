/*
 * Checks that values placed in API paths are percent-encoded into one segment, with empty and dot
 * segments refused.
 */
import { apiPath, pathSegment } from '../path_segment';

test.each([
  ['plain id', 'abc123', 'abc123'],
  ['number', 42, '42'],
  ['slash cannot add a segment', '1/../../auth/login', '1%2F..%2F..%2Fauth%2Flogin'],
  ['query and fragment stay inside', 'a?b=1#c', 'a%3Fb%3D1%23c'],
  ['Arabic name', 'مركز', '%D9%85%D8%B1%D9%83%D8%B2'],
])('%s', (_name, value, encoded) => {
  expect(pathSegment(value)).toBe(encoded);
});

// Percent-encoding leaves dots as they are, so ".." would still climb a level; refusal is the
// remaining option.
test.each(['', '.', '..'])('refuses the segment "%s"', (value) => {
  expect(() => pathSegment(value)).toThrow(RangeError);
});

test('apiPath encodes every inserted value and nothing else', () => {
  expect(apiPath`/trainer/group/${'a/b'}/lecture/${7}`).toBe('/trainer/group/a%2Fb/lecture/7');
});
