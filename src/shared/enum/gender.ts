export const Gender = {
  MALE: 'MALE',
  FEMALE: 'FEMALE',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Gender = (typeof Gender)[keyof typeof Gender];

/** Every member, in declaration order. */
export const genderValues: readonly Gender[] = Object.values(Gender);
