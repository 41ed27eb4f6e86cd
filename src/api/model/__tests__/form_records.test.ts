/*
 * Pins how the form-related records turn JSON into display text and back into JSON. Colleges and
 * addresses are checked for the order of their joined parts, centres for which nested record
 * supplies the label, and the study background for its unusual key. `entry` supplies the college
 * records, also as the base of the employment centre. The expected strings are compared exactly,
 * so separators and spaces count.
 */
import { StudentBackgroundDataDto } from '../../dto/form_input';
import { AddressModel } from '../address_model';
import { CenterModel } from '../center_model';
import { CollageModel, toMahaad } from '../collage_model';

/**
 * Defaults to an institute whose name and institute name carry the id. `extra` is spread last, so
 * a case overrides just the fields it is about.
 */
const entry = (id: string, universtyName: string, extra: Partial<CollageModel> = {}) =>
  new CollageModel({
    universtyName,
    name: `كلية ${id}`,
    isMahaad: true,
    isAhlle: false,
    mahaadName: `معهد ${id}`,
    id,
    provinceId: null,
    ...extra,
  });

describe('CollageModel.fullName', () => {
  // The parts are name, university and, for an institute, institute name, joined by a space and a
  // comma. The third case keeps the default `mahaadName` but sets `isMahaad` to false, which shows
  // that the flag decides and not the presence of a name.
  test.each([
    {
      name: 'an institute ends with its institute name',
      model: entry('1', 'الجامعة التقنية'),
      fullName: 'كلية 1 ,الجامعة التقنية ,معهد 1',
    },
    {
      name: 'a college ends with its university',
      model: entry('2', 'جامعة بغداد', { isMahaad: false, mahaadName: null }),
      fullName: 'كلية 2 ,جامعة بغداد',
    },
    {
      name: 'a college ignores an institute name it happens to carry',
      model: entry('3', 'جامعة بغداد', { isMahaad: false }),
      fullName: 'كلية 3 ,جامعة بغداد',
    },
  ])('$name', ({ model, fullName }) => {
    expect(model.fullName).toBe(fullName);
  });
});

test('toMahaad groups by university in order of first appearance, institutes in list order', () => {
  // The universities are interleaved and start with 'ب', so neither alphabetical sorting nor
  // grouping only adjacent entries would give the expected result: entry 3 has to join entry 1
  // across entry 2.
  const list = [
    entry('1', 'ب'),
    entry('2', 'أ'),
    entry('3', 'ب'),
    entry('4', 'ب '),
    entry('5', 'أ'),
  ];
  const groups = toMahaad(list);
  expect(groups.map((g) => [g.universtyName, g.collages.map((c) => c.id)])).toEqual([
    ['ب', ['1', '3']],
    ['أ', ['2', '5']],
    // Names compare exactly: a trailing space is another university.
    ['ب ', ['4']],
  ]);
  expect(toMahaad([])).toEqual([]);
});

// The text runs city, `alhayee`, `endpoint`, `mahlla`, `zukak`, which differs from the key order
// that the writer keeps.
describe('AddressModel.toStringAddress', () => {
  const base = { id: '1', city: 'قضاء الكوت', alhayee: 'ناحية واسط' };
  test.each([
    {
      name: 'only district and sub-district',
      json: base,
      text: 'قضاء الكوت - ناحية واسط',
    },
    {
      name: 'landmark before quarter and alley',
      json: { ...base, mahlla: 'حي الجهاد', zukak: '12', endpoint: 'قرب الجسر' },
      text: 'قضاء الكوت - ناحية واسط - قرب الجسر - حي الجهاد - 12',
    },
    {
      name: 'an empty part stays, a null one goes',
      json: { ...base, mahlla: '', zukak: null, endpoint: 'قرب الجسر' },
      text: 'قضاء الكوت - ناحية واسط - قرب الجسر - ',
    },
  ])('$name', ({ json, text }) => {
    // `toStringAddress` is a getter, so it is read without a call. In the last case the empty
    // `mahlla` still gets its separator, which leaves the text ending in ' - '.
    expect(AddressModel.fromJson(json).toStringAddress).toBe(text);
  });

  test('the writer keeps the key order and writes absent parts as null', () => {
    // Comparing entries as an array makes the key order count; `toEqual` on two objects would
    // ignore it.
    expect(Object.entries(AddressModel.fromJson({ ...base, zukak: '3' }).toJson())).toEqual([
      ['id', '1'],
      ['city', 'قضاء الكوت'],
      ['alhayee', 'ناحية واسط'],
      ['mahlla', null],
      ['zukak', '3'],
      ['endpoint', null],
    ]);
  });
});

describe('CenterModel', () => {
  // The base centre has no nested record at all, so each label case adds only the ones it needs.
  const centre = {
    id: '4',
    provinceId: '7',
    active: true,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-02T00:00:00.000Z',
    deletedAt: null,
    addressId: '9',
    publicCenterId: null,
    employmentCenterId: null,
    mahanneSchoolId: null,
    publicCenter: null,
    mahanneSchool: null,
    employmentCenter: null,
    address: null,
  };
  const publicCenter = { id: '1', name: 'مركز', type: 'vocationalTrainingCentre', provinceId: '7' };
  const school = { id: '2', name: 'اعدادية الصناعة', muderreaId: '3' };
  // Starts from a written `CollageModel` because the centre reads its employment centre into that
  // class. This also gives it the full key set that the round trip below compares.
  const employment = {
    ...entry('5', 'جامعة واسط').toJson(),
    isMahaad: false,
    name: 'مركز التوظيف',
  };

  // The cases fix the order of choice: public centre, then school, then employment centre, then an
  // empty label. A public centre is labelled by its `type` and a school by one fixed word, so
  // their own names do not show; an employment centre shows its `name`.
  test.each([
    {
      name: 'a public centre shows its kind',
      extra: { publicCenter },
      label: 'مركز التدريب المهني',
    },
    {
      name: 'the kind wins over a school',
      extra: { publicCenter: { ...publicCenter, type: 'youthForum' }, mahanneSchool: school },
      label: 'منتدى الشبابي',
    },
    { name: 'a school', extra: { mahanneSchool: school }, label: 'المدرسة' },
    {
      name: 'an employment centre shows its name',
      extra: { employmentCenter: employment },
      label: 'مركز التوظيف',
    },
    { name: 'none of them', extra: {}, label: '' },
  ])('centreLabel: $name', ({ extra, label }) => {
    expect(CenterModel.fromJson({ ...centre, ...extra }).centreLabel).toBe(label);
  });

  test('reads nested records into their classes and writes them back', () => {
    const json = {
      ...centre,
      deletedAt: '2026-03-01T09:00:00.000Z',
      publicCenter,
      mahanneSchool: school,
      employmentCenter: employment,
      address: { id: '9', city: 'ج', alhayee: 'ح', mahlla: null, zukak: null, endpoint: null },
    };
    const read = CenterModel.fromJson(json);
    // Months count from 0 in `Date.UTC`, so 2 is March, matching 09:00 UTC on 1 March in the JSON.
    expect(read.deletedAt?.getTime()).toBe(Date.UTC(2026, 2, 1, 9));
    expect(read.employmentCenter).toBeInstanceOf(CollageModel);
    expect(read.address).toBeInstanceOf(AddressModel);
    expect(read.toJson()).toEqual(json);
  });
});

describe('StudentBackgroundDataDto', () => {
  test('reads and writes the profile spelling eduationLevel, never educationLevel', () => {
    // `graduateFrom` is left out on purpose: an absent optional key has to read as null.
    const read = StudentBackgroundDataDto.fromJson({
      eduationLevel: 'student',
      studentAt: 'Mahaad',
    });
    expect(read.eduationLevel).toBe('student');
    expect(read.graduateFrom).toBeNull();
    const written = read.toJson();
    expect(written).toHaveProperty('eduationLevel', 'student');
    expect(written).not.toHaveProperty('educationLevel');
  });

  test('a body with the registration spelling does not read', () => {
    // The level is a required field, so the other spelling leaves it missing and the error has to
    // name the key that was expected.
    expect(() => StudentBackgroundDataDto.fromJson({ educationLevel: 'student' })).toThrow(
      /eduationLevel/,
    );
  });
});
