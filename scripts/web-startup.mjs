// Readies a web build's first load for a slow phone on a slow link:
// - the start screen's animated logo goes into index.html itself, so it plays in the page's first
//   frame as soon as the page arrives, with no request of its own; the start screen counts its
//   play (and so the hand-over to the first screen) from the page's first contentful paint,
//   which is that picture's;
// - the start-up scripts' tags (the runtime chunk, then the entry) move into the head, so their
//   downloads start before those bytes;
// - the configuration and the faces the first screen draws are asked for by preload links as soon
//   as the head is parsed, instead of once the entry has run; the app takes the configuration's
//   answer from that preload (src/api/preloaded_answer.web.ts);
// - the entry script asks to be compiled whole while it downloads (Chromium's compile hint), on
//   a background thread, instead of function by function on the one thread that starts the app.
// Run: node scripts/web-startup.mjs dist/<edition>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function inlineFirstFrame(html, gif) {
  if (html.includes('id="first-frame-logo"')) return html;
  const drawn = /<svg[\s\S]*?<\/svg>/;
  if (!drawn.test(html)) throw new Error('index.html has no drawn first frame to replace');
  // `elementtiming` lets a page (and the start-up bench) read when the logo is first painted.
  const logo = `<img id="first-frame-logo" elementtiming="start-logo" width="150" height="150" alt="" src="data:image/gif;base64,${gif.toString('base64')}" />`;
  let out = html.replace(drawn, logo);
  // Every start-up script moves, in its order: the runtime chunk defines what the entry uses.
  const scripts = [...out.matchAll(/\s*<script src="[^"]*\.js" defer><\/script>/g)].map(
    (m) => m[0],
  );
  for (const tag of scripts) out = out.replace(tag, '');
  if (scripts.length)
    out = out.replace('</head>', `${scripts.map((tag) => `  ${tag.trim()}\n`).join('')}  </head>`);
  return out;
}

// The faces the welcome and sign-in screens draw (regular text, medium titles and buttons).
const FIRST_SCREEN_FACES = /(^|\/)ibm-plex-sans-arabic-(400|500)\.[0-9a-f]+\.woff2$/;

/** Preload links for the configuration and the first screen's faces, after the start-up scripts. */
function preloadFirstNeeds(html, dir) {
  const apiBase = (process.env.NUVARI_API_BASE_URL || '/api').replace(/\/$/, '');
  if (html.includes(`href="${apiBase}/config"`)) return html;
  const faces = readdirSync(join(dir, 'assets'), { recursive: true })
    .map(String)
    .filter((f) => FIRST_SCREEN_FACES.test(f))
    .sort();
  if (faces.length !== 2) throw new Error(`expected the two first-screen faces in ${dir}/assets`);
  const links = [
    `<link rel="preload" href="${apiBase}/config" as="fetch" crossorigin="anonymous" />`,
    ...faces.map(
      (f) =>
        `<link rel="preload" href="/assets/${f}" as="font" type="font/woff2" crossorigin="anonymous" />`,
    ),
  ];
  return html.replace('</head>', `${links.map((l) => `  ${l}\n`).join('')}  </head>`);
}

/** Puts the hint on the script's first line; its source map, if any, moves down one line. */
function hintEagerCompile(script) {
  const code = readFileSync(script, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(script, COMPILE_HINT + code);
  const mapFile = `${script}.map`;
  if (!existsSync(mapFile)) return;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  map.mappings = `;${map.mappings}`;
  writeFileSync(mapFile, JSON.stringify(map));
}

for (const dir of process.argv.slice(2)) {
  const logo = readdirSync(join(dir, 'assets'), { recursive: true })
    .map(String)
    .find((f) => /(^|\/)logonuvari\.[0-9a-f]+\.gif$/.test(f));
  if (!logo) throw new Error(`no start-screen logo in ${dir}`);
  const file = join(dir, 'index.html');
  const html = preloadFirstNeeds(
    inlineFirstFrame(readFileSync(file, 'utf8'), readFileSync(join(dir, 'assets', logo))),
    dir,
  );
  writeFileSync(file, html);
  const entry = html.match(/<script src="\/([^"]*\/main-[0-9a-f]+\.js)" defer>/);
  if (!entry) throw new Error(`no entry script in ${file}`);
  hintEagerCompile(join(dir, entry[1]));
  console.log(`› start-up: ${logo} inlined, ${entry[1]} compiled while it downloads`);
}
