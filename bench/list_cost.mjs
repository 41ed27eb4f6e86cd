// CPU time and statements per answer of the trainer's lists, in one process over a generated
// database (no sockets, no load generator), so the figures barely move with the machine's load.
// Run from a server folder: node --import tsx ../bench/list_cost.mjs <database file> <shape file>
//   [answers per endpoint, default 1000]
import { copyFileSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { password } from './lib/growth_requests.mjs';

/**
 * The shape file is the JSON that server_data.mjs prints when it builds the database, so the two
 * must come from the same build.
 */
const [source, shapeFile, answersText = '1000'] = process.argv.slice(2);
const answers = Number(answersText);
const shape = JSON.parse(readFileSync(shapeFile, 'utf8'));
const src = join(process.cwd(), 'src');
const { allMigrations, buildApp, createServerContext } = await import(join(src, 'app.ts'));
const { loadSettings } = await import(join(src, 'settings.ts'));
const { openStorage } = await import(join(src, 'storage', 'index.ts'));

/** The store, counting the statements its callers run (a transaction's own included). */
function counted(store) {
  // One counter is shared by the wrapped store and every wrapped transaction, so reading it before
  // and after a run gives the statements in between.
  const counter = { statements: 0 };
  const wrap = (sql) =>
    new Proxy(sql, {
      get(target, key) {
        const value = Reflect.get(target, key);
        if (key === 'get' || key === 'all' || key === 'run') {
          return (...args) => {
            counter.statements += 1;
            return value.apply(target, args);
          };
        }
        // The transaction handle gets its own wrapper; without it, statements run inside the work
        // would go uncounted. Opening the transaction adds nothing to the count itself.
        if (key === 'transaction') return (work) => value.call(target, (tx) => work(wrap(tx)));
        // Other methods are bound to the real store, because called through the proxy they would
        // get the proxy as `this`.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  return { sql: wrap(store), counter };
}

const dir = mkdtempSync(join(tmpdir(), 'nuvari-lists-'));
try {
  // The server works on a copy, so the source database stays as it was for the next run.
  copyFileSync(source, join(dir, 'nuvari.sqlite'));
  // Tokens live for a day so that the two taken below outlast all the measured requests.
  const settings = loadSettings(
    { NUVARI_MODE: 'production', NUVARI_ACCESS_TOKEN_TTL_SECONDS: String(24 * 3600) },
    { dataDir: dir },
  );
  const store = await openStorage(settings, allMigrations);
  const { sql, counter } = counted(store);
  const app = await buildApp(createServerContext(sql, settings));
  const headers = { platform: 'android', appusertype: 'TRAINER', version: '10' };
  const tokenOf = async (phone) =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers,
        payload: { phone, password },
      })
    ).json().accessToken;
  const t40 = { ...headers, authorization: `Bearer ${await tokenOf('+9647600000040')}` };
  const t400 = { ...headers, authorization: `Bearer ${await tokenOf('+9647600000400')}` };
  // This group belongs to the trainer with 40 groups, which is why its four endpoints use that
  // trainer's token.
  const g = shape.participantGroup;
  const endpoints = [
    ['group list (40)', '/api/trainer/group', t40],
    ['group list (400)', '/api/trainer/group', t400],
    ['participants (30)', `/api/trainer/group/${g}/student/accepted`, t40],
    ['all students (30)', `/api/trainer/group/${g}/student/all`, t40],
    ['attendance list (30)', `/api/trainer/group/${g}/student/attend`, t40],
    ['group with lectures (30)', `/api/trainer/group/${g}`, t40],
  ];
  console.log('| endpoint | CPU µs per answer | statements per answer | bytes |');
  console.log('|---|---|---|---|');
  for (const [name, url, h] of endpoints) {
    const ask = () => app.inject({ method: 'GET', url, headers: h });
    let bytes = 0;
    // These 200 answers warm up the code and are the only ones whose status is checked; the size
    // shown is that of the last one.
    for (let i = 0; i < 200; i += 1) {
      const res = await ask();
      if (res.statusCode !== 200) throw new Error(`${name}: ${res.statusCode} ${res.body}`);
      bytes = res.rawPayload.length;
    }
    // Both readings start after the warm-up, so its work is left out.
    const before = counter.statements;
    const cpu = process.cpuUsage();
    for (let i = 0; i < answers; i += 1) await ask();
    // Given the earlier reading, cpuUsage returns the difference in microseconds for the whole
    // process: 1,500,000 µs over 1000 answers prints as 1500.
    const used = process.cpuUsage(cpu);
    const us = (used.user + used.system) / answers;
    const statements = (counter.statements - before) / answers;
    console.log(`| ${name} | ${Math.round(us)} | ${statements} | ${bytes} |`);
  }
  await app.close();
  await store.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
