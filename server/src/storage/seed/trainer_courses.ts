// Demo trainers, their course groups, lectures and attendance, dated relative to the seeding day
// so that "a lecture today" holds whenever the database is created.
import type { SeedIds, ServerContext } from '../../context.ts';
import { bound } from '../index.ts';
import type { Sql } from '../sql.ts';
import { insertTrainer, type NewTrainer } from '../trainers.ts';
import {
  lectureInstants,
  offeredStartDays,
  todayIn,
  type CalendarDay,
} from '../../areas/trainer/group_dates.ts';
import { addDays, instantOfWallTime } from '../../areas/courses/zoned_time.ts';
import type { TrainingGroupStatus } from '../../areas/courses/records.ts';
import { demoCentreId, type DemoCentreKey } from './student_lookups.ts';

/**
 * Ids of the seeded groups, filled by `seed`. Students for the student seed to place:
 * - `lectureToday`: +9647800000012 (attended the first two lectures);
 * - `completedRecent` (completed two days ago, plan window open): +9647800000013, 14 (passed), 17 (failed);
 * - `completedEarlier` (completed two months ago): +9647800000015, 16, 20 (passed, plans approved);
 * - `open`, `awaitingResults`: no demo student yet; `open` takes enrolments of the youth-forum centre.
 */
export interface SeededGroups {
  /**
   * The keys are what the student tables use in their `group` field, so renaming one means
   * changing those entries as well.
   */
  open: number;
  lectureToday: number;
  awaitingResults: number;
  completedRecent: number;
  completedEarlier: number;
  vocationalOpen: number;
  testDeviceOpen: number;
  /** Yesterday's lecture (not the last) was left open: it can only be ended now. */
  testDeviceYesterdayOpen: number;
  /** All lectures held, the last one (eight days ago) never ended: signatures, then files. */
  testDeviceLastOpen: number;
}

/**
 * Shared with the student seed, which imports this very object. It stays empty until `seed` below
 * has finished, and `Partial` makes readers deal with an id that is not there yet.
 */
export const seededGroups: Partial<SeededGroups> = {};

/**
 * The ids left out of `person` are not known when the table is written; `seed` adds them from the
 * phone and the centre.
 */
interface DemoTrainer {
  phone: string;
  centre: DemoCentreKey;
  person: Omit<NewTrainer, 'userId' | 'centreId' | 'provinceId'>;
}

/**
 * Each phone must have an account in `ids`, otherwise `seed` throws. The first trainer leads all
 * the youth-forum groups.
 */
const DEMO_TRAINERS: DemoTrainer[] = [
  {
    phone: '+9647700000001',
    centre: 'youthForum',
    person: {
      firstName: 'علي',
      fatherName: 'حسين',
      grandFatherName: 'كاظم',
      birthdate: 1988,
      gender: 'MALE',
      email: 'ali.trainer@example.org',
      currentBalanceReward: 150000,
      shouldReceiveReward: 250000,
    },
  },
  {
    phone: '+9647700000002',
    centre: 'vocationalSchool',
    person: {
      firstName: 'زينب',
      fatherName: 'محمد',
      grandFatherName: 'جاسم',
      birthdate: 1990,
      gender: 'FEMALE',
    },
  },
  {
    // No gender yet: the trainer edition asks for it on every load.
    phone: '+9641000000003',
    centre: 'testDeviceCentre',
    person: {
      firstName: 'مصطفى',
      fatherName: 'عباس',
      grandFatherName: 'ناصر',
      birthdate: 1992,
      gender: null,
    },
  },
  {
    phone: '+9647700000004',
    centre: 'employmentCentre',
    person: {
      firstName: 'سارة',
      fatherName: 'عادل',
      grandFatherName: 'يوسف',
      birthdate: 1994,
      gender: 'FEMALE',
    },
  },
];

/**
 * Wall-clock time in the configured time zone, used for every seeded lecture.
 */
const LECTURE_TIME = { hour: 10, minute: 0 };

/**
 * Describes a group by the state it should be in; `insertGroup` works out the lectures and their
 * times. `status` is stored as given and is not derived from the lectures, so the two have to be
 * kept in agreement by hand.
 */
interface SeedGroup {
  centreId: number;
  trainerId: number;
  start: CalendarDay;
  status: TrainingGroupStatus;
  /** Lectures (from 0) that took place. */
  finished: number;
  /** Lectures (from 0) whose attendance was taken but which were never ended. */
  leftOpen?: number[];
  /**
   * Leave it out for a group that is not completed; the completion date is then null.
   */
  completedDay?: CalendarDay;
  /** Students and how many of the held lectures each attended. */
  attendance?: { studentId: number; lectures: number }[];
}

/**
 * Writes the group, all its lectures and the attendance of the held ones, and resolves to the
 * group id. The creation time is ten days before the first lecture but no later than `now`: a
 * group starting in ten days at 10:00, seeded at 08:00, would otherwise be created two hours in
 * the future.
 */
async function insertGroup(sql: Sql, g: SeedGroup, now: Date, timeZone: string): Promise<number> {
  // The length of this list decides how many lectures the group has. Its first entry also becomes
  // the starting date and its last one the lecture marked as last.
  const instants = lectureInstants(g.start, LECTURE_TIME, timeZone);
  // Groups were opened a while before they started.
  const createdAt = new Date(Math.min(now.getTime(), instants[0]!.getTime() - 10 * 86_400_000));
  // The course closes at 16:00 local time on that day, converted to a UTC string like the other
  // times.
  const completed = g.completedDay
    ? instantOfWallTime(
        { ...g.completedDay, hour: 16, minute: 0, second: 0, millisecond: 0 },
        timeZone,
      ).toISOString()
    : null;
  const groupId = (await sql.get<{ id: number }>(
    `INSERT INTO training_groups (centre_id, trainer_id, starting_date, status, created_at, completed_date)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    g.centreId,
    g.trainerId,
    instants[0]!.toISOString(),
    g.status,
    createdAt.toISOString(),
    completed,
  ))!.id;
  const addLecture = bound(
    sql,
    `INSERT INTO training_lectures (group_id, date, status, is_last_lecture, first_attend_date, finished_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addAttendance = bound(
    sql,
    'INSERT INTO attendances (lecture_id, student_id, created_at, updated_at) VALUES (?, ?, ?, ?)',
  );
  // Lecture `i` gets one of three states. With `finished: 4` and `leftOpen: [4]`, lectures 0 to 3
  // are finished and lecture 4 is in progress; with `finished: 1` and `leftOpen: [1]`, those from
  // 2 on wait. If an index is in both, finished wins.
  for (const [i, at] of instants.entries()) {
    const held = i < g.finished;
    const open = g.leftOpen?.includes(i) === true;
    // Minutes counted from the start of this lecture. Attendance opens at 5 and a held lecture
    // ends at 120.
    const minutes = (n: number) => new Date(at.getTime() + n * 60_000).toISOString();
    const lectureId = await addLecture.insert(
      groupId,
      at.toISOString(),
      held ? 'finished' : open ? 'inprogress' : 'wait',
      i === instants.length - 1 ? 1 : 0,
      held || open ? minutes(5) : null,
      held ? minutes(120) : null,
    );
    // Attendance rows are written just for finished lectures. One left open keeps its first
    // attendance time but gets no rows here.
    if (!held) continue;
    // `lectures: 4` means lectures 0 to 3, so absences fall at the end of the course. Student `k`
    // is marked 5 + `k` minutes after the start.
    for (const [k, a] of (g.attendance ?? []).entries()) {
      if (i < a.lectures)
        await addAttendance.run(lectureId, a.studentId, minutes(5 + k), minutes(5 + k));
    }
  }
  return groupId;
}

/**
 * Needs the accounts, centres and look-ups in place, and must finish before the student seed,
 * which places its students in these groups. Trainers go in first, then the groups, then the
 * results, notes and reviews that refer to them. The ids are both returned and published through
 * `seededGroups`.
 */
export async function seed(ctx: ServerContext, ids: SeedIds): Promise<SeededGroups> {
  const { sql } = ctx;
  const { timeZone } = ctx.settings;
  const now = ctx.now();
  // The calendar day in the configured zone, which near midnight can differ from the UTC day.
  const today = todayIn(now, timeZone);
  // `addDays` carries over month and year ends; the time fields are there for its input and
  // dropped again, leaving a bare calendar day.
  const day = (offset: number): CalendarDay => {
    const d = addDays({ ...today, hour: 0, minute: 0, second: 0, millisecond: 0 }, offset);
    return { year: d.year, month: d.month, day: d.day };
  };
  const idOf = (phone: string): number => {
    const id = ids[phone];
    if (id === undefined) throw new Error(`demo account ${phone} is missing`);
    return id;
  };
  const centreOf = async (key: DemoCentreKey): Promise<{ id: number; provinceId: number }> => {
    const id = await demoCentreId(sql, key);
    const row = (await sql.get('SELECT province_id FROM centres WHERE id = ?', id)) as {
      province_id: number;
    };
    return { id, provinceId: row.province_id };
  };

  for (const t of DEMO_TRAINERS) {
    const centre = await centreOf(t.centre);
    await insertTrainer(
      sql,
      { ...t.person, userId: idOf(t.phone), centreId: centre.id, provinceId: centre.provinceId },
      now,
    );
  }

  const trainer1 = idOf('+9647700000001');
  const forum = (await centreOf('youthForum')).id;
  // Expects the last two digits of a demo phone: 15 gives +9647800000015. A one-digit number would
  // build a phone that is too short, and `idOf` would throw.
  const student = (n: number) => idOf(`+96478000000${n}`);
  // Takes the first start day the programme offers given the groups that exist, or a day one week
  // ahead if it offers none.
  const firstSunday = (existing: CalendarDay[]): CalendarDay =>
    offeredStartDays(today, ctx.settings.programme, existing)[0] ?? day(7);

  const earlier = await insertGroup(
    sql,
    {
      centreId: forum,
      trainerId: trainer1,
      start: day(-63),
      status: 'completed',
      finished: 5,
      completedDay: day(-58),
      attendance: [
        { studentId: student(15), lectures: 5 },
        { studentId: student(16), lectures: 4 },
        { studentId: student(20), lectures: 5 },
      ],
    },
    now,
    timeZone,
  );
  const recent = await insertGroup(
    sql,
    {
      centreId: forum,
      trainerId: trainer1,
      start: day(-16),
      status: 'completed',
      finished: 5,
      completedDay: day(-2),
      attendance: [
        { studentId: student(13), lectures: 5 },
        { studentId: student(14), lectures: 4 },
        { studentId: student(17), lectures: 2 },
      ],
    },
    now,
    timeZone,
  );
  // No attendance here: the student seed adds the members of this group and their attendance
  // later, from the finished lectures it finds.
  const awaiting = await insertGroup(
    sql,
    {
      centreId: forum,
      trainerId: trainer1,
      start: day(-9),
      status: 'waitSetPassStudent',
      finished: 5,
    },
    now,
    timeZone,
  );
  // Two lectures are finished and the third stays waiting.
  const lectureToday = await insertGroup(
    sql,
    {
      centreId: forum,
      trainerId: trainer1,
      start: day(-2),
      status: 'inprogress',
      finished: 2,
      attendance: [{ studentId: student(12), lectures: 2 }],
    },
    now,
    timeZone,
  );
  // Repeats the start days of the four forum groups above. Move one of them and this list has to
  // follow, since the open group's start is chosen from it.
  const forumStarts = [day(-63), day(-16), day(-9), day(-2)];
  const open = await insertGroup(
    sql,
    {
      centreId: forum,
      trainerId: trainer1,
      start: firstSunday(forumStarts),
      status: 'open',
      finished: 0,
    },
    now,
    timeZone,
  );

  const vocationalOpen = await insertGroup(
    sql,
    {
      centreId: (await centreOf('vocationalSchool')).id,
      trainerId: idOf('+9647700000002'),
      start: day(10),
      status: 'open',
      finished: 0,
    },
    now,
    timeZone,
  );
  const testCentre = (await centreOf('testDeviceCentre')).id;
  const testTrainer = idOf('+9641000000003');
  const testDeviceLastOpen = await insertGroup(
    sql,
    {
      centreId: testCentre,
      trainerId: testTrainer,
      start: day(-12),
      status: 'inprogress',
      finished: 4,
      leftOpen: [4],
    },
    now,
    timeZone,
  );
  const testDeviceYesterdayOpen = await insertGroup(
    sql,
    {
      centreId: testCentre,
      trainerId: testTrainer,
      start: day(-2),
      status: 'inprogress',
      finished: 1,
      leftOpen: [1],
    },
    now,
    timeZone,
  );
  const testDeviceOpen = await insertGroup(
    sql,
    {
      centreId: testCentre,
      trainerId: testTrainer,
      start: firstSunday([day(-12), day(-2)]),
      status: 'open',
      finished: 0,
    },
    now,
    timeZone,
  );

  const at = now.toISOString();
  const addResult = bound(
    sql,
    'INSERT INTO course_results (group_id, student_id, passed, trainer_id, decided_at) VALUES (?, ?, ?, ?, ?)',
  );
  // 1 is passed and 0 is failed. These have to match the `status` of the same students in the
  // student seed, where 17 is the one who failed.
  for (const [groupId, n, passed] of [
    [earlier, 15, 1],
    [earlier, 16, 1],
    [earlier, 20, 1],
    [recent, 13, 1],
    [recent, 14, 1],
    [recent, 17, 0],
  ] as const) {
    await addResult.run(groupId, student(n), passed, trainer1, at);
  }
  await sql.run(
    'INSERT INTO student_notes (student_id, notes_json, trainer_id, updated_at) VALUES (?, ?, ?, ?)',
    student(14),
    JSON.stringify(['ملتزم بالحضور ومشارك في النقاش', 'فكرة المشروع واضحة وتحتاج الى دراسة السوق']),
    trainer1,
    at,
  );
  // The plans of these three were accepted; the student seed stores the plans themselves.
  const review = bound(
    sql,
    'INSERT INTO plan_reviews (student_id, trainer_id, approved, reviewed_at) VALUES (?, ?, 1, ?)',
  );
  // `approved` is fixed to 1 in the statement. Student 14 also has a plan but no review, which
  // leaves that one undecided.
  for (const n of [15, 16, 20]) await review.run(student(n), trainer1, at);

  // The declared type makes the compiler reject this object if a group is added to the interface
  // but not seeded.
  const groups: SeededGroups = {
    open,
    lectureToday,
    awaitingResults: awaiting,
    completedRecent: recent,
    completedEarlier: earlier,
    vocationalOpen,
    testDeviceOpen,
    testDeviceYesterdayOpen,
    testDeviceLastOpen,
  };
  // Copies into the existing object, because the student seed already holds a reference to it. As
  // this comes last, a failure earlier on publishes no ids at all.
  Object.assign(seededGroups, groups);
  return groups;
}
