// Makes a web build installable: writes its edition's web manifest and copies the edition's
// install icons (drawn by assets/tools/make_raster_assets.mjs) beside index.html, which links
// the manifest.
// Run: node scripts/web-manifest.mjs dist/<edition> <edition>
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
// The brand green and white of the palette (src/shared/extension/color.ts).
const GREEN = '#0A7750';
const WHITE = '#FFFFFF';

/** Names as the launchers show them; the short one fits under an icon. */
export const editions = {
  student: { name: 'نوفاري', shortName: 'نوفاري', background: GREEN },
  trainer: { name: 'نوفاري المدرب', shortName: 'مدرب نوفاري', background: WHITE },
};

export const MANIFEST_FILE = 'manifest.webmanifest';

export function writeManifest(dir, edition) {
  const e = editions[edition];
  if (!e) throw new Error(`unknown edition ${edition}`);
  mkdirSync(join(dir, 'icons'), { recursive: true });
  const icon = (file, size, purpose) => {
    copyFileSync(
      join(root, 'assets/app/web', `${edition}-${file}.png`),
      join(dir, 'icons', `${file}.png`),
    );
    return { src: `/icons/${file}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose };
  };
  const manifest = {
    id: '/',
    name: e.name,
    short_name: e.shortName,
    lang: 'ar',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: GREEN,
    background_color: e.background,
    icons: [
      icon('192', 192, 'any'),
      icon('512', 512, 'any'),
      icon('maskable-512', 512, 'maskable'),
    ],
  };
  writeFileSync(join(dir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

if (import.meta.main) {
  const [dir, edition] = process.argv.slice(2);
  writeManifest(dir, edition);
  console.log(`› install: ${MANIFEST_FILE} and icons of the ${edition} edition`);
}
