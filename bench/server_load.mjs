// Load on the reference server over loopback: requests per second and p99 latency of
// GET /api/config and of the signed-in student profile (which checks the session on every request).
// Run: node bench/server_load.mjs [--base <git ref>] [--seconds 10] [--connections 10] [--rounds 2]
// With --base, the server of that commit runs first ("before"), from a temporary git worktree.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const root = join(import.meta.dirname, '..');
const serverDir = join(root, 'server');
const autocannon = createRequire(join(serverDir, 'package.json'))('autocannon');

const { values } = parseArgs({
  options: {
    base: { type: 'string' },
    seconds: { type: 'string', default: '10' },
    connections: { type: 'string', default: '10' },
    rounds: { type: 'string', default: '2' },
  },
});
const seconds = Number(values.seconds);
const connections = Number(values.connections);
const rounds = Number(values.rounds);
const student = '+9647800000012';
const password = 'Demo@2026';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(dir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuvari-load-'));
  const port = await freePort();
  // A production start seeds nothing; trees with the seed command get the demo data from it.
  if (existsSync(join(dir, 'src', 'seed_command.ts'))) {
    execFileSync(process.execPath, ['--import', 'tsx', 'src/seed_command.ts'], {
      cwd: dir,
      env: { ...process.env, NUVARI_DATA_DIR: dataDir, NUVARI_MODE: 'production' },
      stdio: 'ignore',
    });
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: dir,
    env: {
      ...process.env,
      NUVARI_HOST: '127.0.0.1',
      NUVARI_DATA_DIR: dataDir,
      NUVARI_STUDENT_PORT: String(port),
      NUVARI_TRAINER_PORT: String(await freePort()),
      NUVARI_WEB_STUDENT_DIR: join(dataDir, 'no-web'),
      NUVARI_WEB_TRAINER_DIR: join(dataDir, 'no-web'),
      NUVARI_MODE: 'production',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i += 1) {
    if (child.exitCode !== null) throw new Error(`server in ${dir} exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/api/config`)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 300) throw new Error('server did not start within 30 s');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r()));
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

async function load(url, path, extraHeaders = {}) {
  const result = await autocannon({
    url: url + path,
    connections,
    duration: seconds,
    headers: { ...headers, ...extraHeaders },
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${path}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

async function measure(label, dir) {
  const server = await startServer(dir);
  try {
    const token = await signIn(server.url);
    // A short warm-up so the first figures are not the JIT's.
    await autocannon({ url: `${server.url}/api/config`, connections, duration: 1 });
    return {
      label,
      config: await load(server.url, '/api/config'),
      profile: await load(server.url, '/api/student/profile', { authorization: `Bearer ${token}` }),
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
  symlinkSync(join(serverDir, 'node_modules'), join(baseDir, 'server', 'node_modules'));
  targets.push({ label: `before (${values.base})`, dir: join(baseDir, 'server') });
}
targets.push({ label: 'after (this tree)', dir: serverDir });

const runs = [];
try {
  // Rounds alternate the targets, so a slower spell of the machine hits both alike.
  for (let round = 0; round < rounds; round += 1) {
    for (const t of targets) runs.push(await measure(t.label, t.dir));
  }
} finally {
  if (baseDir) {
    execFileSync('git', ['worktree', 'remove', '--force', baseDir], { cwd: root, stdio: 'ignore' });
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const summary = targets.map((t) => {
  const mine = runs.filter((r) => r.label === t.label);
  const pick = (key, field) => median(mine.map((r) => r[key][field]));
  return {
    label: t.label,
    configRps: pick('config', 'rps'),
    configP99: pick('config', 'p99'),
    profileRps: pick('profile', 'rps'),
    profileP99: pick('profile', 'p99'),
  };
});

const fmt = (n) => Math.round(n).toLocaleString('en-US');
console.log(
  `\n${connections} connections, ${seconds} s per endpoint, median of ${rounds} round(s), loopback\n`,
);
console.log(
  '| server | /api/config req/s | /api/config p99 (ms) | profile req/s | profile p99 (ms) |',
);
console.log('|---|---|---|---|---|');
for (const s of summary) {
  console.log(
    `| ${s.label} | ${fmt(s.configRps)} | ${s.configP99} | ${fmt(s.profileRps)} | ${s.profileP99} |`,
  );
}
if (summary.length === 2) {
  const [before, after] = summary;
  const growth = ((after.profileP99 - before.profileP99) / before.profileP99) * 100;
  console.log(
    `\nprofile p99 change: ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} % (limit +10 %)`,
  );
}
