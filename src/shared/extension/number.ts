import { courseTexts } from './localization/course';

const ordinals: Readonly<Record<number, string>> = {
  1: courseTexts.lectureOrdinal1,
  2: courseTexts.lectureOrdinal2,
  3: courseTexts.lectureOrdinal3,
  4: courseTexts.lectureOrdinal4,
  5: courseTexts.lectureOrdinal5,
};

/** The ordinal word of 1 to 5 ("الاولى" …); any other number in decimal digits. */
export function numberToStepString(n: number): string {
  return ordinals[n] ?? String(n);
}
