// Builds a reference-server database at a multiple of a realistic size, through the server's own
// schema and demo seed, then bulk rows from a seeded generator (the same factor gives the same rows).
// Run from server/: node --import tsx ../bench/server_data.mjs --factor 10 --out /tmp/x.sqlite
// Factor 1: 1k students, 10k messages, 10k notifications; groups and lectures in proportion.
import { Buffer } from 'node:buffer';
import { scryptSync } from 'node:crypto';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';

/**
 * The server's modules are found from the working directory and loaded at the top level, so
 * importing this module for its exports also needs the server folder as the working directory.
 */
const serverSrc = join(process.cwd(), 'src');
const { loadSettings } = await import(join(serverSrc, 'settings.ts'));
const { allMigrations, createServerContext } = await import(join(serverSrc, 'app.ts'));
// The seed lives in the storage layer; an earlier tree kept it beside it.
const seedModule = ['storage/seed/index.ts', 'seed/index.ts']
  .map((p) => join(serverSrc, p))
  .find((p) => existsSync(p));
const { seedDatabase } = await import(seedModule);
// A tree with the storage layer opens its store through it; an earlier tree opened SQLite itself.
const layered = existsSync(join(serverSrc, 'storage', 'index.ts'));

/** The seeded database's raw handle and a function that closes it. */
async function seededDatabase(settings, dataDir) {
  // Both branches end with the same pair: a handle with synchronous prepare and run, as `generate`
  // needs, and a close function that the caller awaits whether or not it returns a promise.
  if (layered) {
    const { openStorage } = await import(join(serverSrc, 'storage', 'index.ts'));
    const { sqliteHandle } = await import(join(serverSrc, 'storage', 'sqlite.ts'));
    const store = await openStorage(settings, allMigrations);
    const ctx = createServerContext(store, settings);
    await seedDatabase(ctx);
    await ctx.files.settled();
    return { db: sqliteHandle(store), close: () => store.close() };
  }
  const { openDatabase, databaseFile } = await import(join(serverSrc, 'db', 'connection.ts'));
  const db = openDatabase(databaseFile(dataDir));
  const ctx = createServerContext(db, settings);
  await seedDatabase(ctx);
  return { db, close: () => db.close() };
}

/** Accounts and shapes the load bench relies on; the same at every size. */
export const fixture = {
  password: 'Demo@2026',
  student: '+9647800000012',
  /** Trainer of the centre with 40 groups (it also owns the participant and scan groups). */
  trainer40: '+9647600000040',
  trainer400: '+9647600000400',
  deepMessages: 12_000,
  deepNotifications: 12_000,
  participants: 30,
  signInPhones: 1000,
};

/**
 * Pads to eight digits, so 42 gives +9647500000042. Generated accounts take these numbers in order
 * from 0. At factor 1 the population alone uses 1010 of them (10 centres of one trainer and 100
 * students), enough for the 1000 of `signInPhones`; numbers 0, 101, 202 and so on are trainers.
 */
export const signInPhone = (i) => `+96475${String(i).padStart(8, '0')}`;

/**
 * A small seeded generator with 32 bits of state, giving numbers from 0 up to but not including 1.
 * Each call advances the state, so adding, removing or reordering a draw in `generate` changes the
 * rows that follow.
 */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would round them
    // away once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// One hash for every generated account (scrypt per row would take hours at 100×), with a fixed salt.
function fixedHash(password) {
  const salt = Buffer.alloc(16, 7);
  // These settings need 128 × N × r bytes, 16 MiB, which fits within `maxmem`.
  const hash = scryptSync(password.normalize('NFC'), salt, 32, {
    N: 16384,
    r: 8,
    p: 1,
    maxmem: 64 * 1024 * 1024,
  });
  // The stored text repeats N, r and p from the call above; change them in both places or the hash
  // no longer matches its own description.
  return `scrypt$16384$8$1$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * Adds the bulk rows to an already seeded database and returns the ids the benches need. It relies
 * on the seed for at least one province and for the student of `fixture`, and fails without them.
 * It is synchronous throughout, so `build` can run it inside one transaction.
 */
export function generate(db, factor) {
  const rand = mulberry32(0x5eed + factor);
  const pick = (n) => Math.floor(rand() * n);
  const base = Date.UTC(2026, 0, 4, 7, 0, 0);
  // Times are minutes after 4 January 2026, 07:00 UTC: stamp(1440) is 07:00 the next day, and
  // fractions and negative values work too.
  const stamp = (minutes) => new Date(base + minutes * 60_000).toISOString();
  const hash = fixedHash(fixture.password);
  const province = db.prepare('SELECT id FROM provinces ORDER BY id LIMIT 1').get().id;

  // Each statement is prepared once and reused for all its rows. Values are bound by position, so
  // the arguments of `run` must follow the column order here.
  const q = {
    user: db.prepare(
      'INSERT INTO users (phone, password_hash, type, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    ),
    address: db.prepare(
      "INSERT INTO addresses (city, alhayee, mahlla, zukak, endpoint) VALUES ('بغداد', 'الكرادة', ?, ?, NULL)",
    ),
    publicCenter: db.prepare(
      "INSERT INTO public_centers (name, type, province_id) VALUES (?, 'youthForum', ?)",
    ),
    centre: db.prepare(
      'INSERT INTO centres (province_id, active, created_at, updated_at, address_id, public_center_id) VALUES (?, 1, ?, ?, ?, ?)',
    ),
    trainer: db.prepare(
      `INSERT INTO trainers (user_id, first_name, father_name, grand_father_name, birthdate, centre_id, province_id, gender, created_at, updated_at)
       VALUES (?, 'احمد', 'علي', 'حسن', 631152000000, ?, ?, 'MALE', ?, ?)`,
    ),
    student: db.prepare(
      `INSERT INTO students (user_id, virtual_id, first_name, father_name, grand_father_name, birthdate, gender, project_idea,
         centre_id, address_id, province_id, training_group_id, course_status, invited_at, created_at, updated_at)
       VALUES (?, ?, 'زينب', 'محمد', 'كاظم', 946684800000, ?, 'مشروع صغير', ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    group: db.prepare(
      'INSERT INTO training_groups (centre_id, trainer_id, starting_date, status, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    lecture: db.prepare(
      'INSERT INTO training_lectures (group_id, date, status, is_last_lecture, first_attend_date, finished_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    attendance: db.prepare(
      'INSERT INTO attendances (lecture_id, student_id, created_at, updated_at) VALUES (?, ?, ?, ?)',
    ),
    message: db.prepare(
      "INSERT INTO messages (channel, student_id, trainer_id, sender_type, msg, created_at) VALUES ('trainer', ?, ?, ?, ?, ?)",
    ),
    notification: db.prepare(
      "INSERT INTO notifications (receiver_id, receiver_type, title, content, type, created_at) VALUES (?, 'STUDENT', 'تذكير', ?, NULL, ?)",
    ),
  };

  let phoneSeq = 0;
  // The sequence advances only when no phone is passed, so the fixed trainer phones leave no gap
  // in the generated numbers. The user row comes first because its id is then used for the trainer
  // or student row.
  const newUser = (type, phone) =>
    Number(
      q.user.run(phone ?? signInPhone(phoneSeq++), hash, type, stamp(0), stamp(0)).lastInsertRowid,
    );
  let centreSeq = 0;
  const newCentre = () => {
    const address = Number(q.address.run(`م ${centreSeq}`, null).lastInsertRowid);
    // The counter moves on here, after the address has used it, so a centre's address and name
    // carry the same number.
    const pc = Number(
      q.publicCenter.run(`منتدى الشباب ${factor}-${centreSeq++}`, province).lastInsertRowid,
    );
    return Number(q.centre.run(province, stamp(0), stamp(0), address, pc).lastInsertRowid);
  };
  const newTrainer = (centre, phone) => {
    const id = newUser('TRAINER', phone);
    q.trainer.run(id, centre, province, stamp(0), stamp(0));
    return id;
  };
  // A student without a group gets no invitation time. The virtual id is built from the user id:
  // 1234 becomes NV-001234.
  const newStudent = (centre, group, status, minute) => {
    const id = newUser('STUDENT');
    const address = Number(q.address.run(`محلة ${pick(900)}`, `زقاق ${pick(60)}`).lastInsertRowid);
    q.student.run(
      id,
      `NV-${String(id).padStart(6, '0')}`,
      rand() < 0.5 ? 'MALE' : 'FEMALE',
      centre,
      address,
      province,
      group,
      status,
      group === null ? null : stamp(minute),
      stamp(minute),
      stamp(minute),
    );
    return id;
  };
  // Five lectures on consecutive days; finished ones have three of five participants attending.
  const newGroup = (centre, trainer, day, status) => {
    // The group is created 9000 minutes, 6.25 days, before it starts; for day 0 that falls in
    // December 2025.
    const group = Number(
      q.group.run(centre, trainer, stamp(day * 1440), status, stamp(day * 1440 - 9000))
        .lastInsertRowid,
    );
    const lectures = [];
    for (let i = 0; i < 5; i += 1) {
      // Lectures fall 600 minutes after the day's base time, at 17:00 UTC. For a group starting on
      // day 2, the fifth one is on 10 January.
      const at = stamp((day + i) * 1440 + 600);
      const done = status === 'completed' || status === 'waitSetPassStudent';
      lectures.push(
        Number(
          q.lecture.run(
            group,
            at,
            done ? 'finished' : 'wait',
            i === 4 ? 1 : 0,
            done ? at : null,
            done ? at : null,
          ).lastInsertRowid,
        ),
      );
    }
    return { group, lectures, done: status === 'completed' || status === 'waitSetPassStudent' };
  };
  // Attendance is drawn separately for each lecture and student, so 60 % is an average: a finished
  // group of 30 gets about 90 of the 150 possible rows. A group that is not done gets none.
  const fillGroup = (g, centre, count, status, minute) => {
    const ids = [];
    for (let i = 0; i < count; i += 1) ids.push(newStudent(centre, g.group, status, minute + i));
    if (g.done) {
      for (const lecture of g.lectures) {
        for (const id of ids)
          if (rand() < 0.6) q.attendance.run(lecture, id, stamp(minute), stamp(minute));
      }
    }
    return ids;
  };

  // The population: centres of 100 students, three groups of 30 each and 10 still applying.
  const centres = 10 * factor;
  const students = [];
  for (let c = 0; c < centres; c += 1) {
    const centre = newCentre();
    const trainer = newTrainer(centre);
    for (let g = 0; g < 3; g += 1) {
      // The start day wraps after 300 centres, so larger factors put more groups on the same days
      // instead of reaching further into the future.
      const status = ['completed', 'waitSetPassStudent', 'open'][g];
      const group = newGroup(centre, trainer, c % 300, status);
      students.push(...fillGroup(group, centre, 30, g === 2 ? 'accept_invite' : 'pass', c));
    }
    for (let i = 0; i < 10; i += 1) students.push(newStudent(centre, null, 'apply', c));
  }

  // The bench trainers: a centre of 40 groups (with the participant and scan groups) and one of 400.
  const groupCentre = (phone, groups) => {
    const centre = newCentre();
    const trainer = newTrainer(centre, phone);
    const made = [];
    for (let g = 0; g < groups; g += 1) {
      // Even groups are open and odd ones completed, five students in each. These students are not
      // added to `students`, so the bulk messages and notifications below never go to them.
      const group = newGroup(centre, trainer, g, g % 2 ? 'completed' : 'open');
      fillGroup(group, centre, 5, g % 2 ? 'pass' : 'accept_invite', g);
      made.push(group);
    }
    return { centre, trainer, made };
  };
  // 38 groups here and the two made below bring this trainer to 40.
  const at40 = groupCentre(fixture.trainer40, 38);
  groupCentre(fixture.trainer400, 400);
  const participantGroup = newGroup(at40.centre, at40.trainer, 10, 'waitSetPassStudent');
  fillGroup(participantGroup, at40.centre, fixture.participants, 'accept_invite', 5);
  // Being open, this group starts with no attendance rows, unlike the participant group, whose
  // lectures are finished.
  const scanGroup = newGroup(at40.centre, at40.trainer, 20, 'open');
  fillGroup(scanGroup, at40.centre, fixture.participants, 'accept_invite', 6);

  // Messages and notifications over the population, and one deep conversation and list.
  const student = db.prepare('SELECT id FROM users WHERE phone = ?').get(fixture.student).id;
  for (let i = 0; i < 10_000 * factor; i += 1) {
    // The message and the notification draw their students separately. Students and rows grow
    // together, so the average stays at ten of each per student at any factor. Successive rows are
    // six seconds apart.
    const to = students[pick(students.length)];
    q.message.run(to, null, rand() < 0.5 ? 'STUDENT' : 'TRAINER', `رسالة ${i}`, stamp(i / 10));
    q.notification.run(students[pick(students.length)], `اشعار ${i}`, stamp(i / 10));
  }
  for (let i = 0; i < fixture.deepMessages; i += 1) {
    // One message a minute with alternating senders, so the 12,000 span a little over eight days.
    q.message.run(student, null, i % 2 ? 'STUDENT' : 'TRAINER', `رسالة عميقة ${i}`, stamp(i));
  }
  for (let i = 0; i < fixture.deepNotifications; i += 1) {
    q.notification.run(student, `اشعار عميق ${i}`, stamp(i));
  }
  return {
    participantGroup: participantGroup.group,
    scanGroup: scanGroup.group,
    scanLectures: scanGroup.lectures,
    scanCentre: at40.centre,
  };
}

/** Writes the database for `factor` to `out` (through a temporary folder, so a half-built file never stays). */
export async function build(factor, out) {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuvari-gen-'));
  try {
    const settings = loadSettings(
      { NUVARI_MODE: 'production', NUVARI_DATA_DIR: dataDir },
      { dataDir },
    );
    const file = join(dataDir, 'nuvari.sqlite');
    const { db, close } = await seededDatabase(settings, dataDir);
    // One transaction spares a commit per row, and an error in `generate` rolls back all its rows.
    const shape = db.transaction(() => generate(db, factor))();
    // Only the main file is copied below, so what the write-ahead log holds must first be moved
    // into it. VACUUM cannot run inside a transaction, so it waits until the rows are committed.
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.exec('VACUUM');
    // VACUUM may write to the log again; closing the last connection folds that into the main
    // file, so the copy has to come after it.
    await close();
    rmSync(join(dataDir, 'files'), { recursive: true, force: true });
    copyFileSync(file, out);
    return shape;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Builds only when run as a script, so another module can import the fixture without starting a
// build.
if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const { values } = parseArgs({
    options: { factor: { type: 'string', default: '1' }, out: { type: 'string' } },
  });
  if (!values.out) throw new Error('--out is needed');
  const started = Date.now();
  const shape = await build(Number(values.factor), values.out);
  // Only the shape goes to standard output, so it can be redirected into the file list_cost.mjs
  // reads; the timing goes to standard error.
  process.stdout.write(`${JSON.stringify(shape)}\n`);
  process.stderr.write(
    `built ${values.out} in ${((Date.now() - started) / 1000).toFixed(1)} s (${dirname(values.out)})\n`,
  );
}
