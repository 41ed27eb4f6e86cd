// What a web export's scripts are made of, by package (or app folder) and by module, read from
// the source maps: raw bytes of generated code and the gzip size of each group's code alone
// (gzip of the parts does not add up to the gzip of the whole). Default: the scripts index.html
// loads at start; name chunks (a prefix of their file name) to look at those instead.
// Export with maps first, e.g.:
//   EXPO_OFFLINE=1 EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 \
//     NUVARI_EDITION=student npx expo export --platform web --source-maps --output-dir dist/maps
// Run: node bench/bundle_modules.mjs dist/maps [chunk-prefix …]   (TOP=n rows, MODULES=n rows)
// A native export (no web folder) is read whole; export it as plain JS so the maps name code:
//   NUVARI_EDITION=student npx expo export --platform android --no-bytecode --source-maps \
//     --output-dir dist/maps-android
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Buffer } from 'node:buffer';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

const [dist, ...prefixes] = process.argv.slice(2);
if (!dist) throw new Error('usage: node bench/bundle_modules.mjs <export dir> [chunk-prefix …]');
const platforms = readdirSync(join(dist, '_expo/static/js'));
const platform = platforms.includes('web') ? 'web' : platforms[0];
const jsDir = join(dist, '_expo/static/js', platform);
const initial =
  platform === 'web'
    ? [
        ...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
      ].map((m) => basename(m[1]))
    : null;
const files = readdirSync(jsDir).filter(
  (f) =>
    f.endsWith('.js') &&
    (prefixes.length
      ? prefixes.some((p) => f.startsWith(`${p}-`))
      : (initial?.includes(f) ?? true)),
);

/** Generated code of each source file, from the mappings of one script. */
function codeBySource(file, into) {
  const mapFile = join(jsDir, `${file}.map`);
  if (!existsSync(mapFile)) throw new Error(`${file} has no source map: export with --source-maps`);
  const lines = readFileSync(join(jsDir, file), 'utf8').split('\n');
  const segments = [];
  new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))).eachMapping((m) =>
    segments.push(m),
  );
  segments.sort(
    (a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn,
  );
  segments.forEach((s, i) => {
    const next = segments[i + 1];
    const line = lines[s.generatedLine - 1] ?? '';
    const end = next?.generatedLine === s.generatedLine ? next.generatedColumn : line.length;
    // Metro maps Babel's interop helpers, inlined into each module, to ".".
    const key = !s.source || s.source === '.' ? '(inlined helpers)' : s.source;
    into.set(key, (into.get(key) ?? '') + line.slice(s.generatedColumn, end));
  });
}

const bySource = new Map();
for (const file of files) codeBySource(file, bySource);

const groupOf = (source) => {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const app = source.match(/\/(src\/[^/]+\/[^/]+|gen)\//);
  return app ? app[1] : source;
};
const groups = new Map();
for (const [source, code] of bySource) {
  const key = groupOf(source);
  groups.set(key, (groups.get(key) ?? '') + code);
}

const sized = (map) =>
  [...map]
    .map(([name, code]) => ({ name, raw: Buffer.byteLength(code), gzip: gzipSync(code).length }))
    .sort((a, b) => b.gzip - a.gzip);
const row = (r) =>
  `| ${r.name} | ${r.raw.toLocaleString('en-US')} | ${r.gzip.toLocaleString('en-US')} |`;
const total = [...bySource.values()].join('');

console.log(`scripts: ${files.join(', ')}`);
console.log(
  `mapped code: ${Buffer.byteLength(total).toLocaleString('en-US')} B raw, ${gzipSync(total).length.toLocaleString('en-US')} B gzip\n`,
);
console.log('| package or folder | raw (B) | gzip alone (B) |\n|---|---|---|');
for (const r of sized(groups).slice(0, Number(process.env.TOP ?? 40))) console.log(row(r));
console.log('\n| module | raw (B) | gzip alone (B) |\n|---|---|---|');
for (const r of sized(bySource).slice(0, Number(process.env.MODULES ?? 40))) console.log(row(r));
