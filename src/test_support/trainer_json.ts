// Trainer answers shaped as the reference server writes them.
import { CENTRE_JSON, GROUP_JSON, LECTURE_JSON, PROFILE_JSON, WALLET_JSON } from './student_json';

/**
 * Dates come in two forms: birthdate is a number, 631152000000, which as epoch milliseconds is
 * 1990-01-01 UTC, while createdAt and updatedAt are ISO strings.
 */
export const TRAINER_JSON = {
  id: '4',
  phone: '+9647700000001',
  firstName: 'احمد',
  fatherName: 'علي',
  grandFatherName: 'حسن',
  birthdate: 631152000000,
  email: null,
  mainCenterId: '3',
  mainIncubationId: null,
  provinceId: '7',
  active: true,
  createdAt: '2025-12-01T09:00:00.000Z',
  updatedAt: '2025-12-02T09:00:00.000Z',
  deletedAt: null,
  centre: CENTRE_JSON,
  currentBalanceReward: 2.5,
  shouldReceiveReward: 10,
  rewardQualifiedDate: null,
  gender: 'MALE',
  electronicWallet: WALLET_JSON,
  province: 'ذي قار',
};

/**
 * The spread comes first so that lecture and students win over same-named keys in GROUP_JSON.
 * Copies are shallow, so changing a nested object here changes the shared fixture too.
 */
export const GROUP_DETAILS_JSON = {
  ...GROUP_JSON,
  lecture: [{ ...LECTURE_JSON, attendes: [] }],
  students: [PROFILE_JSON],
};

/**
 * Not part of GROUP_DETAILS_JSON, where attendes is empty.
 */
export const ATTEND_JSON = {
  lectureId: '51',
  studentId: '21',
  id: '900',
  createdAt: '2026-02-01T06:10:00.000Z',
  updatedAt: '2026-02-01T06:10:00.000Z',
};
