// Load on the reference server over loopback: requests per second and p99 latency of
// GET /api/config and of the signed-in student profile (which checks the session on every request).
// Run: node bench/server_load.mjs [--base <git ref>] [--seconds 10] [--connections 10] [--rounds 2]
//      [--clients N] [--port-base 0]
// With --base, the server of that commit runs first ("before"), from a temporary git worktree.
// The load comes from several threads (bench/lib/load.mjs); the server's CPU is printed beside.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { defaultClients, load as drive, median, portSource, runLine } from './lib/load.mjs';
import { startServerProcess } from './lib/server_process.mjs';

const root = join(import.meta.dirname, '..');
const serverDir = join(root, 'server');

const { values } = parseArgs({
  options: {
    base: { type: 'string' },
    seconds: { type: 'string', default: '10' },
    connections: { type: 'string', default: '10' },
    rounds: { type: 'string', default: '2' },
    clients: { type: 'string', default: String(defaultClients) },
    'port-base': { type: 'string', default: '0' },
  },
});
const clients = Number(values.clients);
const freePort = portSource(Number(values['port-base']));
const seconds = Number(values.seconds);
const connections = Number(values.connections);
const rounds = Number(values.rounds);
/**
 * The account used for sign-in and for the profile requests. It has to exist in the data each
 * target serves, otherwise signIn throws and the run ends.
 */
const student = '+9647800000012';
const password = 'Demo@2026';

/**
 * Every call gets a data directory of its own, so no run inherits rows or sessions from an earlier
 * one.
 */
async function startServer(dir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuvari-load-'));
  // A production start seeds nothing; trees with the seed command get the demo data from it.
  if (existsSync(join(dir, 'src', 'seed_command.ts'))) {
    // Runs to completion before the server starts and writes to the same NUVARI_DATA_DIR, so the
    // demo account is there at the first sign-in. A non-zero exit throws here.
    execFileSync(process.execPath, ['--import', 'tsx', 'src/seed_command.ts'], {
      cwd: dir,
      env: { ...process.env, NUVARI_DATA_DIR: dataDir, NUVARI_MODE: 'production' },
      stdio: 'ignore',
    });
  }
  const server = await startServerProcess({
    dir,
    port: await freePort(),
    timeoutMs: 30_000,
    env: {
      NUVARI_DATA_DIR: dataDir,
      NUVARI_TRAINER_PORT: String(await freePort()),
      NUVARI_WEB_STUDENT_DIR: join(dataDir, 'no-web'),
      NUVARI_WEB_TRAINER_DIR: join(dataDir, 'no-web'),
      NUVARI_MODE: 'production',
    },
  });
  // The spread supplies the url and pid that load() reads; the stop below must come after it to
  // replace the server's own, which it still calls through the closure.
  return {
    ...server,
    async stop() {
      // The process ends before its data directory is deleted, so it is not still using files in
      // there.
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const headers = { platform: 'android', appusertype: 'STUDENT', version: '10' };

async function signIn(url) {
  const res = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ phone: student, password }),
  });
  if (!res.ok) throw new Error(`sign-in failed: ${res.status} ${await res.text()}`);
  return (await res.json()).accessToken;
}

/**
 * One failed or non-2xx answer rejects the whole measurement, since quick error answers would
 * distort req/s and latency.
 */
async function load(server, path, extraHeaders = {}) {
  const result = await drive(
    { url: server.url + path, headers: { ...headers, ...extraHeaders } },
    { connections, clients, seconds, serverPid: server.pid },
  );
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${path}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  // Progress goes to stderr, which leaves stdout with nothing but the result table and the closing
  // line.
  process.stderr.write(`${runLine(`  ${path}`, result)}\n`);
  return result;
}

async function measure(label, dir) {
  const server = await startServer(dir);
  try {
    const token = await signIn(server.url);
    // A short warm-up so the first figures are not the JIT's.
    await drive({ url: `${server.url}/api/config`, headers }, { connections, clients, seconds: 1 });
    // The awaits in this literal run in order, so the config load has finished before the profile
    // load begins and the two never compete for the server. The finally block stops the server
    // only after both.
    return {
      label,
      config: await load(server, '/api/config'),
      profile: await load(server, '/api/student/profile', { authorization: `Bearer ${token}` }),
    };
  } finally {
    await server.stop();
  }
}

let baseDir;
const targets = [];
if (values.base) {
  baseDir = mkdtempSync(join(tmpdir(), 'nuvari-base-'));
  execFileSync('git', ['worktree', 'add', '--detach', baseDir, values.base], {
    cwd: root,
    stdio: 'ignore',
  });
  // The fresh checkout has no node_modules, so it borrows this tree's. Both targets therefore run
  // on the same installed dependencies.
  symlinkSync(join(serverDir, 'node_modules'), join(baseDir, 'server', 'node_modules'));
  targets.push({ label: `before (${values.base})`, dir: join(baseDir, 'server') });
}
// Pushed last on purpose: the closing comparison takes the first summary as before and the second
// as after.
targets.push({ label: 'after (this tree)', dir: serverDir });

const runs = [];
try {
  // Rounds alternate the targets, so a slower spell of the machine hits both alike.
  for (let round = 0; round < rounds; round += 1) {
    // Each measurement is awaited, so only one server is up at a time.
    for (const t of targets) runs.push(await measure(t.label, t.dir));
  }
} finally {
  if (baseDir) {
    // Without --force git refuses to remove a worktree holding untracked files, and the
    // node_modules link can count as one.
    execFileSync('git', ['worktree', 'remove', '--force', baseDir], { cwd: root, stdio: 'ignore' });
  }
}

const summary = targets.map((t) => {
  const mine = runs.filter((r) => r.label === t.label);
  const pick = (key, field) => median(mine.map((r) => r[key][field]));
  return {
    label: t.label,
    configRps: pick('config', 'rps'),
    configP99: pick('config', 'p99'),
    profileRps: pick('profile', 'rps'),
    profileP99: pick('profile', 'p99'),
    configCpu: pick('config', 'serverCpu'),
    profileCpu: pick('profile', 'serverCpu'),
  };
});

const fmt = (n) => Math.round(n).toLocaleString('en-US');
console.log(
  `\n${connections} connections over ${clients} load-generator threads, ${seconds} s per endpoint, median of ${rounds} round(s), loopback; CPU: the server process, % of one core\n`,
);
console.log(
  '| server | /api/config req/s | /api/config p99 (ms) | CPU | profile req/s | profile p99 (ms) | CPU |',
);
console.log('|---|---|---|---|---|---|---|');
/**
 * A missing CPU figure, undefined or NaN, prints as a question mark.
 */
const cpu = (x) => (Number.isFinite(x) ? `${Math.round(x)} %` : '?');
for (const s of summary) {
  console.log(
    `| ${s.label} | ${fmt(s.configRps)} | ${s.configP99.toFixed(1)} | ${cpu(s.configCpu)} | ${fmt(s.profileRps)} | ${s.profileP99.toFixed(1)} | ${cpu(s.profileCpu)} |`,
  );
}
// Two summaries exist only with --base; a run without it ends at the table.
if (summary.length === 2) {
  const [before, after] = summary;
  // Relative to the base: 8.0 ms before and 8.6 ms after give 0.6 / 8.0 × 100, printed as +7.5 %.
  // A drop carries its own minus sign, so only the plus is added by hand.
  const growth = ((after.profileP99 - before.profileP99) / before.profileP99) * 100;
  console.log(
    `\nprofile p99 change: ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} % (limit +10 %)`,
  );
}
