import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { dataDirFrom, loadSettings, unsupportedDeployment, type Settings } from './settings.ts';
import { lockDataDir, prepareDataDir, type DataDirLock } from './storage/sqlite/data_dir.ts';
import { openStorage, whileNoOtherProcessSeeds, type SqlStore } from './storage/index.ts';
import { allMigrations, buildApp, createServerContext } from './app.ts';
import { isFreshDatabase, seedDatabase } from './storage/seed/index.ts';
import { demoAccountLines } from './storage/seed/accounts.ts';
import { requestLogger } from './http/request_log.ts';
import { startPurging } from './areas/account/purge.ts';
import { forgetDevSettings } from './areas/account/dev_routes.ts';
import { reportReady, runPrimary, workerSlot } from './processes.ts';
import type { ServerContext } from './context.ts';

interface Editions {
  student: number;
  trainer: number;
}

/**
 * In development, seeds a database without accounts, once: the check is made again under the
 * database's lock, so of processes starting together one seeds and the others find it done.
 */
async function seedIfFresh(sql: SqlStore, ctx: ServerContext): Promise<boolean> {
  // Demo accounts share a published password: only a development start seeds them.
  if (ctx.settings.mode !== 'development') return false;
  const seeded = await whileNoOtherProcessSeeds(sql, async () => {
    if (!(await isFreshDatabase(ctx))) return false;
    await seedDatabase(ctx);
    return true;
  });
  // Seeded pictures are stored before any request can ask for them.
  await ctx.files.settled();
  return seeded;
}

function banner(settings: Settings, ports: Editions, fresh: boolean, pids: number[]): string {
  const lines = [
    '',
    `Nuvari reference server (${settings.mode} mode)${fresh ? ', database created and seeded' : ''}`,
    `  data folder:      ${settings.dataDir}`,
    `  database:         ${settings.databaseUrl === null ? 'SQLite file in the data folder' : 'PostgreSQL (NUVARI_DATABASE_URL)'}`,
    ...(pids.length > 1
      ? [`  processes:        ${pids.length} (process ids ${pids.join(', ')})`]
      : []),
    ...(settings.devClockOffsetSeconds === 0
      ? []
      : [
          `  clock:            ${settings.devClockOffsetSeconds} s off the real time (development)`,
        ]),
    `  student edition:  http://${settings.host}:${ports.student}  (API at /api, web build ${settings.webStudentDir})`,
    `  trainer edition:  http://${settings.host}:${ports.trainer}  (API at /api, web build ${settings.webTrainerDir})`,
    '',
  ];
  if (settings.mode === 'production') {
    lines.push(
      'No demo data in production mode: a new database starts empty (seed one with npm run seed).',
      '',
    );
  } else {
    lines.push(...demoAccountLines(settings.demoPassword), '');
    lines.push(
      'Development API: GET /api/dev/otp?phone=..., PUT /api/dev/settings, PATCH /api/dev/students/<id>, PUT /api/dev/lectures/<id>/start-now',
      '',
    );
    if (!['127.0.0.1', 'localhost', '::1'].includes(settings.host)) {
      lines.push(
        `WARNING: development mode on ${settings.host}: the dev API and the code outbox are reachable from the network.`,
        '',
      );
    }
  }
  return lines.join('\n') + '\n';
}

/** The primary of several processes: prepares the database once, then keeps the workers. */
async function startPrimary(settings: Settings): Promise<void> {
  const sql = await openStorage(settings, allMigrations);
  const ctx = createServerContext(sql, settings);
  let fresh: boolean;
  try {
    fresh = await seedIfFresh(sql, ctx);
    await forgetDevSettings(ctx);
  } finally {
    await ctx.files.close();
    await sql.close();
  }
  const primary = runPrimary(settings.processes);
  const ports = await primary.ready;
  process.stdout.write(banner(settings, ports, fresh, primary.pids()));
}

/** One server process: alone, or a worker of the primary. */
async function startServer(settings: Settings, lock: DataDirLock | null): Promise<void> {
  const slot = workerSlot();
  // A worker finds the database migrated (nothing left to apply) and seeded by its primary.
  const sql = await openStorage(settings, allMigrations);
  const ctx = createServerContext(sql, settings);
  const fresh = slot === null ? await seedIfFresh(sql, ctx) : false;
  if (slot === null) await forgetDevSettings(ctx);
  const purging = slot === null || slot === 0 ? await startPurging(ctx) : { stop() {} };

  const logger = requestLogger(settings.mode);
  const editions = [
    { edition: 'student', port: settings.studentPort, dir: settings.webStudentDir },
    { edition: 'trainer', port: settings.trainerPort, dir: settings.webTrainerDir },
  ];
  const apps: Awaited<ReturnType<typeof buildApp>>[] = [];
  for (const e of editions) {
    const app = await buildApp(ctx, { web: { dir: e.dir, edition: e.edition }, logger });
    await app.listen({ host: settings.host, port: e.port });
    // Port 0 lets the system choose; the banner names the port taken.
    e.port = (app.server.address() as AddressInfo).port;
    apps.push(app);
  }
  const ports = { student: editions[0]!.port, trainer: editions[1]!.port };
  if (slot === null) process.stdout.write(banner(settings, ports, fresh, [process.pid]));
  else reportReady(ports);

  const stop = async (): Promise<void> => {
    purging.stop();
    for (const app of apps) await app.close();
    await ctx.files.close();
    await sql.close();
    lock?.release();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

async function main(): Promise<void> {
  const dataDir = dataDirFrom();
  // SQLite: locked before anything in the folder is read or written, so a second server stops
  // here. Processes on PostgreSQL share the folder (staged uploads, local files).
  const onSqlite = !process.env.NUVARI_DATABASE_URL;
  if (cluster.isPrimary) prepareDataDir(dataDir);
  const lock = onSqlite ? lockDataDir(dataDir) : null;
  const settings = loadSettings(process.env, { dataDir });
  const unsupported = unsupportedDeployment(settings);
  if (unsupported) throw new Error(unsupported);
  if (settings.processes > 1 && cluster.isPrimary) await startPrimary(settings);
  else await startServer(settings, lock);
}

main().catch((err: unknown) => {
  process.stderr.write(
    `server failed to start: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
});
