// Demo student registrations and their after-course records, each in the stage the demo table names.
import type { SeedIds, ServerContext } from '../../context.ts';
import { bound } from '../index.ts';
import type { Sql } from '../sql.ts';
import { insertUser } from '../users.ts';
import { insertAddress, provinceIdByName } from '../lookups.ts';
import { virtualIdFor } from '../../areas/student/registration.ts';
import type { FinancingType, StudentCourseStatus } from '../student_profiles.ts';
import { seededGroups, type SeededGroups } from './trainer_courses.ts';
import { demoCentreId, type DemoCentreKey } from './student_lookups.ts';
import { bandedPng } from './student_pictures.ts';

/**
 * A fixed 24-hour span in milliseconds, so offsets built on it move an instant and take no account
 * of clock changes.
 */
const DAY = 86_400_000;

/**
 * One row of the demo table. The optional fields each switch on a step in `seed`, and the type
 * does not tie them together: `rated`, for example, has no effect on an entry without a `group`.
 */
interface DemoStudent {
  phone: string;
  names: [string, string, string];
  gender: 'MALE' | 'FEMALE';
  /**
   * A plain year such as 1999, written to the row as a number and not as a date.
   */
  birthdate: number;
  centre: DemoCentreKey;
  background: 'highSchoolGraduate' | 'collegeGraduate';
  status: StudentCourseStatus;
  /**
   * Key into the groups the trainer seed created. Without it both the training group and the
   * invitation time are stored as null.
   */
  group?: keyof SeededGroups;
  rated?: boolean;
  plan?: boolean;
  certificate?: boolean;
  /** 'notNeeded': the student answered that the project needs no loan. */
  funding?:
    | 'notNeeded'
    | {
        type: FinancingType;
        branch: string;
        /**
         * Three states: null is stored as NULL for no answer yet, true as 1 and false as 0. The
         * same holds for the incubator's answer below.
         */
        bankApproved: boolean | null;
        incubatorApproved: boolean | null;
        loan: number | null;
      };
  contract?: boolean;
  /**
   * How many receipt pictures to create; leaving it out counts as 0.
   */
  receipts?: number;
  /**
   * One progress report is written per text, in this order, and each report gets one picture.
   */
  progress?: string[];
  rewards?: { current: number; due: number };
}

/**
 * The position in this list matters: it sets the photo and certificate file names, the
 * registration day and whether there is an email. Adding an entry in the middle therefore shifts
 * those values for all later ones, so append instead. Every phone needs an account in `ids`, and
 * the group and status have to agree with the attendance and course results that the trainer seed
 * writes for the same phone.
 */
const DEMO_STUDENTS: DemoStudent[] = [
  {
    phone: '+9647800000011',
    names: ['احمد', 'علي', 'حسن'],
    gender: 'MALE',
    birthdate: 2000,
    centre: 'youthForum',
    background: 'highSchoolGraduate',
    status: 'apply',
  },
  {
    phone: '+9647800000012',
    names: ['مريم', 'خالد', 'عبد الله'],
    gender: 'FEMALE',
    birthdate: 1999,
    centre: 'youthForum',
    background: 'highSchoolGraduate',
    status: 'accept_invite',
    group: 'lectureToday',
  },
  {
    phone: '+9647800000013',
    names: ['حسين', 'كريم', 'جواد'],
    gender: 'MALE',
    birthdate: 1998,
    centre: 'youthForum',
    background: 'highSchoolGraduate',
    status: 'pass',
    group: 'completedRecent',
  },
  {
    phone: '+9647800000014',
    names: ['نور', 'سعد', 'مهدي'],
    gender: 'FEMALE',
    birthdate: 2001,
    centre: 'youthForum',
    background: 'highSchoolGraduate',
    status: 'pass',
    group: 'completedRecent',
    rated: true,
    plan: true,
  },
  {
    phone: '+9647800000015',
    names: ['عمر', 'فاضل', 'رشيد'],
    gender: 'MALE',
    birthdate: 1997,
    centre: 'youthForum',
    background: 'highSchoolGraduate',
    status: 'pass',
    group: 'completedEarlier',
    rated: true,
    plan: true,
    certificate: true,
    funding: {
      type: 'KAFEL_MOATIN',
      branch: 'فرع الكرادة',
      bankApproved: null,
      incubatorApproved: null,
      loan: null,
    },
  },
  {
    phone: '+9647800000016',
    names: ['فاطمة', 'حيدر', 'سلمان'],
    gender: 'FEMALE',
    birthdate: 1996,
    centre: 'youthForum',
    background: 'highSchoolGraduate',
    status: 'pass',
    group: 'completedEarlier',
    rated: true,
    plan: true,
    certificate: true,
    funding: {
      type: 'INSURANCE',
      branch: 'فرع المنصور',
      bankApproved: true,
      incubatorApproved: true,
      loan: 15_000_000,
    },
    contract: true,
    receipts: 2,
    progress: [
      'تم استئجار المحل وتجهيزه بالمعدات الاساسية',
      'بدأ الانتاج وتم بيع اول دفعة من المنتجات',
    ],
    rewards: { current: 0, due: 25_000 },
  },
  {
    phone: '+9647800000017',
    names: ['يوسف', 'ماجد', 'طه'],
    gender: 'MALE',
    birthdate: 2002,
    centre: 'youthForum',
    background: 'highSchoolGraduate',
    status: 'fail',
    group: 'completedRecent',
    rated: true,
  },
  {
    phone: '+9647800000019',
    names: ['زهراء', 'عباس', 'جعفر'],
    gender: 'FEMALE',
    birthdate: 2001,
    centre: 'employmentCentre',
    background: 'collegeGraduate',
    status: 'apply',
  },
  {
    phone: '+9647800000020',
    names: ['سارة', 'حامد', 'يونس'],
    gender: 'FEMALE',
    birthdate: 1999,
    centre: 'youthForum',
    background: 'highSchoolGraduate',
    status: 'pass',
    group: 'completedEarlier',
    rated: true,
    plan: true,
    certificate: true,
    funding: 'notNeeded',
  },
];

// Further course members without a usable password, so the trainer's groups are not empty.
const EXTRA_MEMBERS: {
  /**
   * These accounts are created by `seed` itself, so unlike the phones of the main table they are
   * not looked up in `ids`.
   */
  phone: string;
  names: [string, string, string];
  gender: 'MALE' | 'FEMALE';
  group: keyof SeededGroups;
  /**
   * How many finished lectures of the group the member attended, counted from the earliest. A
   * number above the lectures held is cut down to them.
   */
  attended: number;
}[] = [
  {
    phone: '+9647800000101',
    names: ['سيف', 'محمود', 'عدنان'],
    gender: 'MALE',
    group: 'lectureToday',
    attended: 2,
  },
  {
    phone: '+9647800000102',
    names: ['رقية', 'جمال', 'صالح'],
    gender: 'FEMALE',
    group: 'lectureToday',
    attended: 1,
  },
  {
    phone: '+9647800000103',
    names: ['كرار', 'حميد', 'ناجي'],
    gender: 'MALE',
    group: 'awaitingResults',
    attended: 5,
  },
  {
    phone: '+9647800000104',
    names: ['بنين', 'فلاح', 'رحيم'],
    gender: 'FEMALE',
    group: 'awaitingResults',
    attended: 4,
  },
  {
    phone: '+9647800000105',
    names: ['منتظر', 'قاسم', 'هادي'],
    gender: 'MALE',
    group: 'awaitingResults',
    attended: 2,
  },
  {
    phone: '+9647800000106',
    names: ['دعاء', 'ستار', 'عزيز'],
    gender: 'FEMALE',
    group: 'open',
    attended: 0,
  },
];

/**
 * Amounts are display text: a right-to-left mark (U+200F), then digits with comma separators. The
 * totals are typed in and not computed, so a changed item means changing its totals by hand. The
 * static costs 500,000 + 100,000 + 400,000 + 50,000 + 50,000 give 1,100,000; the sales 40 ×
 * (75,000 − 25,000) give 2,000,000; the net profit is the difference, 900,000; the requirements
 * 4,500,000 + 2,000,000 give 6,500,000.
 */
function demoPlan(loan: string) {
  return {
    projectName: 'مشغل خياطة وتطريز',
    projectType: 'انتاجية',
    projectLocation: 'محل في سوق الكرادة قريب من الزبائن ومناسب للعمل اليدوي',
    summationOfIncubatorStaticCost: '\u200F1,100,000',
    summationOfTheAmountOfExpectedSalesPerMonth: '\u200F2,000,000',
    netProfit: '\u200F900,000',
    summationOfProjectRequirements: '\u200F6,500,000',
    totalAmountOfTheLoan: loan,
    projectRequirements: [
      { note: 'ماكنة صناعية', amountValue: '\u200F4,500,000', materialName: 'ماكنات خياطة' },
      { note: '', amountValue: '\u200F2,000,000', materialName: 'اقمشة وخيوط' },
    ],
    incubatorStaticCost: [
      { note: '', monthlyValue: '\u200F500,000', staticMaterials: 'rent' },
      { note: '', monthlyValue: '\u200F100,000', staticMaterials: 'electricityCost' },
      { note: 'عامل واحد', monthlyValue: '\u200F400,000', staticMaterials: 'workersCost' },
      { note: '', monthlyValue: '\u200F50,000', staticMaterials: 'phoneAndInternetCost' },
      { note: '', monthlyValue: '\u200F50,000', staticMaterials: 'sellingAndMarketingCost' },
      { note: '', monthlyValue: '', staticMaterials: 'loanInstallmentValue' },
      { note: '', monthlyValue: '', staticMaterials: 'otherStaticCost' },
    ],
    theAmountOfExpectedSalesPerMonth: [
      {
        monthlySales: '40',
        sellingPrice: '\u200F75,000',
        theNetAmount: '\u200F2,000,000',
        theSoldProduct: 'ثوب مطرز',
        rawMaterialsCost: '\u200F25,000',
        sellingPriceMinesRawMaterialsCost: '\u200F50,000',
      },
    ],
  };
}

/**
 * Resolves to the string that the file store returns. Callers put that string into the database,
 * not the `name` they passed in.
 */
function storePicture(
  ctx: ServerContext,
  name: string,
  top: [number, number, number],
  bottom: [number, number, number],
): Promise<string> {
  // At this size rows 4 to 69 take the top colour and rows 70 to 135 the bottom one, inside the
  // 4-pixel frame.
  return ctx.files.save(bandedPng(120, 140, top, bottom), name, null);
}

/**
 * Shared by the main demo students and the extra members. Related rows such as plans, receipts and
 * attendances are left to the caller, which adds them afterwards under the same `userId`.
 */
async function insertStudentRow(
  sql: Sql,
  v: {
    userId: number;
    /**
     * Spread into three placeholders of the INSERT, so the tuple has to keep exactly three names
     * in the column order first, father, grandfather.
     */
    names: [string, string, string];
    gender: 'MALE' | 'FEMALE';
    birthdate: number;
    centreId: number;
    provinceId: number;
    backgroundId: number;
    photo: string | null;
    status: StudentCourseStatus;
    /**
     * Null means not yet placed in a course; `invited_at` then stays null too.
     */
    groupId: number | null;
    /**
     * Used for the creation and update times, and also as the invitation time when there is a
     * group.
     */
    createdAt: string;
    email: string | null;
    projectIdea: string;
  },
): Promise<void> {
  // The values are bound by position, 19 columns to 19 values, so a new column needs its
  // placeholder and its argument at the same place. The address is inserted while the arguments
  // are evaluated, which means its id exists before this statement runs, and each student gets a
  // separate `insertAddress` call.
  await sql.run(
    `INSERT INTO students (user_id, virtual_id, email, first_name, father_name, grand_father_name, birthdate, photo, gender,
       project_idea, centre_id, address_id, province_id, student_background_id, training_group_id, course_status, invited_at,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    v.userId,
    virtualIdFor(v.userId),
    v.email,
    ...v.names,
    v.birthdate,
    v.photo,
    v.gender,
    v.projectIdea,
    v.centreId,
    await insertAddress(sql, {
      city: 'قضاء الرصافة',
      alhayee: 'ناحية الكرادة الشرقية',
      mahlla: '903',
      zukak: '14',
    }),
    v.provinceId,
    v.backgroundId,
    v.groupId,
    v.status,
    v.groupId === null ? null : v.createdAt,
    v.createdAt,
    v.createdAt,
  );
}

/**
 * Runs after the look-ups, the demo accounts and the trainer seed, because it reads provinces,
 * bank branches, incubations and the group ids those leave behind. It first writes the table
 * students with their after-course records, then the extra members with their attendance. A
 * missing province, account or group throws and stops the seeding at that point.
 */
export async function seed(ctx: ServerContext, ids: SeedIds): Promise<void> {
  const { sql } = ctx;
  const now = ctx.now();
  // Turns a day offset into an ISO string; negative offsets lie in the past. All of them start
  // from the same `now`, so the gaps between records stay exact however long the seeding takes.
  const at = (offsetDays: number): string =>
    new Date(now.getTime() + offsetDays * DAY).toISOString();
  const baghdad = await provinceIdByName(sql, 'بغداد');
  if (baghdad === undefined) throw new Error('look-ups must be seeded first');
  // The ids come from an object in memory that the trainer seed fills, not from a query. That seed
  // must therefore have finished in the same process, otherwise this throws.
  const groupId = (key: keyof SeededGroups): number => {
    const id = seededGroups[key];
    if (id === undefined) throw new Error(`course group ${key} must be seeded first`);
    return id;
  };
  // Functions instead of ready ids: each call inserts a new background row, so no two demo
  // students share one.
  const backgrounds = {
    highSchoolGraduate: async () =>
      (await sql.get<{ id: number }>(
        "INSERT INTO student_backgrounds (education_level, graduate_from) VALUES ('graduate', 'HighSchool') RETURNING id",
      ))!.id,
    collegeGraduate: async () =>
      (await sql.get<{ id: number }>(
        "INSERT INTO student_backgrounds (education_level, graduate_from, specialization_name) VALUES ('graduate', 'Colleage', 'ادارة الاعمال') RETURNING id",
      ))!.id,
  };
  // The name has to match a `bank_branches` row exactly, since there is no fallback for an unknown
  // branch.
  const branchId = async (name: string): Promise<number> =>
    ((await sql.get('SELECT id FROM bank_branches WHERE name = ?', name)) as { id: number }).id;
  // The row with the lowest id serves all demo students who get an incubator or a contract.
  const incubation = (await sql.get('SELECT id FROM incubations ORDER BY id LIMIT 1')) as {
    id: number;
  };

  // The students row goes in first in each round. The UPDATE further down finds it by `user_id`
  // and would change nothing if it ran earlier.
  for (const [i, d] of DEMO_STUDENTS.entries()) {
    const userId = ids[d.phone];
    if (userId === undefined) throw new Error(`demo account ${d.phone} is missing`);
    const group = d.group ? groupId(d.group) : null;
    await insertStudentRow(sql, {
      userId,
      names: d.names,
      gender: d.gender,
      birthdate: d.birthdate,
      centreId: await demoCentreId(sql, d.centre),
      provinceId: baghdad,
      backgroundId: await backgrounds[d.background](),
      photo: await storePicture(ctx, `photo-${i + 1}.png`, [24, 185, 127], [202, 240, 232]),
      status: d.status,
      groupId: group,
      createdAt: at(-90 + i),
      email: i % 2 === 0 ? `student${i + 1}@example.org` : null,
      projectIdea:
        'مشروع صغير لانتاج الملابس المطرزة يدويا وبيعها في الاسواق المحلية وعبر الانترنت',
    });
    // A rating row names the course group it is about, so a student without a group gets none even
    // if `rated` is set.
    if (d.rated && group !== null) {
      await sql.run(
        `INSERT INTO course_ratings (student_id, training_group_id, subject_rate, subject_comment, training_rate, training_comment,
           oragnaze_rate, oragnaze_comment, advice_other, created_at) VALUES (?, ?, 5, 'مفيدة جدا', 4, NULL, 4, NULL, 1, ?)`,
        userId,
        group,
        at(-1),
      );
    }
    if (d.plan) {
      // The trainer seed's reviews of these plans count, so the floor stays at 0.
      await sql.run(
        'INSERT INTO business_plans (student_id, body, edits_count, review_floor_id, created_at, updated_at) VALUES (?, ?, 0, 0, ?, ?)',
        userId,
        JSON.stringify(demoPlan('\u200F6,000,000')),
        at(-1),
        at(-1),
      );
    }
    // Collects column values from the optional parts below, so that one UPDATE writes them
    // together. The keys must be real column names of `students`, because they are copied into the
    // SQL text.
    const sets: Record<string, string | number | null> = {};
    if (d.certificate)
      sets.certificate_link = await storePicture(
        ctx,
        `certificate-${i + 1}.png`,
        [255, 255, 255],
        [24, 185, 127],
      );
    // The answer has three outcomes: 0 for no loan, 1 for a funding request, and the column left
    // untouched when the entry has no `funding`, as for students who have not got that far.
    if (d.funding === 'notNeeded') {
      // Without a loan the incubator of the province follows the project straight away.
      Object.assign(sets, { funding_answer: 0, incubation_id: incubation.id });
    } else if (d.funding) {
      // `Number` turns true and false into 1 and 0. Null is tested first because `Number(null)` is
      // 0, which would turn a pending answer into a refusal.
      Object.assign(sets, {
        funding_answer: 1,
        financing_type: d.funding.type,
        bank_branch_id: await branchId(d.funding.branch),
        incubation_id: incubation.id,
        is_bank_branch_approved_plan:
          d.funding.bankApproved === null ? null : Number(d.funding.bankApproved),
        is_incubator_approved_plan:
          d.funding.incubatorApproved === null ? null : Number(d.funding.incubatorApproved),
        taken_loan_amount: d.funding.loan,
      });
    }
    if (d.rewards)
      Object.assign(sets, {
        current_balance_reward: d.rewards.current,
        should_receive_reward: d.rewards.due,
      });
    const keys = Object.keys(sets);
    // With nothing collected the SET list would be empty and the statement invalid, so students
    // still at the start of the course skip it.
    if (keys.length > 0) {
      await sql.run(
        `UPDATE students SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE user_id = @userId`,
        { ...sets, userId },
      );
    }
    // Signed 30 days ago, which puts the contract before the first receipt (20 days ago) and the
    // first progress report (15 days ago).
    if (d.contract) {
      await sql.run(
        'INSERT INTO incubator_contracts (student_id, incubation_id, signed_at) VALUES (?, ?, ?)',
        userId,
        incubation.id,
        at(-30),
      );
    }
    // Receipts lie a week apart: two of them fall 20 and 13 days ago. With more than three, the
    // offset `-20 + r * 7` would pass today.
    for (let r = 0; r < (d.receipts ?? 0); r += 1) {
      const image = await storePicture(
        ctx,
        `receipt-${r + 1}.png`,
        [230, 230, 230],
        [120, 120, 120],
      );
      await sql.run(
        'INSERT INTO loan_receipts (student_id, image, created_at, updated_at) VALUES (?, ?, ?, ?)',
        userId,
        image,
        at(-20 + r * 7),
        at(-20 + r * 7),
      );
    }
    // Reports also lie a week apart, so two of them fall 15 and 8 days ago.
    for (const [r, description] of (d.progress ?? []).entries()) {
      // The id is returned by the INSERT because the file row below has to point to this report.
      const reportId = (await sql.get<{ id: number }>(
        'INSERT INTO progress_reports (student_id, description, created_at, updated_at) VALUES (?, ?, ?, ?) RETURNING id',
        userId,
        description,
        at(-15 + r * 7),
        at(-15 + r * 7),
      ))!.id;
      // The single picture of the report, hence position 0 in the row below.
      const file = await storePicture(ctx, `progress-${r + 1}.png`, [245, 194, 24], [24, 185, 127]);
      await sql.run(
        'INSERT INTO progress_report_files (report_id, position, file_name) VALUES (?, 0, ?)',
        reportId,
        file,
      );
    }
  }

  const youthForum = await demoCentreId(sql, 'youthForum');
  // Sorted by date so that taking the first few rows gives the earliest lectures. Lectures still
  // waiting or in progress are left out, as nobody should have attended them.
  const heldLectures = bound(
    sql,
    "SELECT id, date FROM training_lectures WHERE group_id = ? AND status = 'finished' ORDER BY date",
  );
  const addAttendance = bound(
    sql,
    'INSERT INTO attendances (lecture_id, student_id, created_at, updated_at) VALUES (?, ?, ?, ?)',
  );
  // These members have no photo, email or after-course records; they exist to give the groups
  // participants.
  for (const [i, m] of EXTRA_MEMBERS.entries()) {
    // Creates the account and supplies the id that the student row and the attendances below refer
    // to.
    const userId = await insertUser(
      sql,
      { phone: m.phone, type: 'STUDENT', passwordHash: null },
      now,
    );
    const group = groupId(m.group);
    await insertStudentRow(sql, {
      userId,
      names: m.names,
      gender: m.gender,
      birthdate: 1998 + (i % 4),
      centreId: youthForum,
      provinceId: baghdad,
      backgroundId: await backgrounds.highSchoolGraduate(),
      photo: null,
      status: 'accept_invite',
      groupId: group,
      createdAt: at(-40 + i),
      email: null,
      projectIdea: 'مشروع لبيع المنتجات المنزلية',
    });
    // Empty for a group that has not started, such as `open`, so its member gets no attendance
    // rows.
    const lectures = (await heldLectures.all(group)) as { id: number; date: string }[];
    // `slice` limits the member to the first `attended` lectures: 4 of 5 finished lectures leaves
    // the last one missed.
    for (const l of lectures.slice(0, m.attended)) {
      // Member `i` arrives 10 + `i` minutes after the lecture began: the first at 10 minutes, the
      // third at 12. This gives every member of a lecture a different time.
      const when = new Date(Date.parse(l.date) + (10 + i) * 60_000).toISOString();
      await addAttendance.run(l.id, userId, when, when);
    }
  }
}
