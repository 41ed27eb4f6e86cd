import { dataDirFrom, loadSettings, unsupportedDeployment } from './settings.ts';
import { openStorage } from './storage/index.ts';
import { lockDataDir, prepareDataDir } from './storage/sqlite/data_dir.ts';
import type { AddressInfo } from 'node:net';
import { allMigrations, buildApp, createServerContext } from './app.ts';
import { isFreshDatabase, seedDatabase } from './seed/index.ts';
import { demoAccountLines } from './seed/accounts.ts';
import { requestLogger } from './http/request_log.ts';
import { startPurging } from './areas/account/purge.ts';

async function main(): Promise<void> {
  // Locked before anything in the folder is read or written: a second server stops here.
  const dataDir = dataDirFrom();
  prepareDataDir(dataDir);
  const lock = lockDataDir(dataDir);
  const settings = loadSettings(process.env, { dataDir });
  const unsupported = unsupportedDeployment(settings);
  if (unsupported) throw new Error(unsupported);
  const sql = await openStorage(settings, allMigrations);
  const ctx = createServerContext(sql, settings);
  // Demo accounts share a published password: only a development start seeds them.
  const fresh = settings.mode === 'development' && (await isFreshDatabase(ctx));
  if (fresh) await seedDatabase(ctx);
  // Seeded pictures are stored before any request can ask for them.
  await ctx.files.settled();
  const purging = await startPurging(ctx);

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

  const lines = [
    '',
    `Nuvari reference server (${settings.mode} mode)${fresh ? ', database created and seeded' : ''}`,
    `  data folder:      ${settings.dataDir}`,
    ...(settings.devClockOffsetSeconds === 0
      ? []
      : [
          `  clock:            ${settings.devClockOffsetSeconds} s off the real time (development)`,
        ]),
    ...editions.map(
      (e) =>
        `  ${e.edition} edition:  http://${settings.host}:${e.port}  (API at /api, web build ${e.dir})`,
    ),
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
  process.stdout.write(lines.join('\n') + '\n');

  const stop = async (): Promise<void> => {
    purging.stop();
    for (const app of apps) await app.close();
    await ctx.files.close();
    await sql.close();
    lock.release();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((err: unknown) => {
  process.stderr.write(
    `server failed to start: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
});
