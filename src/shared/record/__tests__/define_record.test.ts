import { isoDateTime } from '../../helper/json_datetime_converter';
import { defineRecord, RecordReadError } from '../define_record';
import { int, listOf, nullable, oneOf, orNull, str } from '../fields';

class Lecture extends defineRecord('Lecture', { id: int, date: isoDateTime }) {}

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
    expect(Object.keys(written)).toEqual(['status', 'name', 'lectures', 'note', 'centre']);
    expect(written).toEqual(groupJson);
  });

  test('an absent key read with orNull is null; a plain write leaves out unknown extras', () => {
    const { centre: _c, ...withoutCentre } = groupJson;
    expect(Group.fromJson(withoutCentre).centre).toBeNull();
    const extra = { ...Group.readFields(groupJson), secret: 'x' } as never;
    expect(Group.write(extra)).not.toHaveProperty('secret');
  });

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
    try {
      Group.fromJson(json);
    } catch (e) {
      expect(e).toMatchObject({ record: 'Group', key });
    }
  });

  test('a list answer reads each item', () => {
    expect(Lecture.listFromJson([{ id: 1, date: '2026-01-01' }])[0]).toBeInstanceOf(Lecture);
    expect(() => Lecture.listFromJson({})).toThrow(RecordReadError);
  });
});
