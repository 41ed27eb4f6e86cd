// A seeded group filled with forty students of every kind, for the suites that read groups whole.
import type { SqlValue } from '../src/storage/sql.ts';
import type { TestServer } from './helpers.ts';

/**
 * Dealt out in turn by i % 6, so the order here fixes who gets what: student 0 accept_invite,
 * student 1 pass, student 6 accept_invite again. Forty students give the first four statuses seven
 * each and the last two six.
 */
const STATUSES = ['accept_invite', 'pass', 'fail', 'invited', 'reject_invite', 'apply'];

/** Forty students of every kind added to a seeded group: plans, reviews, notes, wallets, visits. */
export async function fillGroup(server: TestServer, groupId: number): Promise<void> {
  const { sql } = server;
  const run = (text: string, ...params: SqlValue[]) => sql.run(text, ...params);
  // Adds RETURNING id itself, so the text passed in must end where that clause can follow.
  const insert = async (text: string, ...params: SqlValue[]) =>
    (await sql.get<{ id: number }>(`${text} RETURNING id`, ...params))!.id;
  const group = (await sql.get('SELECT centre_id FROM training_groups WHERE id = ?', groupId)) as {
    centre_id: number;
  };
  const lectures = (
    (await sql.all('SELECT id FROM training_lectures WHERE group_id = ? ORDER BY id', groupId)) as {
      id: number;
    }[]
  ).map((l) => l.id);
  // At least one province must exist: with an empty list the index below would be NaN and the
  // student's province undefined.
  const provinces = (
    (await sql.all('SELECT id FROM provinces ORDER BY id LIMIT 3')) as {
      id: number;
    }[]
  ).map((p) => p.id);
  // Minute i after 08:00 UTC on a fixed day, whatever the server's clock says: stamp(5) is 08:05,
  // and stamp(99) runs on to 09:39.
  const stamp = (i: number) => new Date(Date.UTC(2026, 0, 1, 8, i)).toISOString();
  for (let i = 0; i < 40; i += 1) {
    // Student 7 gets +9647900000007. The numbers depend on i alone, as do the virtual ids, so a
    // second call on the same database would repeat them.
    const user = await insert(
      "INSERT INTO users (phone, password_hash, type, created_at, updated_at) VALUES (?, NULL, 'STUDENT', ?, ?)",
      `+96479${String(i).padStart(8, '0')}`,
      stamp(i),
      stamp(i),
    );
    const address = await insert(
      "INSERT INTO addresses (city, alhayee) VALUES ('بغداد', ?)",
      `حي ${i}`,
    );
    const background =
      i % 3 === 0
        ? null
        : await insert(
            "INSERT INTO student_backgrounds (education_level, graduate_from, specialization_name) VALUES ('graduate', 'Colleage', ?)",
            `اختصاص ${i}`,
          );
    // Student 17 alone is marked deleted, which leaves 39 live ones for the reads that must skip
    // deleted rows. Gender is null for even i, and the background is null for every third student.
    await run(
      `INSERT INTO students (user_id, virtual_id, first_name, father_name, grand_father_name, birthdate, gender, centre_id,
         address_id, province_id, student_background_id, training_group_id, course_status, invited_at, created_at, updated_at, deleted_at)
       VALUES (?, ?, 'سارة', 'علي', 'حسين', 946684800000, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      user,
      `NV-T${i}`,
      i % 2 ? 'FEMALE' : null,
      group.centre_id,
      address,
      provinces[i % provinces.length]!,
      background,
      groupId,
      STATUSES[i % STATUSES.length]!,
      stamp(i),
      stamp(i),
      stamp(i),
      i === 17 ? stamp(99) : null,
    );
    // Ten students get a plan, with i % 3 reviews each: none for student 12, one for 4, two for 8.
    // As i is even here, the first review refuses and a second approves.
    if (i % 4 === 0) {
      const plan = await insert(
        'INSERT INTO business_plans (student_id, body, review_floor_id, created_at, updated_at) VALUES (?, ?, 0, ?, ?)',
        user,
        '{}',
        stamp(i),
        stamp(i),
      );
      // Reviews before and after the floor; the newest above it decides.
      for (let r = 0; r < i % 3; r += 1)
        await run(
          'INSERT INTO plan_reviews (student_id, trainer_id, approved, reviewed_at) VALUES (?, 1, ?, ?)',
          user,
          (i + r) % 2,
          stamp(r),
        );
      // Raises the floor to the newest review in the whole table, so what was just written no
      // longer lies above it. Student 8 has two reviews, both at or below the floor; student 20
      // keeps floor 0 and both of its reviews count.
      if (i % 8 === 0) {
        const floor = (await sql.get('SELECT COALESCE(MAX(id), 0) AS m FROM plan_reviews')) as {
          m: number;
        };
        await run('UPDATE business_plans SET review_floor_id = ? WHERE id = ?', floor.m, plan);
      }
    }
    if (i % 5 === 0)
      await run(
        'INSERT INTO student_notes (student_id, notes_json, trainer_id, updated_at) VALUES (?, ?, 1, ?)',
        user,
        JSON.stringify([`ملاحظة ${i}`, 'ثانية']),
        stamp(i),
      );
    if (i % 6 === 0)
      await run(
        "INSERT INTO wallets (user_id, company, id_card_number, created_at, updated_at) VALUES (?, 'ZAIN', ?, ?, ?)",
        user,
        `C${i}`,
        stamp(i),
        stamp(i),
      );
    if (i % 7 === 0)
      await run(
        'INSERT INTO course_ratings (student_id, training_group_id, subject_rate, training_rate, oragnaze_rate, advice_other, created_at) VALUES (?, ?, 5, 4, 3, 1, ?)',
        user,
        groupId,
        stamp(i),
      );
    if (i % 9 === 0) {
      const incubation = (await sql.get('SELECT id FROM incubations LIMIT 1')) as
        { id: number } | undefined;
      // Without a seeded incubation the contracts are left out and the rest is filled as usual.
      if (incubation)
        await run(
          'INSERT INTO incubator_contracts (student_id, incubation_id, signed_at) VALUES (?, ?, ?)',
          user,
          incubation.id,
          stamp(i),
        );
    }
    // Each student misses every third lecture, shifted by i: student 0 misses the lectures at
    // index 0 and 3, student 1 those at 2 and 5. The attendance counts thus differ from student to
    // student.
    for (const [l, lecture] of lectures.entries()) {
      if ((i + l) % 3 !== 0)
        await run(
          'INSERT INTO attendances (lecture_id, student_id, created_at, updated_at) VALUES (?, ?, ?, ?)',
          lecture,
          user,
          stamp(l),
          stamp(i + l),
        );
    }
  }
}
