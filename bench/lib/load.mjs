// Load on a server over loopback from several worker threads at once, each running autocannon on
// its share of the connections: one autocannon thread tops out below a fast server, and a bench
// that measures its own generator says nothing about the server. Every run also reports the
// server process's CPU, so a reader sees whether the server (about 100 % of a core) or
// something else was the limit.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const serverRequire = createRequire(
  join(import.meta.dirname, '..', '..', 'server', 'package.json'),
);

/** Load-generator threads when the caller does not say: enough to keep one server thread busy. */
export const defaultClients = Math.max(1, Math.min(4, availableParallelism() - 2));

/** A free loopback port, or the next one from `base` upward when a range is assigned. */
export function portSource(base = 0) {
  let next = base;
  return () => {
    if (next > 0) return Promise.resolve(next++);
    return new Promise((done, fail) => {
      const probe = createServer();
      probe.once('error', fail);
      probe.listen(0, '127.0.0.1', () => {
        const { port } = probe.address();
        probe.close(() => done(port));
      });
    });
  };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const percentile = (sorted, q) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

// utime + stime of a process and its descendants in clock ticks (Linux); undefined elsewhere.
// A server with several processes (the cluster module) does its work in the children.
const TICKS_PER_SECOND = 100;
function statOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return {
      pid: Number(pid),
      ppid: Number(fields[1]),
      ticks: Number(fields[11]) + Number(fields[12]),
    };
  } catch {
    return undefined;
  }
}
function cpuTicks(pid) {
  const own = statOf(pid);
  if (!own) return undefined;
  const children = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const s = statOf(name);
    if (!s) continue;
    if (!children.has(s.ppid)) children.set(s.ppid, []);
    children.get(s.ppid).push(s);
  }
  let total = 0;
  const walk = (s) => {
    total += s.ticks;
    for (const c of children.get(s.pid) ?? []) walk(c);
  };
  walk(own);
  return total;
}

/**
 * Drives `target` for `seconds` with `connections` spread over `clients` threads.
 * `target`: { url, method?, headers?, body? }, where `body` names a module and an export that
 * makes each request's body: `{ module: <file URL>, name, args }`, called as
 * `module[name](args, client)` in each thread and answering a function that returns the next body.
 * Answers req/s, p50 and p99 from each answer's own time (autocannon's percentiles are whole
 * milliseconds), and the CPU of `serverPid` with its child processes and of this process (the generators), in % of a core.
 */
export async function load(target, { connections, clients = defaultClients, seconds, serverPid }) {
  const n = Math.min(clients, connections);
  const shares = Array.from(
    { length: n },
    (_, i) => Math.floor(connections / n) + (i < connections % n ? 1 : 0),
  );
  const workers = shares.map(
    (conns, client) =>
      new Worker(new URL(import.meta.url), { workerData: { target, conns, client, seconds } }),
  );
  const answers = workers.map(answersOf);
  try {
    // Every thread loads autocannon first, then all start together.
    await Promise.all(answers.map((a) => a.ready));
    const serverBefore = serverPid ? cpuTicks(serverPid) : undefined;
    const ownBefore = process.cpuUsage();
    const started = performance.now();
    for (const w of workers) w.postMessage('go');
    const parts = await Promise.all(answers.map((a) => a.result));
    const wall = (performance.now() - started) / 1000;
    const serverAfter = serverPid ? cpuTicks(serverPid) : undefined;
    const own = process.cpuUsage(ownBefore);
    const non2xx = parts.reduce((s, p) => s + p.non2xx, 0);
    const errors = parts.reduce((s, p) => s + p.errors, 0);
    const times = parts.flatMap((p) => p.times).sort((a, b) => a - b);
    return {
      rps: parts.reduce((s, p) => s + p.rps, 0),
      p50: percentile(times, 0.5),
      p99: percentile(times, 0.99),
      non2xx,
      errors,
      serverCpu:
        serverBefore === undefined || serverAfter === undefined
          ? undefined
          : ((serverAfter - serverBefore) / TICKS_PER_SECOND / wall) * 100,
      generatorCpu: ((own.user + own.system) / 1e6 / wall) * 100,
    };
  } finally {
    for (const w of workers) {
      w.removeAllListeners('exit');
      await w.terminate();
    }
  }
}

/** A thread's two messages: ready (autocannon loaded), then its result. */
function answersOf(worker) {
  let ready, result;
  const failed = (fail) => {
    worker.once('error', fail);
    worker.once('exit', (code) => fail(new Error(`load generator thread exited with ${code}`)));
  };
  const readyP = new Promise((done, fail) => {
    ready = done;
    failed(fail);
  });
  const resultP = new Promise((done, fail) => {
    result = done;
    failed(fail);
  });
  // A promise nobody awaits yet must not count as unhandled when the thread fails early.
  resultP.catch(() => {});
  worker.on('message', (m) => (m.ready ? ready() : result(m)));
  return { ready: readyP, result: resultP };
}

/** A short line about one run: throughput, and who was busy. */
export function runLine(label, r) {
  const cpu = (x) => (x === undefined ? '?' : `${Math.round(x)} %`);
  return `${label}: ${Math.round(r.rps).toLocaleString('en-US')} req/s, p99 ${r.p99.toFixed(1)} ms, server CPU ${cpu(r.serverCpu)}, load generators ${cpu(r.generatorCpu)}`;
}

async function generate({ target, conns, client, seconds }) {
  const autocannon = serverRequire('autocannon');
  let requests;
  if (target.body) {
    const maker = (await import(target.body.module))[target.body.name];
    const next = maker(target.body.args, client);
    requests = [
      {
        method: target.method ?? 'GET',
        headers: target.headers,
        setupRequest: (r) => ({ ...r, body: next() }),
      },
    ];
  }
  await new Promise((go) => {
    parentPort.once('message', go);
    parentPort.postMessage({ ready: true });
  });
  const times = [];
  const run = autocannon({
    url: target.url,
    method: target.method ?? 'GET',
    connections: conns,
    duration: seconds,
    headers: target.headers,
    requests,
  });
  run.on('response', (_client, _status, _bytes, ms) => times.push(ms));
  const result = await run;
  parentPort.postMessage({
    // Inside a thread autocannon answers its raw counts, not the aggregated figures.
    rps: result.totalCompletedRequests / result.duration,
    non2xx: result.non2xx,
    errors: result.errors,
    times,
  });
}

if (!isMainThread && workerData?.target) await generate(workerData);
