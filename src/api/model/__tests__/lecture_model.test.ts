/*
 * Checks the time rules of lectures and the order in which groups present them. The time rules run
 * one table against both lecture records with a fixed clock, so the two must agree on what is
 * today, when attendance may be registered and when a lecture may be ended. The sorting tests feed
 * the same shuffled lectures to three kinds of group, where only the trainer's group gives the
 * last-lecture flag any weight.
 */
import { setClockSource } from '@/shared/helper/clock';
import { Duration } from '@/shared/helper/json_duration_converter';
import { CentreDetialsDto } from '../../dto/centre_detials';
import { GROUP_JSON, LECTURE_JSON } from '@/test_support/student_json';
import { TrainingLecture, TrainingLectureWithStudentAttendes } from '../lecture_model';
import { TrainingGroupWithLecutreAndStudent } from '../student_model';
import { TrainingGroupWithLectures } from '../training_group_model';

/** A local time on the test day (10 June 2026), `dayShift` days away. */
const at = (h: number, m: number, s = 0, dayShift = 0) => new Date(2026, 5, 10 + dayShift, h, m, s);

// Drops the fixed time after each test so that it cannot leak into the next one.
afterEach(() => setClockSource());

describe.each([
  { record: 'TrainingLecture', read: (j: unknown) => TrainingLecture.fromJson(j) },
  {
    record: 'TrainingLectureWithStudentAttendes',
    // This record also carries attendances, so an empty list is added to the shared lecture JSON.
    read: (j: object) => TrainingLectureWithStudentAttendes.fromJson({ ...j, attendes: [] }),
  },
])('$record time rules', ({ read }) => {
  // prettier-ignore
  test.each([
    // name, now, lecture start, first attendance, status, window (minutes) ->
    // isToday, can register, can end
    ['today without attendance, early afternoon', at(13, 0), at(9, 0), null, 'wait', 30, true, true, false],
    ['today without attendance, late evening', at(23, 59), at(9, 0), null, 'wait', 30, true, true, true],
    ['yesterday, attended yesterday', at(10, 0), at(9, 0, 0, -1), at(9, 10, 0, -1), 'inprogress', 30, false, false, true],
    ['yesterday, never attended', at(10, 0), at(9, 0, 0, -1), null, 'wait', 30, false, false, true],
    ['first attendance 10:00, now 10:30', at(10, 30), at(9, 0), at(10, 0), 'inprogress', 30, true, true, false],
    ['first attendance 10:00, now 10:31', at(10, 31), at(9, 0), at(10, 0), 'inprogress', 30, true, false, true],
    ['a 90-minute window is still open at 11:00', at(11, 0), at(9, 0), at(10, 0), 'inprogress', 90, true, true, false],
    ['waiting at 14:00, five hours after the start', at(14, 0), at(9, 0), null, 'wait', 30, true, true, false],
    ['waiting at 14:00:01', at(14, 0, 1), at(9, 0), null, 'wait', 30, true, true, true],
    ['finished yesterday', at(10, 0), at(9, 0, 0, -1), at(9, 5, 0, -1), 'finished', 30, false, false, false],
    ['finished today, evening', at(23, 0), at(9, 0), at(9, 5), 'finished', 30, true, false, false],
    ['delayed yesterday', at(10, 0), at(9, 0, 0, -1), null, 'delayed', 30, false, false, true],
    ['delayed, started two hours ago', at(11, 0), at(9, 0), null, 'delayed', 30, true, true, false],
    ['first attendance on another day', at(10, 5), at(9, 0), at(10, 0, 0, -1), 'inprogress', 30, true, false, true],
    ['window closed but still waiting', at(10, 31), at(9, 0), at(10, 0), 'wait', 30, true, false, false],
  ] as const)('%s', (_name, now, date, first, status, minutes, isToday, canRegister, canEnd) => {
    // The window runs from the first attendance, not from the lecture start. With 10:00 and 30
    // minutes, registering is still allowed at 10:30 and refused at 10:31; with 90 minutes it is
    // still allowed at 11:00.
    const window = Duration.fromMinutes(minutes);
    // Set before the checks because they compare the lecture with the current time. Both sides are
    // built from local times, so the table holds in any time zone.
    setClockSource(() => now);
    const lecture = read({
      ...LECTURE_JSON,
      date: date.toISOString(),
      firstAttendDate: first?.toISOString() ?? null,
      status,
    });
    // Depends on the calendar day alone: a 9:00 lecture is still today at 23:59, whatever its
    // status.
    expect(lecture.isToday).toBe(isToday);
    // Without a first attendance the whole day is open. A first attendance on another day has a
    // window that closed long ago, so registering is refused even for a lecture of today.
    expect(lecture.canRegisterAttend(window)).toBe(canRegister);
    // A finished lecture cannot be ended again. A waiting one of today can be ended only once more
    // than five hours have passed since its start: 14:00 is too early for 9:00, 14:00:01 is
    // enough. One in progress can be ended when its window has closed.
    expect(lecture.canEndLecture(window)).toBe(canEnd);
  });
});

describe('sortedLecture', () => {
  // The lecture flagged as last has the earliest date, so sorting by date and sorting by flag give
  // different results.
  const lectures = [
    { ...LECTURE_JSON, id: 'c', date: '2026-02-03T06:00:00.000Z' },
    { ...LECTURE_JSON, id: 'last', date: '2026-02-01T05:00:00.000Z', isLastLecture: true },
    { ...LECTURE_JSON, id: 'a', date: '2026-02-01T06:00:00.000Z' },
    { ...LECTURE_JSON, id: 'b', date: '2026-02-02T06:00:00.000Z' },
  ];
  const ids = (list: readonly { id: string }[]) => list.map((l) => l.id);

  test('open groups: by date, and the lecture list itself is in that order afterwards', () => {
    const group = TrainingGroupWithLectures.fromJson({ ...GROUP_JSON, lecture: lectures });
    expect(ids(group.sortedLecture)).toEqual(['last', 'a', 'b', 'c']);
    // `toBe` compares references: the getter hands out the group's own array, so a caller that
    // changes it changes the group.
    expect(group.sortedLecture).toBe(group.lecture);
    expect(ids(group.lecture)).toEqual(['last', 'a', 'b', 'c']);
  });

  test("the student's own group: by date", () => {
    const centre = CentreDetialsDto.fromJson({
      centre: null,
      trainingGroup: { ...GROUP_JSON, lecture: lectures.map((l) => ({ ...l, attendes: [] })) },
    });
    // The flag has no effect here either, so 'last' comes first by its 05:00 start.
    expect(ids(centre.trainingGroup!.sortedLecture)).toEqual(['last', 'a', 'b', 'c']);
  });

  test("a trainer's group: the last lecture after all others, the rest by date", () => {
    const group = TrainingGroupWithLecutreAndStudent.fromJson({
      ...GROUP_JSON,
      lecture: lectures,
      students: [],
    });
    // The flag outweighs the date: 'last' goes to the end although it is the earliest.
    expect(ids(group.sortedLecture)).toEqual(['a', 'b', 'c', 'last']);
    expect(ids(group.lecture)).toEqual(['a', 'b', 'c', 'last']);
  });

  test('a centre without a group reads, and writes the group keys before the lectures', () => {
    expect(CentreDetialsDto.fromJson({}).trainingGroup).toBeNull();
    const group = TrainingGroupWithLectures.fromJson({ ...GROUP_JSON, lecture: [] });
    // Key order counts because the keys are compared as arrays, with `lecture` after all the
    // group's own keys.
    expect(Object.keys(group.toJson())).toEqual([...Object.keys(GROUP_JSON), 'lecture']);
  });
});
