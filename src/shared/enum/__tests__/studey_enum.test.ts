/*
 * Pins which graduation kinds count as later than high school, in the order the full list gives
 * them.
 */
import { GraduateFrom, graduateFromValues, isAfterHighSchool } from '../studey_enum';

test('only graduates of an institute, a college or higher studies come after high school', () => {
  expect(graduateFromValues.filter(isAfterHighSchool)).toEqual([
    GraduateFrom.Mahaad,
    GraduateFrom.Colleage,
    GraduateFrom.HighEducation,
  ]);
});
