// The web build's size budget, and what a build's scripts weigh: the initial JS (the scripts
// index.html loads, everything the first screen needs) and each on-demand chunk, raw and gzip;
// and, from the source maps when the build has them, the bytes of modules held by more than one
// script (copies a user may download twice). Used by scripts/native-bundles.mjs on the builds
// `npm run test:all` makes, and by bench/bundle_size.mjs.
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Over either, `npm run test:all` fails. In bytes, decimal: 300 KB holds however "KB" is read.
export const budget = { initialGzip: 300_000, chunkGzip: 250 * 1024 };

const size = (file) => {
  const body = readFileSync(file);
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
};
const add = (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip });

/**
 * Bytes of generated code per module in one script, from its indexed source map (a section per
 * module: a module's code runs from its section's offset to the next one's).
 */
export function moduleBytes(script) {
  const map = JSON.parse(readFileSync(`${script}.map`, 'utf8'));
  const code = readFileSync(script, 'utf8');
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  const at = ({ line, column }) => (lineStarts[line] ?? code.length) + column;
  const sections = map.sections ?? [];
  const bytes = new Map();
  sections.forEach((section, i) => {
    const source = section.map.sources?.[0];
    if (!source) return;
    const end = i + 1 < sections.length ? at(sections[i + 1].offset) : code.length;
    const length = Buffer.byteLength(code.slice(at(section.offset), end));
    bytes.set(source, (bytes.get(source) ?? 0) + length);
  });
  return bytes;
}

/**
 * Raw bytes of a set of scripts beside the bytes of the distinct modules they hold (each module
 * as the chunk carries it, wrapper included; a module held by two of the scripts counts once).
 */
export function copiesAlong(scripts) {
  let downloaded = 0;
  const distinct = new Map();
  for (const script of scripts) {
    downloaded += statSync(script).size;
    if (!existsSync(`${script}.map`)) continue;
    for (const [source, n] of moduleBytes(script))
      distinct.set(source, Math.max(distinct.get(source) ?? 0, n));
  }
  const modules = [...distinct.values()].reduce((a, b) => a + b, 0);
  return { downloaded, modules, ratio: modules ? downloaded / modules : NaN };
}

/** Initial scripts, on-demand chunks and fonts of one export (a folder with index.html). */
export function measureWebExport(out) {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const initialSrc = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const jsDir = join(out, '_expo/static/js/web');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const initialNames = new Set(initialSrc.map((src) => basename(src)));
  let initial = { raw: 0, gzip: 0 };
  const chunks = [];
  const holders = new Map();
  for (const f of files) {
    const s = size(join(jsDir, f));
    if (initialNames.has(f)) initial = add(initial, s);
    else chunks.push({ name: f.replace(/-[0-9a-f]{32}\.js$/, ''), ...s });
    if (existsSync(join(jsDir, `${f}.map`)))
      for (const source of moduleBytes(join(jsDir, f)).keys())
        holders.set(source, (holders.get(source) ?? 0) + 1);
  }
  chunks.sort((a, b) => b.gzip - a.gzip);
  const assets = join(out, 'assets');
  const fonts = (existsSync(assets) ? readdirSync(assets, { recursive: true }) : [])
    .map(String)
    .filter((f) => /\.(ttf|otf|woff2?)$/.test(f) && !f.includes('vector-icons'))
    .map((f) => ({
      name: basename(f).replace(/\.[0-9a-f]{32}/, ''),
      raw: statSync(join(assets, f)).size,
    }));
  const copied = [...holders].filter(([, n]) => n > 1).map(([source]) => source);
  return {
    initial,
    initialFiles: initialSrc.length,
    chunks,
    fonts,
    mapped: holders.size > 0,
    copiedModules: copied,
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const bytes = (n) => `${n.toLocaleString('en-US')} B`;

/** One line: initial JS and the largest chunk, gzip, and modules held by two scripts. */
export function describeWebExport(m) {
  const largest = m.chunks[0];
  const copies = m.mapped ? `, ${m.copiedModules.length} module(s) in more than one script` : '';
  return `initial JS ${m.initial.gzip.toLocaleString('en-US')} B gzip (budget ${bytes(budget.initialGzip)}), ${m.chunks.length} chunks, largest ${largest ? `${largest.name} ${largest.gzip.toLocaleString('en-US')} B gzip` : '-'}${copies}`;
}

/** What goes over the budget in one measured export; empty when it is within. */
export function overBudget(m) {
  const problems = [];
  if (m.initial.gzip > budget.initialGzip)
    problems.push(`initial JS ${bytes(m.initial.gzip)} gzip > ${bytes(budget.initialGzip)}`);
  for (const c of m.chunks)
    if (c.gzip > budget.chunkGzip)
      problems.push(`chunk ${c.name} ${kb(c.gzip)} gzip > ${kb(budget.chunkGzip)}`);
  return problems;
}
