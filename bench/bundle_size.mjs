// Exports both editions for web and prints the raw and gzip size of their JS bundles.
// Run: node bench/bundle_size.mjs   (takes a minute; writes dist/bench-<edition>)
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(import.meta.dirname, '..');
const editions = ['student', 'trainer'];

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}

const rows = [];
for (const edition of editions) {
  const out = join(root, 'dist', `bench-${edition}`);
  rmSync(out, { recursive: true, force: true });
  const started = Date.now();
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', NUVARI_EDITION: edition, EXPO_PUBLIC_NUVARI_DEV_KIT: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(join(out, '_expo'))) {
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  rows.push({ edition, raw, gzip, exportSeconds: Math.round((Date.now() - started) / 100) / 10 });
}

const fmt = (n) => n.toLocaleString('en-US');
console.log('| edition | JS raw (B) | JS gzip (B) | export (s) |');
console.log('|---|---|---|---|');
for (const r of rows)
  console.log(`| ${r.edition} | ${fmt(r.raw)} | ${fmt(r.gzip)} | ${r.exportSeconds} |`);
