export const Gender = {
  MALE: 'MALE',
  FEMALE: 'FEMALE',
} as const;

// The type and its members share a name, as the wire names do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Gender = (typeof Gender)[keyof typeof Gender];

/** Every member, in declaration order. */
export const genderValues: readonly Gender[] = Object.values(Gender);

/** The label the gender picker shows. */
export function genderTranslate(gender: Gender): string {
  switch (gender) {
    case Gender.MALE:
      return 'ذكر';
    case Gender.FEMALE:
      return 'انثى';
  }
}
