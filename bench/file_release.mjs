// Time of releasing a stored file on a generated database: every column that may name a file is
// asked whether it still does, then the record goes. Run from a server folder:
// node --import tsx ../bench/file_release.mjs <database file> [calls]
import { randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const [source, callsText = '200'] = process.argv.slice(2);
const src = join(process.cwd(), 'src');
const { allMigrations, createServerContext } = await import(join(src, 'app.ts'));
const { loadSettings } = await import(join(src, 'settings.ts'));
// A tree with the storage layer opens its store through it; an earlier tree opened SQLite itself.
const layered = existsSync(join(src, 'storage', 'index.ts'));

async function openStore(file, settings) {
  if (layered) {
    const { openStorage } = await import(join(src, 'storage', 'index.ts'));
    return openStorage(settings, allMigrations);
  }
  const { openDatabase } = await import(join(src, 'db', 'connection.ts'));
  return openDatabase(file);
}

const dir = mkdtempSync(join(tmpdir(), 'nuvari-release-'));
try {
  const file = join(dir, 'nuvari.sqlite');
  copyFileSync(source, file);
  const settings = loadSettings({ NUVARI_MODE: 'production' }, { dataDir: dir });
  const store = await openStore(file, settings);
  const ctx = createServerContext(store, settings);
  const times = [];
  for (let i = 0; i < Number(callsText); i += 1) {
    // A name nothing refers to: the whole check runs, as for a replaced photo.
    const name = `${randomBytes(16).toString('hex')}.jpg`;
    const started = process.hrtime.bigint();
    await ctx.files.release(name);
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  await store.close();
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  process.stdout.write(`${JSON.stringify({ p50: at(0.5), p99: at(0.99) })}\n`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
