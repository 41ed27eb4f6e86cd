// Adds a preload of the start screen's animated logo to a web build's index.html, so the
// picture arrives beside the main script instead of after it has run: public/first-frame.js
// plays it in the page's first frame from then, and the start screen counts its play (and so
// the hand-over to the first screen) from that arrival.
// Run: node scripts/web-preload.mjs dist/<edition>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

for (const dir of process.argv.slice(2)) {
  const logo = readdirSync(join(dir, 'assets'), { recursive: true })
    .map(String)
    .find((f) => /(^|\/)logonuvari\.[0-9a-f]+\.gif$/.test(f));
  if (!logo) throw new Error(`no start-screen logo in ${dir}`);
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const link = `<link rel="preload" as="image" href="/assets/${logo}" />`;
  if (!html.includes(link)) writeFileSync(file, html.replace('</head>', `  ${link}\n  </head>`));
  console.log(`› preload ${logo}`);
}
