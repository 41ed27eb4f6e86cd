// Web bundle budget. Exports both editions (the run/test build with the kit screen and the
// release build without it) and a bare Expo app of the same versions, all in this run, and
// prints per build the initial JS (the scripts index.html loads: everything the first screen
// needs, since the start and sign-in screens are in the first bundle) and each on-demand chunk,
// raw and gzip, beside the bare app's. Exits 1 when a build is over budget. Then the native
// bundle (Hermes bytecode) of each edition for Android and iOS beside the bare app's, with the
// ratio (goal: at most 2.5x).
// Run: node bench/bundle_size.mjs   (writes dist/bench-*; BENCH_BUILDS=test|release to pick one,
// BENCH_NATIVE=0 to leave the native bundles out)
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { withBareApp } from './bare_app.mjs';
import {
  bundleBytes,
  editions,
  exportNative,
  nativePlatforms,
  nativeTreeShaking,
} from '../scripts/native-bundles.mjs';
import { budget, measureWebExport as measure, overBudget } from '../scripts/web-budget.mjs';

const root = join(import.meta.dirname, '..');
const builds = (process.env.BENCH_BUILDS ?? 'test,release').split(',');
const kitFlag = { test: '1', release: '0' };

// The web export as scripts/build-web.sh makes it (same tree-shaking settings).
export function exportApp(cwd, out, env) {
  rmSync(out, { recursive: true, force: true });
  const started = Date.now();
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_TREE_SHAKING: process.env.EXPO_UNSTABLE_TREE_SHAKING ?? '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '1',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return Math.round((Date.now() - started) / 100) / 10;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const fmt = (n) => n.toLocaleString('en-US');
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

const bareOut = join(root, 'dist', 'bench-bare');
const bareSeconds = withBareApp((dir) => exportApp(dir, bareOut, {}));
const bare = { ...measure(bareOut), seconds: bareSeconds };

const results = [];
for (const build of builds) {
  for (const edition of ['student', 'trainer']) {
    const out = join(root, 'dist', `bench-${build}-${edition}`);
    const seconds = exportApp(root, out, {
      NUVARI_EDITION: edition,
      EXPO_PUBLIC_NUVARI_DEV_KIT: kitFlag[build],
    });
    results.push({ build, edition, seconds, ...measure(out) });
  }
}

const expoVersion = JSON.parse(readFileSync(join(root, 'node_modules/expo/package.json'))).version;
console.log(
  `bare Expo app (expo ${expoVersion}): initial ${fmt(bare.initial.raw)} B raw, ${fmt(bare.initial.gzip)} B gzip (${bare.seconds} s)\n`,
);
console.log(
  `budget: initial ≤ ${fmt(budget.initialGzip)} B gzip, each chunk ≤ ${kb(budget.chunkGzip)} gzip\n`,
);
console.log(
  '| build | edition | initial raw (B) | initial gzip (B) | vs bare (gzip) | largest chunk gzip | export (s) |',
);
console.log('|---|---|---|---|---|---|---|');
let over = false;
for (const r of results) {
  const largest = r.chunks[0];
  console.log(
    `| ${r.build} | ${r.edition} | ${fmt(r.initial.raw)} | ${fmt(r.initial.gzip)} (${kb(r.initial.gzip)}) | ${ratio(r.initial.gzip, bare.initial.gzip)} | ${largest ? `${largest.name} ${fmt(largest.gzip)}` : '-'} | ${r.seconds} |`,
  );
}
for (const r of results) {
  console.log(`\n${r.build} / ${r.edition}: on-demand chunks`);
  console.log('| chunk | raw (B) | gzip (B) |');
  console.log('|---|---|---|');
  for (const c of r.chunks) console.log(`| ${c.name} | ${fmt(c.raw)} | ${fmt(c.gzip)} |`);
  if (r.fonts.length)
    console.log(`fonts: ${r.fonts.map((f) => `${f.name} ${fmt(f.raw)} B`).join(', ')}`);
  const problems = overBudget(r);
  if (problems.length) over = true;
  console.log(problems.length ? `OVER BUDGET: ${problems.join('; ')}` : 'within budget');
}

if (process.env.BENCH_NATIVE !== '0') {
  const nativeGoal = 2.5;
  const bareNativeOut = join(root, 'dist', 'bench-native-bare');
  const bareNative = {};
  await withBareApp(async (dir) => {
    bareNative.seconds = await exportNative(dir, bareNativeOut);
  });
  const native = await Promise.all(
    editions.map(async (edition) => {
      const out = join(root, 'dist', `bench-native-${edition}`);
      // The app as scripts/native-bundles.mjs and release builds make it; the bare app as
      // Expo makes it by default.
      const seconds = await exportNative(root, out, {
        NUVARI_EDITION: edition,
        ...nativeTreeShaking,
      });
      return { edition, out, seconds };
    }),
  );
  console.log(`\nnative bundles (Hermes bytecode, release), goal ≤ ${nativeGoal}× the bare app`);
  console.log(
    '| edition | platform | bundle (B) | bare app (B) | vs bare | export (s, both platforms) |',
  );
  console.log('|---|---|---|---|---|---|');
  for (const { edition, out, seconds } of native)
    for (const platform of nativePlatforms) {
      const bytes = bundleBytes(out, platform);
      const bare = bundleBytes(bareNativeOut, platform);
      console.log(
        `| ${edition} | ${platform} | ${fmt(bytes)} | ${fmt(bare)} | ${ratio(bytes, bare)}${bytes / bare > nativeGoal ? ' (over goal)' : ''} | ${seconds} |`,
      );
    }
}
if (over) process.exitCode = 1;
