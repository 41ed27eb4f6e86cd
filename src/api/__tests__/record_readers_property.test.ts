/*
 * Runs one shared set of property tests over a table of record readers, with fast-check generating
 * the bodies. Each table row pairs a reader with a sample body that it accepts, and the suite
 * derives the key list, the truncated bodies and the altered bodies from that sample. The samples
 * are only spread or picked from, never changed, so the rows and the generated runs stay
 * independent. A reader passes when it returns a record or throws the typed read error, and for an
 * altered key the error must also point at that key.
 */
import * as fc from 'fast-check';
import {
  CENTRE_JSON,
  GROUP_JSON,
  LECTURE_JSON,
  PROFILE_JSON,
} from '../../test_support/student_json';

import { RecordReadError } from '../../shared/record/define_record';
import { SentOtpOutput } from '../dto/otp_input';
import { ApiConfigModel } from '../model/config_model';
import { RefreshTokenModel, TokenModel } from '../model/token_model';
import { StudentBackgroundDataDto } from '../dto/form_input';
import { AddressModel } from '../model/address_model';
import { CenterModel, TrainerName } from '../model/center_model';
import { CollageModel, PublicCenterModel, SchoolModel } from '../model/collage_model';
import { CentreDetialsDto } from '../dto/centre_detials';
import { StudentProfileModel } from '../model/student_model';
import { TrainerModel } from '../model/trainer_model';
import { TRAINER_JSON } from '../../test_support/trainer_json';
import { TrainingGroupWithLectures } from '../model/training_group_model';

// Every record the app reads: any body, whole, truncated or with a key of the wrong type,
// either reads or fails with the typed read error — never another exception.
const readers: {
  name: string;
  /**
   * Wrapped in an arrow function in each row, so fromJson is called on its own class and keeps its
   * `this`.
   */
  read: (json: unknown) => unknown;
  /**
   * Has to be readable as it stands, because the round trip reads it unaltered. A key left out
   * here is never dropped or altered by the tests below.
   */
  sample: Record<string, unknown>;
}[] = [
  {
    name: 'ApiConfigModel',
    read: (j) => ApiConfigModel.fromJson(j),
    sample: {
      MAX_STUDNET_IN_CLASS: 25,
      MIN_STUDNET_IN_CLASS: 10,
      MAX_STUDENT_MARGIN: 5,
      MIN_DAYS_BEFORE_SUNDAY_TO_CREATE_GROUP: 3,
      MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS: 90,
      STUDENT_ATTEND_QR_CODE_EXPIRE_IN_MINUTE: 5,
      LAST_DATE_TO_CREATE_GROUPS: '2027-12-31',
      MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT: 2,
      MAX_FINISH_LECTURE_FILES_COUNT: 4,
      MAX_PROJECT_PROGRESS_FILES_COUNT: 10,
      NOTIFY_THE_TRAINER_WHEN_STUDENT_NOT_ACCEPT_AFTER_HOURS: 24,
      MAX_INCUBATOR_FORM_EDITS: 3,
      MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS: 7,
    },
  },
  {
    name: 'TokenModel',
    read: (j) => TokenModel.fromJson(j),
    sample: { accessToken: 'a', refreshToken: 'r', isFormFilled: true, type: 'STUDENT' },
  },
  {
    name: 'RefreshTokenModel',
    read: (j) => RefreshTokenModel.fromJson(j),
    sample: { accessToken: 'a', refreshToken: 'r' },
  },
  {
    name: 'SentOtpOutput',
    read: (j) => SentOtpOutput.fromJson(j),
    sample: { otpLength: 4, expireTime: '2026-01-01T09:00:00Z' },
  },
  {
    name: 'StudentProfileModel',
    read: (j) => StudentProfileModel.fromJson(j),
    sample: PROFILE_JSON,
  },
  {
    name: 'TrainerModel',
    read: (j) => TrainerModel.fromJson(j),
    sample: TRAINER_JSON,
  },
  {
    name: 'CentreDetialsDto',
    read: (j) => CentreDetialsDto.fromJson(j),
    sample: {
      centre: CENTRE_JSON,
      trainingGroup: { ...GROUP_JSON, lecture: [{ ...LECTURE_JSON, attendes: [] }] },
    },
  },
  {
    name: 'TrainingGroupWithLectures',
    read: (j) => TrainingGroupWithLectures.fromJson(j),
    sample: { ...GROUP_JSON, lecture: [LECTURE_JSON] },
  },
  {
    name: 'CollageModel',
    read: (j) => CollageModel.fromJson(j),
    sample: {
      universtyName: 'جامعة',
      name: 'كلية',
      isMahaad: true,
      isAhlle: false,
      mahaadName: 'معهد',
      id: '1',
      provinceId: '2',
    },
  },
  {
    name: 'SchoolModel',
    read: (j) => SchoolModel.fromJson(j),
    sample: { id: '1', name: 'مدرسة', muderreaId: '3' },
  },
  {
    name: 'PublicCenterModel',
    read: (j) => PublicCenterModel.fromJson(j),
    sample: { id: '1', name: 'مركز', type: 'youthForum', provinceId: '2' },
  },
  {
    name: 'AddressModel',
    read: (j) => AddressModel.fromJson(j),
    sample: { id: '1', city: 'ق', alhayee: 'ن', mahlla: 'م', zukak: 'ز', endpoint: 'ه' },
  },
  {
    name: 'CenterModel',
    // Mixes filled and null relations, so the round trip covers a nested record, a null one and
    // nested records with null fields.
    read: (j) => CenterModel.fromJson(j),
    sample: {
      id: '1',
      provinceId: '2',
      active: true,
      createdAt: '2026-01-01',
      updatedAt: '2026-01-02',
      deletedAt: '2026-01-03T00:00:00.000Z',
      addressId: '3',
      publicCenterId: '4',
      employmentCenterId: null,
      mahanneSchoolId: null,
      publicCenter: { id: '4', name: 'مركز', type: 'youthForum', provinceId: '2' },
      mahanneSchool: { id: '5', name: 'مدرسة', muderreaId: null },
      employmentCenter: null,
      address: { id: '3', city: 'ق', alhayee: 'ن', mahlla: null, zukak: null, endpoint: null },
    },
  },
  {
    name: 'TrainerName',
    read: (j) => TrainerName.fromJson(j),
    sample: { firstName: 'أ', fatherName: 'ب', grandFatherName: 'ج' },
  },
  {
    name: 'StudentBackgroundDataDto',
    read: (j) => StudentBackgroundDataDto.fromJson(j),
    sample: {
      eduationLevel: 'student',
      graduateFrom: null,
      studentAt: 'Colleage',
      colleageInfoId: '1',
      mahanneSchoolId: null,
      specializationName: 'هندسة',
    },
  },
];

/**
 * Returns false for an unexpected exception instead of rethrowing it; fast-check treats false as a
 * failed property and shrinks the body to a small counterexample.
 */
function readsOrFailsTyped(read: (json: unknown) => unknown, json: unknown): boolean {
  try {
    read(json);
    return true;
  } catch (e) {
    return e instanceof RecordReadError;
  }
}

describe.each(readers)('$name reader under random bodies', ({ read, sample }) => {
  const keys = Object.keys(sample);

  test('what the writer gives reads back to the same record', () => {
    // Every record in the table therefore needs a toJson whose result its own reader accepts.
    const write = (json: unknown) => (read(json) as { toJson(): unknown }).toJson();
    // Compares the second writing with the first, not with the sample, so a reader may normalise
    // its input once but must be stable afterwards.
    expect(write(write(sample))).toEqual(write(sample));
  });

  test('any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => readsOrFailsTyped(read, json)));
  });

  test('truncated bodies', () => {
    // The subset can be empty or complete, so the bodies range from {} to the whole sample.
    fc.assert(
      fc.property(fc.subarray(keys), (kept) =>
        readsOrFailsTyped(read, Object.fromEntries(kept.map((k) => [k, sample[k]]))),
      ),
    );
  });

  test('one key of a wrong type', () => {
    // The random value may happen to suit the key, for example null for a nullable field; the read
    // then succeeds, and that counts as a pass.
    fc.assert(
      fc.property(fc.constantFrom(...keys), fc.jsonValue(), (key, value) => {
        const body = { ...sample, [key]: value };
        try {
          read(body);
          return true;
        } catch (e) {
          // A nested failure reports a dotted key, so only the part before the first dot is
          // compared: "address.city" counts as "address". Blaming another key, or throwing another
          // kind of error, fails the property.
          return e instanceof RecordReadError && e.key.split('.')[0] === key;
        }
      }),
    );
  });
});
