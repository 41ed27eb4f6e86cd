import { UserType } from '../../shared/enum/auth';

// The edition as the server's version check names it (sent as `version_type`).
export type AppVersionType = 'androidStudent' | 'androidTrainer';

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppVersionType = {
  androidStudent: 'androidStudent',
  androidTrainer: 'androidTrainer',
  getFrom(userType: UserType): AppVersionType {
    return userType === UserType.STUDENT ? 'androidStudent' : 'androidTrainer';
  },
} as const;
