/*
 * Checks that isSameDay ignores the time of day, tells apart days, months and years, and gives the
 * same answer with its arguments swapped.
 */
import { isSameDay } from '../date';

describe('isSameDay', () => {
  it.each<[Date, Date, boolean]>([
    [new Date(2024, 4, 1, 0, 0), new Date(2024, 4, 1, 23, 59), true],
    [new Date(2024, 4, 1, 23, 59), new Date(2024, 4, 2, 0, 0), false],
    [new Date(2024, 4, 1), new Date(2024, 5, 1), false],
    [new Date(2023, 4, 1), new Date(2024, 4, 1), false],
  ])('%p and %p -> %p', (a, b, expected) => {
    expect(isSameDay(a, b)).toBe(expected);
    expect(isSameDay(b, a)).toBe(expected);
  });
});
