// `npm run seed`: fills a new database with the demo data, in any mode. Production starts never
// seed, since every demo account shares a published password.
import { dataDirFrom, loadSettings, unsupportedDeployment } from './settings.ts';
import { openStorage, whileNoOtherProcessSeeds } from './storage/index.ts';
import { lockDataDir, prepareDataDir } from './storage/sqlite/data_dir.ts';
import { allMigrations, createServerContext } from './app.ts';
import { isFreshDatabase, seedDatabase } from './storage/seed/index.ts';
import { demoAccountLines } from './storage/seed/accounts.ts';

async function main(): Promise<void> {
  const dataDir = dataDirFrom();
  prepareDataDir(dataDir);
  // SQLite: the folder's lock keeps a running server out. PostgreSQL: the schema lock, below.
  const lock = process.env.NUVARI_DATABASE_URL ? null : lockDataDir(dataDir);
  try {
    const settings = loadSettings(process.env, { dataDir });
    const unsupported = unsupportedDeployment(settings);
    if (unsupported) throw new Error(unsupported);
    const sql = await openStorage(settings, allMigrations);
    try {
      const ctx = createServerContext(sql, settings);
      const where = settings.databaseUrl === null ? `the database in ${dataDir}` : 'the database';
      await whileNoOtherProcessSeeds(sql, async () => {
        if (!(await isFreshDatabase(ctx))) {
          throw new Error(`${where} already has accounts; the demo data goes only into a new one`);
        }
        await seedDatabase(ctx);
      });
      await ctx.files.settled();
      await ctx.files.close();
      process.stdout.write(
        [
          `Seeded the demo data into ${where}.`,
          ...demoAccountLines(settings.demoPassword),
          '',
        ].join('\n'),
      );
    } finally {
      await sql.close();
    }
  } finally {
    lock?.release();
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`seeding failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
