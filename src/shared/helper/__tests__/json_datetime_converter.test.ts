/** @jest-environment node */
import { CustomDateTimeConverter } from '../json_datetime_converter';

// Zone-less texts are wall-clock times of the device's own zone. Compared with
// the local constructor, so the check holds in whatever zone the run uses
// (west of UTC a date read as UTC midnight would fall on the day before).
describe('CustomDateTimeConverter', () => {
  test.each([
    ['a date-only text', '2026-03-01', new Date(2026, 2, 1)],
    ['a zone-less date-time', '2026-03-01T10:15:30', new Date(2026, 2, 1, 10, 15, 30)],
    ['a space instead of T', '2026-03-01 10:15', new Date(2026, 2, 1, 10, 15)],
    ['a long fraction', '2026-03-01T10:15:30.123456', new Date(2026, 2, 1, 10, 15, 30, 123)],
  ])('reads %s as local time', (_what, text, local) => {
    expect(CustomDateTimeConverter.fromJson(text).getTime()).toBe(local.getTime());
  });

  test.each([
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T10:00:00z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T13:00:00+03:00', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T13:00:00+0300', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T13:00:00+03', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T05:30:00-04:30', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T10:00:00.123456Z', '2026-03-01T10:00:00.123Z'],
    ['2026-03-01T10:00:00.5Z', '2026-03-01T10:00:00.500Z'],
  ])('reads %s as the instant %s', (text, instant) => {
    expect(CustomDateTimeConverter.toJson(CustomDateTimeConverter.fromJson(text))).toBe(instant);
  });

  test.each([
    '2026-02-30',
    '2026-13-01',
    '2026-03-01T24:00:00Z',
    '2026-03-01T10:60Z',
    '01/03/2026',
    '',
  ])('refuses "%s"', (text) => {
    expect(() => CustomDateTimeConverter.fromJson(text)).toThrow(RangeError);
  });
});
