import { authTexts } from '../extension/localization/auth';

// Account kinds; the first two are also the two editions of the app.
export const UserType = {
  STUDENT: 'STUDENT',
  TRAINER: 'TRAINER',
  INCUBATOR: 'INCUBATOR',
  SUPERADMIN: 'SUPERADMIN',
  BANK_ADMIN: 'BANK_ADMIN',
  BANKBRANCH: 'BANKBRANCH',
} as const;

// The type and its members share a name, as the wire names do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type UserType = (typeof UserType)[keyof typeof UserType];

/** Every member, in declaration order. */
export const userTypeValues: readonly UserType[] = Object.values(UserType);

export function isUserType(value: unknown): value is UserType {
  return typeof value === 'string' && (userTypeValues as readonly string[]).includes(value);
}

/** Display text of a user type; the kinds that are not editions show their own name. */
export function userTypeTranslate(type: UserType): string {
  switch (type) {
    case UserType.STUDENT:
      return authTexts.userTypeStudent;
    case UserType.TRAINER:
      return authTexts.userTypeTrainer;
    default:
      return type;
  }
}
