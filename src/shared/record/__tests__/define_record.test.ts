/*
 * Tests the record builder from two sides. Hand-written cases run on a small record that holds a
 * list of another, and pin down nesting, writer order, null handling and the key named in a read
 * error. A table of model readers then goes through one shared suite, where each sample body is
 * read and written back, then cut down or altered with random values. There a reader may either
 * succeed or throw RecordReadError, and any other exception fails the property.
 */
import * as fc from 'fast-check';

import { ApiConfigModel } from '../../../api/model/config_model';
import { RefreshTokenModel, TokenModel } from '../../../api/model/token_model';
import { SentOtpOutput } from '../../../api/dto/otp_input';
import { CentreDetialsDto } from '../../../api/dto/centre_detials';
import { StudentProfileModel } from '../../../api/model/student_model';
import { TrainingGroupWithLectures } from '../../../api/model/training_group_model';
import {
  CENTRE_JSON,
  GROUP_JSON,
  LECTURE_JSON,
  PROFILE_JSON,
} from '../../../api/test_support/student_json';
import { isoDateTime } from '../../helper/json_datetime_converter';
import { defineRecord, RecordReadError } from '../define_record';
import { int, listOf, nullable, oneOf, orNull, str } from '../fields';

class Lecture extends defineRecord('Lecture', { id: int, date: isoDateTime }) {}

/**
 * The writer order puts status before name, unlike the entries, so a writer that followed the
 * entries would be caught. The note key must be present, though it may be null, while centre may
 * be missing altogether.
 */
class Group extends defineRecord(
  'Group',
  {
    name: str,
    status: oneOf(['OPEN', 'CLOSED'] as const),
    lectures: listOf(Lecture.field()),
    note: nullable(str),
    centre: orNull(str),
  },
  ['status', 'name', 'lectures', 'note', 'centre'],
) {
  get lectureCount(): number {
    return this.lectures.length;
  }
}

/**
 * The date has the exact form toISOString gives, milliseconds included, so the written record can
 * be compared with this object directly.
 */
const groupJson = {
  name: 'أ',
  status: 'OPEN',
  lectures: [{ id: 2, date: '2026-01-01T09:00:00.000Z' }],
  note: null,
  centre: 'مركز',
};

describe('defineRecord', () => {
  test('reads nested records into their classes and writes keys in the writer order', () => {
    const group = Group.fromJson(groupJson);
    expect(group).toBeInstanceOf(Group);
    expect(group.lectureCount).toBe(1);
    expect(group.lectures[0]).toBeInstanceOf(Lecture);
    expect(group.lectures[0]!.date.getTime()).toBe(Date.UTC(2026, 0, 1, 9));
    const written = group.toJson();
    // toEqual ignores key order, so the order needs its own check on the key list.
    expect(Object.keys(written)).toEqual(['status', 'name', 'lectures', 'note', 'centre']);
    expect(written).toEqual(groupJson);
  });

  test('an absent key read with orNull is null; a plain write leaves out unknown extras', () => {
    const { centre: _c, ...withoutCentre } = groupJson;
    expect(Group.fromJson(withoutCentre).centre).toBeNull();
    // The cast gets the extra key past the type check; write walks only the writer order and so
    // never reaches it.
    const extra = { ...Group.readFields(groupJson), secret: 'x' } as never;
    expect(Group.write(extra)).not.toHaveProperty('secret');
  });

  // Entries are read in declared order and the first failure ends the read. The first case
  // therefore reports lectures.0.id although its empty date is invalid too, and the third reports
  // name although lectures is also missing.
  test.each([
    {
      name: 'a nested key',
      json: { ...groupJson, lectures: [{ id: 'x', date: '' }] },
      key: 'lectures.0.id',
    },
    { name: 'an unknown member', json: { ...groupJson, status: 'GONE' }, key: 'status' },
    { name: 'a missing key', json: { status: 'OPEN' }, key: 'name' },
    { name: 'a non-object', json: 'text', key: '(root)' },
  ])('$name is named in the read error', ({ json, key }) => {
    expect(() => Group.fromJson(json)).toThrow(RecordReadError);
    // The catch block alone would pass if nothing were thrown; the assertion above rules that out.
    try {
      Group.fromJson(json);
    } catch (e) {
      // The record is Group even for the nested key, because a nested schema lets its issue rise
      // to the outermost reader, which names it.
      expect(e).toMatchObject({ record: 'Group', key });
    }
  });

  test('a list answer reads each item', () => {
    expect(Lecture.listFromJson([{ id: 1, date: '2026-01-01' }])[0]).toBeInstanceOf(Lecture);
    expect(() => Lecture.listFromJson({})).toThrow(RecordReadError);
  });
});

// Every record the app reads: any body, whole, truncated or with a key of the wrong type,
// either reads or fails with the typed read error — never another exception.
const readers: {
  name: string;
  read: (json: unknown) => unknown;
  /**
   * Must be readable as it stands: the round trip reads it unguarded, and the wrong-type test
   * blames only the key it replaced.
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
];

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
    const write = (json: unknown) => (read(json) as { toJson(): unknown }).toJson();
    // Compares two written forms, not the sample itself, since writing may normalise: isoDateTime
    // turns 2026-01-01T09:00:00Z into 2026-01-01T09:00:00.000Z.
    expect(write(write(sample))).toEqual(write(sample));
  });

  test('any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => readsOrFailsTyped(read, json)));
  });

  test('truncated bodies', () => {
    fc.assert(
      fc.property(fc.subarray(keys), (kept) =>
        readsOrFailsTyped(read, Object.fromEntries(kept.map((k) => [k, sample[k]]))),
      ),
    );
  });

  test('one key of a wrong type', () => {
    fc.assert(
      fc.property(fc.constantFrom(...keys), fc.jsonValue(), (key, value) => {
        const body = { ...sample, [key]: value };
        try {
          read(body);
          return true;
        } catch (e) {
          // A random value may happen to fit, which counts as a pass. Otherwise the first path
          // segment must be the replaced key, so a failure deep inside it, such as lectures.0.id
          // for lectures, is accepted.
          return e instanceof RecordReadError && e.key.split('.')[0] === key;
        }
      }),
    );
  });
});
