// Growth of the reference server with its data: req/s, p50 and p99 per endpoint at 1×, 10× and
// 100× a realistic size (databases from bench/server_data.mjs, cached under bench/.data/).
// Run: node bench/server_growth.mjs [--server <server folder>[,<another>]] [--sizes 1,10,100]
//      [--seconds 3] [--rounds 3] [--connections 10] [--clients N] [--port-base 0]
//      [--only <endpoint name>,…] [--cpu-prof <folder>] [--engine sqlite[,postgres]]
//      [--processes 1]
// --clients spreads the connections over that many load-generator threads (bench/lib/load.mjs);
// each run prints the server's CPU (all its processes) beside its figures, and the tables give
// its median. --cpu-prof writes a V8 CPU profile of each server process into the folder when it
// stops. --engine postgres copies each database into a throw-away PostgreSQL server
// (scripts/postgres.sh, on NUVARI_PG_PORT when set, else a free port; stopped at the end) and runs
// the server on it with --processes server processes; SQLite always runs one. One table per
// server folder and engine.
// Rounds interleave servers, sizes and endpoints (each endpoint on every server in turn), so a
// slower spell of the shared machine hits all alike; each figure is the median over the rounds.
// Two folders (a checkout of an earlier commit and this one) give a before and an after table
// measured side by side.
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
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
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { defaultClients, load, median, portSource, runLine } from './lib/load.mjs';
import { startServerProcess } from './lib/server_process.mjs';
import { password } from './lib/growth_requests.mjs';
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
    clients: { type: 'string', default: String(defaultClients) },
    only: { type: 'string' },
    'cpu-prof': { type: 'string' },
    engine: { type: 'string', default: 'sqlite' },
    processes: { type: 'string', default: '1' },
  },
});
const serverDirs = values.server.split(',').map((d) => resolve(d));
const sizes = values.sizes.split(',').map(Number);
const seconds = Number(values.seconds);
const rounds = Number(values.rounds);
const connections = Number(values.connections);
const freePort = portSource(Number(values['port-base']));
const clients = Number(values.clients);
const only = values.only?.split(',');
const profileDir = values['cpu-prof'] && resolve(values['cpu-prof']);
const engines = values.engine.split(',');
for (const e of engines) if (!['sqlite', 'postgres'].includes(e)) throw new Error(`no engine ${e}`);
const processes = Number(values.processes);
if (!Number.isInteger(processes) || processes < 1) throw new Error('--processes must be 1 or more');
const processesOf = (engine) => (engine === 'postgres' ? processes : 1);
const Database = createRequire(join(root, 'server', 'package.json'))('better-sqlite3');
const generator = join(import.meta.dirname, 'server_data.mjs');
const cacheDir = join(import.meta.dirname, '.data');
const requestBodies = new URL('./lib/growth_requests.mjs', import.meta.url).href;
const loadAverages = () =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(' / ');
const fixture = {
  student: '+9647800000012',
  trainer40: '+9647600000040',
  trainer400: '+9647600000400',
  signInPhones: 1000,
};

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

// One PostgreSQL server for the run, started on first use. Its stop is known before its start,
// so a start that fails half-way is cleaned up too.
let postgres;
async function postgresServer() {
  if (!postgres) {
    const port = process.env.NUVARI_PG_PORT ?? String(await freePort());
    const env = { ...process.env, NUVARI_PG_PORT: port };
    const script = join(root, 'scripts', 'postgres.sh');
    const stop = () => execFileSync('bash', [script, 'stop'], { env, stdio: 'inherit' });
    postgres = { stop };
    const url = execFileSync('bash', [script, 'start'], {
      env,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    }).trim();
    postgres = { url, stop };
  }
  return postgres.url;
}

async function startServer(serverDir, factor, engine, index) {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuvari-growth-'));
  try {
    return await startServerIn(dataDir, serverDir, factor, engine, index);
  } catch (err) {
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
}

async function startServerIn(dataDir, serverDir, factor, engine, index) {
  const { file, shape } = cachedDatabase(serverDir, factor);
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
    // The copy carries today's scan lectures; one database per server, so none shares rows.
    process.stderr.write(`copying the ${factor}× database into PostgreSQL…\n`);
    const url = await createDatabase(serverDir, await postgresServer(), `growth_${index}`);
    await copyToPostgres(serverDir, join(dataDir, 'nuvari.sqlite'), url);
    rmSync(join(dataDir, 'nuvari.sqlite'));
    Object.assign(engineEnv, {
      NUVARI_DATABASE_URL: url,
      NUVARI_TOKEN_SECRET: randomBytes(32).toString('hex'),
      NUVARI_PROCESSES: String(processes),
    });
  }
  const server = await startServerProcess({
    dir: serverDir,
    port: await freePort(),
    nodeArgs: profileDir ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : [],
    env: {
      NUVARI_MODE: 'production',
      NUVARI_DATA_DIR: dataDir,
      NUVARI_TRAINER_PORT: String(await freePort()),
      NUVARI_WEB_STUDENT_DIR: join(dataDir, 'no-web'),
      NUVARI_WEB_TRAINER_DIR: join(dataDir, 'no-web'),
      NUVARI_ACCESS_TOKEN_TTL_SECONDS: String(24 * 3600),
      ...engineEnv,
    },
  });
  return {
    serverDir,
    engine,
    factor,
    url: server.url,
    pid: server.pid,
    shape,
    cursors: { messages, notes },
    scanStudents,
    async stop() {
      await server.stop();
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
      body: {
        module: requestBodies,
        name: 'signInBodies',
        args: { phones: fixture.signInPhones },
      },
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
        module: requestBodies,
        name: 'scanBodies',
        args: {
          lecture,
          group: server.shape.scanGroup,
          centre: server.shape.scanCentre,
          students: server.scanStudents,
        },
      },
    },
  ];
}

async function measure(server, e) {
  const r = await load(
    { url: server.url + e.path, method: e.method, headers: e.headers, body: e.body },
    { connections, clients, seconds, serverPid: server.pid },
  );
  if (r.non2xx > 0 || r.errors > 0) {
    throw new Error(
      `${e.name} at ${server.factor}× (${server.engine}): ${r.non2xx} non-2xx answers, ${r.errors} errors`,
    );
  }
  return r;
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

const startLoad = loadAverages();
const servers = [];
const runs = [];
let stopped;
let interrupted = false;
// Idempotent: runs from the end of the bench, or from Ctrl-C or a kill in the middle of it.
function stopAll() {
  stopped ??= (async () => {
    for (const s of servers) await s.stop().catch((err) => process.stderr.write(`${err}\n`));
    try {
      postgres?.stop();
    } catch (err) {
      process.stderr.write(`stopping PostgreSQL failed: ${err.message}\n`);
    }
  })();
  return stopped;
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    interrupted = true;
    process.stderr.write(`${signal}: stopping the servers…\n`);
    stopAll().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  });
}
try {
  for (const dir of serverDirs) {
    for (const engine of engines) {
      for (const factor of sizes) {
        if (interrupted) break;
        servers.push(await startServer(dir, factor, engine, servers.length));
      }
    }
  }
  // A short warm-up, so the first figures are not the JIT's.
  for (const s of servers) {
    await load(
      { url: `${s.url}/api/config`, headers: headersOf('STUDENT') },
      {
        connections,
        clients,
        seconds: 1,
      },
    );
  }
  for (let round = 0; round < rounds && !interrupted; round += 1) {
    // Each endpoint runs on every server in turn, so a busy spell of the machine hits the
    // servers of one endpoint alike.
    const lists = [];
    for (const s of servers) lists.push(await endpointsOf(s, round));
    for (let i = 0; i < lists[0].length; i += 1) {
      for (const [k, s] of servers.entries()) {
        const e = lists[k][i];
        if (interrupted) break;
        if (only && !only.includes(e.name)) continue;
        const r = await measure(s, e);
        const label = `  ${s.serverDir} ${s.engine} ${s.factor}× ${e.name}`;
        process.stderr.write(`${runLine(label, r)}\n`);
        runs.push({ dir: s.serverDir, engine: s.engine, factor: s.factor, name: e.name, ...r });
      }
    }
    process.stderr.write(`round ${round + 1} of ${rounds} done\n`);
  }
} finally {
  await stopAll();
}

const names = [...new Set(runs.map((r) => r.name))];
const cell = (dir, engine, name, factor) => {
  const mine = runs.filter(
    (r) => r.dir === dir && r.engine === engine && r.name === name && r.factor === factor,
  );
  return {
    rps: median(mine.map((r) => r.rps)),
    p50: median(mine.map((r) => r.p50)),
    p99: median(mine.map((r) => r.p99)),
    cpu: median(mine.map((r) => r.serverCpu ?? NaN)),
  };
};
const fmt = (n) => Math.round(n).toLocaleString('en-US');
for (const [dir, engine] of serverDirs.flatMap((d) => engines.map((e) => [d, e]))) {
  const how = `${engine === 'postgres' ? 'PostgreSQL' : 'SQLite'}, ${processesOf(engine)} server process(es)`;
  console.log(
    `\n${connections} connections over ${clients} load-generator threads, ${seconds} s per endpoint, median of ${rounds} interleaved rounds, loopback; server ${dir}; ${how}; load average ${startLoad} at the start, ${loadAverages()} at the end (${availableParallelism()} cores); CPU: the server's processes, % of one core and CPU time per answer\n`,
  );
  console.log(
    `| endpoint | ${sizes.map((f) => `${f}× req/s | ${f}× p50 / p99 (ms) | ${f}× CPU`).join(' | ')} | verdict |`,
  );
  console.log(`|---|${sizes.map(() => '---|---|---|').join('')}---|`);
  for (const name of names) {
    const cells = sizes.map((f) => cell(dir, engine, name, f));
    // Flat: the largest size keeps at least three quarters of the smallest size's throughput.
    const verdict = cells.at(-1).rps >= 0.75 * cells[0].rps ? 'flat' : 'grows';
    console.log(
      `| ${name} | ${cells.map((c) => `${fmt(c.rps)} | ${c.p50.toFixed(1)} / ${c.p99.toFixed(1)} | ${Number.isNaN(c.cpu) ? '?' : `${Math.round(c.cpu)} % · ${Math.round((c.cpu * 1e4) / c.rps)} µs`}`).join(' | ')} | ${verdict} |`,
    );
  }
  if (names.includes('group list (40)') && names.includes('group list (400)')) {
    // Time per answer at 400 groups against 40 (10 connections each: the inverse of req/s).
    const ratios = sizes.map(
      (f) =>
        cell(dir, engine, 'group list (40)', f).rps / cell(dir, engine, 'group list (400)', f).rps,
    );
    console.log(
      `\ngroup list, time at 400 groups / time at 40: ${sizes.map((f, i) => `${f}× ${ratios[i].toFixed(1)}×`).join('; ')}`,
    );
  }

  // Timed in a process of its own over the SQLite file: once per folder, under its SQLite table.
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
