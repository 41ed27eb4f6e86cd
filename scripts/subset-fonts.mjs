// Writes the web fonts: each face of the stand-in Arabic font as WOFF2, cut to the characters
// the app shows (Arabic, basic Latin, digits and punctuation). The output is committed under
// assets/fonts; run again after changing the font or the character ranges:
//   node scripts/subset-fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

const ranges = [
  [0x0020, 0x007e], // basic Latin: digits, Latin letters, ASCII punctuation
  [0x00a0, 0x00a0], // no-break space
  [0x00ab, 0x00ab], // «
  [0x00bb, 0x00bb], // »
  [0x00d7, 0x00d7], // ×
  [0x0600, 0x06ff], // Arabic, with Arabic-Indic digits and Arabic punctuation
  [0x200b, 0x200f], // zero-width (non-)joiners and direction marks
  [0x2010, 0x2027], // dashes, quotes, ellipsis
  [0x202a, 0x202e], // bidi embeddings
  [0x2066, 0x2069], // bidi isolates
  [0x25cc, 0x25cc], // dotted circle, drawn under a lone combining mark
];
const text = ranges
  .flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  )
  .join('');

const faces = [
  ['400Regular/IBMPlexSansArabic_400Regular.ttf', 'ibm-plex-sans-arabic-400.woff2'],
  ['500Medium/IBMPlexSansArabic_500Medium.ttf', 'ibm-plex-sans-arabic-500.woff2'],
  ['700Bold/IBMPlexSansArabic_700Bold.ttf', 'ibm-plex-sans-arabic-700.woff2'],
];

const packageDir = join(
  require.resolve('@expo-google-fonts/ibm-plex-sans-arabic/package.json'),
  '..',
);
for (const [source, target] of faces) {
  const ttf = readFileSync(join(packageDir, source));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(join(root, 'assets/fonts', target), woff2);
  console.log(`${target}: ${ttf.length} B TTF → ${woff2.length} B WOFF2`);
}
