// Growth of the reference server with its data: req/s, p50 and p99 per endpoint at 1×, 10× and
// 100× a realistic size (databases from bench/server_data.mjs, cached under bench/.data/).
// Run: node bench/server_growth.mjs [--server <server folder>[,<another>]] [--sizes 1,10,100]
//      [--seconds 3] [--rounds 3] [--connections 10] [--clients 1] [--port-base 0]
//      [--engine sqlite[,postgres]] [--processes 1]
// --clients spreads the connections over that many load-generator processes. --engine postgres
// copies each database into a throw-away PostgreSQL server (scripts/postgres.sh) and runs the
// server on it with --processes server processes (SQLite always runs one).
// Rounds interleave servers, sizes and endpoints, so a slower spell of the shared machine hits all
// alike; each figure is the median over the rounds. Two folders (a checkout of an earlier commit
// and this one) give a before and an after table measured side by side.
import { Buffer } from 'node:buffer';
import { spawn, execFileSync } from 'node:child_process';
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { copyToPostgres, createDatabase } from './lib/postgres_copy.mjs';

const root = join(import.meta.dirname, '..');
const { values } = parseArgs({
  options: {
    server: { type: 'string', default: join(root, 'server') },
    sizes: { type: 'string', default: '1,10,100' },
    seconds: { type: 'string', default: '3' },
    rounds: { type: 'string', default: '3' },
    connections: { type: 'string', default: '10' },
    'port-base': { type: 'string', default: '0' },
    clients: { type: 'string', default: '1' },
    engine: { type: 'string', default: 'sqlite' },
    processes: { type: 'string', default: '1' },
    worker: { type: 'boolean', default: false },
  },
});
const serverDirs = values.server.split(',').map((d) => resolve(d));
const sizes = values.sizes.split(',').map(Number);
const seconds = Number(values.seconds);
const rounds = Number(values.rounds);
const connections = Number(values.connections);
let nextPort = Number(values['port-base']);
const clients = Number(values.clients);
const engines = values.engine.split(',');
const processes = Number(values.processes);
for (const e of engines) if (!['sqlite', 'postgres'].includes(e)) throw new Error(`no engine ${e}`);
const req = createRequire(join(root, 'server', 'package.json'));
const autocannon = req('autocannon');
const Database = req('better-sqlite3');
const generator = join(import.meta.dirname, 'server_data.mjs');
const cacheDir = join(import.meta.dirname, '.data');
const password = 'Demo@2026';
const fixture = {
  student: '+9647800000012',
  trainer40: '+9647600000040',
  trainer400: '+9647600000400',
  signInPhones: 1000,
};
const signInPhone = (i) => `+96475${String(i).padStart(8, '0')}`;

function freePort() {
  if (nextPort > 0) return Promise.resolve(nextPort++);
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

// The cache key names the generator and the schema of the server under test, so a database is
// built by that server's own migrations and never reused across a change of either.
function cachedDatabase(serverDir, factor) {
  const migrations = execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      "import('./src/app.ts').then((m) => console.log(m.allMigrations.map((x) => x.id + x.sql).join(',')))",
    ],
    { cwd: serverDir, encoding: 'utf8' },
  );
  const key = createHash('sha256')
    .update(readFileSync(generator))
    .update(migrations)
    .digest('hex')
    .slice(0, 12);
  mkdirSync(cacheDir, { recursive: true });
  const file = join(cacheDir, `growth-${factor}x-${key}.sqlite`);
  const shapeFile = `${file}.json`;
  if (!existsSync(file) || !existsSync(shapeFile)) {
    process.stderr.write(`building the ${factor}× database…\n`);
    const shape = execFileSync(
      process.execPath,
      ['--import', 'tsx', generator, '--factor', String(factor), '--out', file],
      { cwd: serverDir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    );
    writeFileSync(shapeFile, shape);
  }
  return { file, shape: JSON.parse(readFileSync(shapeFile, 'utf8')) };
}

// One PostgreSQL server for the run, started on first use and stopped at the end.
let postgres;
async function postgresServer() {
  if (!postgres) {
    const env = { ...process.env, NUVARI_PG_PORT: String(await freePort()) };
    const script = join(root, 'scripts', 'postgres.sh');
    const url = execFileSync('bash', [script, 'start'], { env, encoding: 'utf8' }).trim();
    postgres = { url, stop: () => execFileSync('bash', [script, 'stop'], { env }) };
  }
  return postgres.url;
}

async function startServer(serverDir, factor, engine) {
  const { file, shape } = cachedDatabase(serverDir, factor);
  const dataDir = mkdtempSync(join(tmpdir(), 'nuvari-growth-'));
  copyFileSync(file, join(dataDir, 'nuvari.sqlite'));
  // The scan lectures are today's, with attendance not yet opened.
  const db = new Database(join(dataDir, 'nuvari.sqlite'));
  const now = new Date().toISOString();
  for (const id of shape.scanLectures) {
    db.prepare(
      "UPDATE training_lectures SET date = ?, status = 'wait', first_attend_date = NULL WHERE id = ?",
    ).run(now, id);
  }
  const student = db.prepare('SELECT id FROM users WHERE phone = ?').get(fixture.student).id;
  const depthIds = (sql) =>
    db
      .prepare(sql)
      .all(student)
      .map((r) => r.id);
  const messages = depthIds(
    "SELECT id FROM messages WHERE student_id = ? AND channel = 'trainer' ORDER BY id DESC",
  );
  const notes = depthIds('SELECT id FROM notifications WHERE receiver_id = ? ORDER BY id DESC');
  const scanStudents = db
    .prepare('SELECT user_id FROM students WHERE training_group_id = ? ORDER BY user_id')
    .all(shape.scanGroup)
    .map((r) => r.user_id);
  db.close();
  const engineEnv = {};
  if (engine === 'postgres') {
    process.stderr.write(`copying the ${factor}× database into PostgreSQL…\n`);
    const url = await createDatabase(serverDir, await postgresServer(), `growth_${factor}x`);
    await copyToPostgres(serverDir, join(dataDir, 'nuvari.sqlite'), url);
    rmSync(join(dataDir, 'nuvari.sqlite'));
    Object.assign(engineEnv, {
      NUVARI_DATABASE_URL: url,
      NUVARI_TOKEN_SECRET: randomBytes(32).toString('hex'),
      NUVARI_PROCESSES: String(processes),
    });
  }
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      NUVARI_MODE: 'production',
      NUVARI_HOST: '127.0.0.1',
      NUVARI_DATA_DIR: dataDir,
      NUVARI_STUDENT_PORT: String(port),
      NUVARI_TRAINER_PORT: String(await freePort()),
      NUVARI_WEB_STUDENT_DIR: join(dataDir, 'no-web'),
      NUVARI_WEB_TRAINER_DIR: join(dataDir, 'no-web'),
      NUVARI_ACCESS_TOKEN_TTL_SECONDS: String(24 * 3600),
      ...engineEnv,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i += 1) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/api/config`)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 1200) throw new Error('server did not start within 120 s');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    serverDir,
    engine,
    factor,
    url,
    shape,
    cursors: { messages, notes },
    scanStudents,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r()));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const headersOf = (type) => ({ platform: 'android', appusertype: type, version: '10' });

async function signIn(url, phone, type) {
  const res = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { ...headersOf(type), 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  if (!res.ok) throw new Error(`sign-in of ${phone} failed: ${res.status} ${await res.text()}`);
  return (await res.json()).accessToken;
}

function localNow(timeZone) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date())
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}`;
}

/** A student card's text as the app draws it: a fresh vector each time, so no two repeat. */
function attendCode(groupId, centreId, studentId) {
  const key = createHash('sha256').update(`${groupId}${centreId}`, 'utf8').digest();
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const plain = `${studentId},${localNow('Asia/Baghdad')}`;
  return Buffer.concat([iv, cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

async function endpointsOf(server, round) {
  const student = {
    ...headersOf('STUDENT'),
    authorization: `Bearer ${await signIn(server.url, fixture.student, 'STUDENT')}`,
  };
  const t40 = {
    ...headersOf('TRAINER'),
    authorization: `Bearer ${await signIn(server.url, fixture.trainer40, 'TRAINER')}`,
  };
  const t400 = {
    ...headersOf('TRAINER'),
    authorization: `Bearer ${await signIn(server.url, fixture.trainer400, 'TRAINER')}`,
  };
  const { messages, notes } = server.cursors;
  const pg = server.shape.participantGroup;
  const lecture = String(server.shape.scanLectures[round % server.shape.scanLectures.length]);
  return [
    // No database work: the ceiling the machine allows for an answer at this load.
    { name: 'config (baseline)', path: '/api/config', headers: headersOf('STUDENT') },
    {
      name: 'sign-in',
      method: 'POST',
      path: '/api/auth/login',
      headers: { ...headersOf('STUDENT'), 'content-type': 'application/json' },
      body: { kind: 'sign-in' },
    },
    { name: 'profile', path: '/api/student/profile', headers: student },
    { name: 'conversation @0', path: '/api/student/communication-message', headers: student },
    {
      name: 'conversation @1k',
      path: `/api/student/communication-message?cursor=${messages[1000]}`,
      headers: student,
    },
    {
      name: 'conversation @10k',
      path: `/api/student/communication-message?cursor=${messages[10000]}`,
      headers: student,
    },
    { name: 'notifications @0', path: '/api/student/notification', headers: student },
    {
      name: 'notifications @1k',
      path: `/api/student/notification?cursor=${notes[1000]}`,
      headers: student,
    },
    {
      name: 'notifications @10k',
      path: `/api/student/notification?cursor=${notes[10000]}`,
      headers: student,
    },
    { name: 'group list (40)', path: '/api/trainer/group', headers: t40 },
    { name: 'group list (400)', path: '/api/trainer/group', headers: t400 },
    { name: 'participants (30)', path: `/api/trainer/group/${pg}/student/accepted`, headers: t40 },
    { name: 'attendance list (30)', path: `/api/trainer/group/${pg}/student/attend`, headers: t40 },
    {
      name: 'attendance scan',
      method: 'POST',
      path: '/api/trainer/attend-offline',
      headers: { ...t40, 'content-type': 'application/json' },
      body: {
        kind: 'scan',
        lecture,
        group: server.shape.scanGroup,
        centre: server.shape.scanCentre,
        students: server.scanStudents,
      },
    },
  ];
}

// autocannon's own percentiles are whole milliseconds; each answer's time is kept to read them finer.
const percentile = (sorted, q) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** The request bodies an endpoint sends, each new: sign-ins over many numbers, cards never repeated. */
function requestsOf(e, client) {
  if (!e.body) return undefined;
  let n = client * 500;
  const next =
    e.body.kind === 'sign-in'
      ? () => JSON.stringify({ phone: signInPhone(n++ % fixture.signInPhones), password })
      : () =>
          JSON.stringify({
            lectureId: e.body.lecture,
            encodedData: attendCode(
              e.body.group,
              e.body.centre,
              e.body.students[n++ % e.body.students.length],
            ),
          });
  return [
    {
      method: e.method,
      path: e.path,
      headers: e.headers,
      setupRequest: (r) => ({ ...r, body: next() }),
    },
  ];
}

/** One load generator: its request count per second, failures and every answer's time. */
async function drive(e, conns, client) {
  const times = [];
  const run = autocannon({
    url: e.url,
    connections: conns,
    duration: seconds,
    headers: e.headers,
    requests: requestsOf(e, client),
  });
  run.on('response', (_client, _status, _bytes, ms) => times.push(ms));
  const result = await run;
  return { rps: result.requests.average, non2xx: result.non2xx, errors: result.errors, times };
}

// A generator process of its own: one thread of autocannon cannot keep a fast server busy.
function driveInProcess(e, conns, client) {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [import.meta.filename, '--worker', '--seconds', String(seconds)],
      {
        stdio: ['pipe', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.once('error', fail);
    child.once('exit', (code) => {
      if (code !== 0) return fail(new Error(`load generator exited with ${code}`));
      try {
        done(JSON.parse(out));
      } catch (err) {
        fail(err);
      }
    });
    child.stdin.end(JSON.stringify({ e, conns, client }));
  });
}

async function load(server, e) {
  const target = { ...e, url: server.url + e.path };
  const shares = Array.from(
    { length: clients },
    (_, i) => Math.floor(connections / clients) + (i < connections % clients ? 1 : 0),
  );
  const parts =
    clients === 1
      ? [await drive(target, connections, 0)]
      : await Promise.all(shares.map((c, i) => driveInProcess(target, c, i)));
  const non2xx = parts.reduce((n, p) => n + p.non2xx, 0);
  const errors = parts.reduce((n, p) => n + p.errors, 0);
  if (non2xx > 0 || errors > 0) {
    throw new Error(`${e.name} at ${server.factor}×: ${non2xx} non-2xx answers, ${errors} errors`);
  }
  const times = parts.flatMap((p) => p.times).sort((a, b) => a - b);
  return {
    rps: parts.reduce((n, p) => n + p.rps, 0),
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
  };
}

/** Releasing a file, timed inside a process of the server under test over a copy of the database. */
function releaseTimes(serverDir, factor) {
  const { file } = cachedDatabase(serverDir, factor);
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'file_release.mjs'), file],
    { cwd: serverDir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return JSON.parse(out);
}

if (values.worker) {
  let input = '';
  for await (const chunk of process.stdin) input += chunk;
  const { e, conns, client } = JSON.parse(input);
  const result = JSON.stringify(await drive(e, conns, client));
  // Exit only once the pipe has taken the whole answer, and before the main run below starts.
  await new Promise((written) => process.stdout.write(result, written));
  process.exit(0);
}

const servers = [];
const runs = [];
try {
  for (const dir of serverDirs) {
    for (const engine of engines) {
      for (const factor of sizes) servers.push(await startServer(dir, factor, engine));
    }
  }
  for (const s of servers) {
    await autocannon({ url: `${s.url}/api/config`, connections, duration: 1 });
  }
  for (let round = 0; round < rounds; round += 1) {
    for (const s of servers) {
      for (const e of await endpointsOf(s, round)) {
        runs.push({
          dir: s.serverDir,
          engine: s.engine,
          factor: s.factor,
          name: e.name,
          ...(await load(s, e)),
        });
      }
    }
    process.stderr.write(`round ${round + 1} of ${rounds} done\n`);
  }
} finally {
  for (const s of servers) await s.stop();
  postgres?.stop();
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const names = [...new Set(runs.map((r) => r.name))];
const cell = (dir, engine, name, factor) => {
  const mine = runs.filter(
    (r) => r.dir === dir && r.engine === engine && r.name === name && r.factor === factor,
  );
  return {
    rps: median(mine.map((r) => r.rps)),
    p50: median(mine.map((r) => r.p50)),
    p99: median(mine.map((r) => r.p99)),
  };
};
const fmt = (n) => Math.round(n).toLocaleString('en-US');
for (const [dir, engine] of serverDirs.flatMap((d) => engines.map((e) => [d, e]))) {
  const how = engine === 'postgres' ? `PostgreSQL, ${processes} process(es)` : 'SQLite, 1 process';
  console.log(
    `\n${connections} connections, ${seconds} s per endpoint, median of ${rounds} interleaved rounds, loopback; server ${dir}; ${how}\n`,
  );
  console.log(
    `| endpoint | ${sizes.map((f) => `${f}× req/s | ${f}× p50 / p99 (ms)`).join(' | ')} | verdict |`,
  );
  console.log(`|---|${sizes.map(() => '---|---|').join('')}---|`);
  for (const name of names) {
    const cells = sizes.map((f) => cell(dir, engine, name, f));
    // Flat: the largest size keeps at least three quarters of the smallest size's throughput.
    const verdict = cells.at(-1).rps >= 0.75 * cells[0].rps ? 'flat' : 'grows';
    console.log(
      `| ${name} | ${cells.map((c) => `${fmt(c.rps)} | ${c.p50.toFixed(1)} / ${c.p99.toFixed(1)}`).join(' | ')} | ${verdict} |`,
    );
  }

  // Timed in a process of its own over the SQLite file.
  if (engine !== 'sqlite') continue;
  const releases = sizes.map((f) => releaseTimes(dir, f));
  console.log(
    `\nreleasing a file (in the server's process, 200 calls): ${sizes
      .map(
        (f, i) =>
          `${f}× p50 ${releases[i].p50.toFixed(2)} ms / p99 ${releases[i].p99.toFixed(2)} ms`,
      )
      .join('; ')}`,
  );
}
