const courseLengthMs = 4 * 24 * 60 * 60 * 1000;

/** A course ends four days (345,600 s) after it starts. */
export function courseEndDate(startingDate: Date): Date {
  return new Date(startingDate.getTime() + courseLengthMs);
}
