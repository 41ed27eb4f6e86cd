// Draws the app's own raster pictures. Run: node assets/tools/make_raster_assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  canvas,
  circle,
  encodeGif,
  encodePng,
  fill,
  leaf,
  line,
  polygon,
  ring,
  roundRect,
} from './raster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GREEN = [0x0a, 0x77, 0x50];
const WHITE = [255, 255, 255];
const write = (rel, buf) => {
  mkdirSync(dirname(join(root, rel)), { recursive: true });
  writeFileSync(join(root, rel), buf);
  console.log(rel, buf.length);
};

/** The sprout mark: stem, two leaves and a seed, scaled into a square of `s` at (ox, oy). */
function sprout(img, ox, oy, s, color, grow = 1) {
  const p = (v) => v * s;
  const stemTop = 0.8 - 0.32 * grow;
  line(img, ox + p(0.5), oy + p(0.8), ox + p(0.5), oy + p(stemTop), p(0.075), color);
  if (grow > 0.35)
    leaf(img, ox + p(0.5), oy + p(0.52), ox + p(0.22), oy + p(0.25), p(0.12 * grow), color);
  if (grow > 0.65)
    leaf(img, ox + p(0.5), oy + p(0.47), ox + p(0.8), oy + p(0.22), p(0.11 * grow), [
      ...color.slice(0, 3),
      200,
    ]);
  circle(img, ox + p(0.5), oy + p(0.83), p(0.05), color);
}

// The editions differ on a launcher: the student's mark is white on green, the trainer's green
// on white inside a ring.
const EDITIONS = {
  student: { background: GREEN, mark: WHITE, ring: false },
  trainer: { background: WHITE, mark: GREEN, ring: true },
};

/** The mark of an edition, centred at (cx, cy), all of it within `radius`. */
function editionMark(img, cx, cy, radius, { mark, ring: withRing }) {
  const color = [...mark, 255];
  if (withRing) ring(img, cx, cy, radius, radius * 0.09, color);
  // Every point of the mark's square lies within its half-diagonal of the centre.
  const side = ((withRing ? 0.8 : 1) * radius * 2) / Math.SQRT2;
  sprout(img, cx - side / 2, cy - side / 2, side, color);
}

function appIcon(rel, size, edition) {
  const img = canvas(size, size, [...edition.background, 255]);
  editionMark(img, size / 2, size / 2, size * 0.4, edition);
  write(rel, encodePng(img));
}

// Android's adaptive icon: 108 dp of foreground on the background colour, of which a launcher's
// mask may show as little as the central 66 dp circle, so the mark stays inside it.
const ADAPTIVE_SAFE_RADIUS = 33 / 108;

function adaptiveForeground(rel, size, edition) {
  const img = canvas(size, size);
  editionMark(img, size / 2, size / 2, size * ADAPTIVE_SAFE_RADIUS * 0.9, edition);
  write(rel, encodePng(img));
}

function maskable(rel, size, edition) {
  const img = canvas(size, size, [...edition.background, 255]);
  editionMark(img, size / 2, size / 2, size * 0.4 * 0.8, edition);
  write(rel, encodePng(img));
}

/** The splash picture: the edition's mark, white, on the splash screen's green. */
function splash(rel, size, edition) {
  const img = canvas(size, size);
  editionMark(img, size / 2, size / 2, size * 0.48, { ...edition, mark: WHITE });
  write(rel, encodePng(img));
}

for (const [name, edition] of Object.entries(EDITIONS)) {
  // Store icons are drawn at the stores' 1024 px.
  appIcon(`app/icon-${name}.png`, 1024, edition);
  adaptiveForeground(`app/adaptive-${name}.png`, 1024, edition);
  splash(`app/splash-${name}.png`, 512, edition);
  // The web edition's install icons: the launcher icon at the two sizes browsers ask for, and a
  // maskable one whose mark stays inside the central 80 % circle a mask may keep.
  for (const size of [192, 512]) appIcon(`app/web/${name}-${size}.png`, size, edition);
  maskable(`app/web/${name}-maskable-512.png`, 512, edition);
}
{
  const img = canvas(48, 48, [...GREEN, 255]);
  sprout(img, 48 * 0.12, 48 * 0.1, 48 * 0.76, [...WHITE, 255]);
  write('app/favicon.png', encodePng(img));
}

// Send arrow (paper plane) for the chat input.
{
  const img = canvas(96, 96);
  polygon(
    img,
    [
      [14, 46],
      [84, 14],
      [60, 84],
      [46, 56],
    ],
    [...GREEN, 255],
  );
  polygon(
    img,
    [
      [46, 56],
      [84, 14],
      [52, 50],
    ],
    [...WHITE, 140],
  );
  write('icon-send.png', encodePng(img));
}

// Wallet provider marks: original simple badges, not the providers' logos.
function badge(rel, w, h, bg, draw) {
  const img = canvas(w, h);
  roundRect(img, 0, 0, w, h, h * 0.22, [...bg, 255]);
  draw(img);
  write(rel, encodePng(img));
}
// AsiaPay's mark in one colour on a clear ground: the wallet list tints it, and a tint over an
// opaque badge would turn the whole picture into a red block.
function insideRoundedRect(x, y, left, top, right, bottom, radius) {
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return (
    (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2 &&
    x >= left &&
    x <= right &&
    y >= top &&
    y <= bottom
  );
}

function insideTriangle(x, y, [ax, ay], [bx, by], [cx, cy]) {
  const side = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = side(ax, ay, bx, by);
  const d2 = side(bx, by, cx, cy);
  const d3 = side(cx, cy, ax, ay);
  const negative = d1 < 0 || d2 < 0 || d3 < 0;
  const positive = d1 > 0 || d2 > 0 || d3 > 0;
  return !(negative && positive);
}

// A frame, and inside it a triangle with a triangular opening.
function asiaInk(x, y) {
  const frame =
    insideRoundedRect(x, y, 2, 2, 158, 94, 18) && !insideRoundedRect(x, y, 9, 9, 151, 87, 12);
  const outer = insideTriangle(x, y, [80, 16], [40, 80], [120, 80]);
  const inner = insideTriangle(x, y, [80, 42], [62, 70], [98, 70]);
  return frame || (outer && !inner);
}

{
  const img = canvas(160, 96);
  fill(img, [0, 0, 160, 96], asiaInk, [0xe3, 0x1e, 0x24]);
  write('images/png/asia.png', encodePng(img));
}
badge('images/png/nass.png', 160, 96, [0x1f, 0x3c, 0x88], (img) => {
  line(img, 50, 74, 50, 24, 12, [...WHITE, 255]);
  line(img, 50, 24, 110, 74, 12, [...WHITE, 255]);
  line(img, 110, 74, 110, 24, 12, [...WHITE, 255]);
});
badge('images/png/zaincash_logo.png', 160, 96, [0x1a, 0x1a, 0x1a], (img) => {
  line(img, 46, 26, 114, 26, 11, [0xff, 0xc1, 0x07, 255]);
  line(img, 114, 26, 46, 70, 11, [0xff, 0xc1, 0x07, 255]);
  line(img, 46, 70, 114, 70, 11, [0xff, 0xc1, 0x07, 255]);
});
badge('images/png/velora-logo.png', 200, 96, [0x6a, 0x3d, 0xe8], (img) => {
  line(img, 70, 24, 100, 72, 12, [...WHITE, 255]);
  line(img, 100, 72, 130, 24, 12, [...WHITE, 255]);
  circle(img, 100, 24, 7, [...WHITE, 255]);
});

// Onboarding scenes: a soft backdrop with one idea each (learn, plan, fund, grow).
function scene(rel, draw) {
  const img = canvas(600, 450);
  circle(img, 300, 240, 190, [...GREEN, 36]);
  circle(img, 470, 90, 46, [...GREEN, 60]);
  circle(img, 110, 380, 30, [...GREEN, 60]);
  draw(img);
  write(rel, encodePng(img));
}
scene('images/png/onboarding-1.png', (img) => {
  roundRect(img, 180, 150, 240, 170, 18, [...WHITE, 255]);
  roundRect(img, 180, 150, 240, 36, 18, [...GREEN, 255]);
  for (let i = 0; i < 4; i++)
    roundRect(img, 210, 210 + i * 24, 180 - i * 30, 10, 5, [0xb6, 0xb6, 0xb6, 255]);
  circle(img, 300, 110, 34, [0x51, 0x51, 0x51, 255]);
});
scene('images/png/onboarding-2.png', (img) => {
  roundRect(img, 200, 110, 200, 250, 16, [...WHITE, 255]);
  for (let i = 0; i < 5; i++) {
    circle(img, 236, 150 + i * 44, 10, [...GREEN, 255]);
    roundRect(img, 258, 144 + i * 44, 110, 12, 6, [0xb6, 0xb6, 0xb6, 255]);
  }
});
scene('images/png/onboarding-3.png', (img) => {
  roundRect(img, 170, 170, 260, 150, 20, [...GREEN, 255]);
  roundRect(img, 330, 220, 120, 50, 14, [...WHITE, 255]);
  circle(img, 360, 245, 10, [...GREEN, 255]);
  circle(img, 230, 130, 28, [0xff, 0xc1, 0x07, 255]);
  circle(img, 280, 110, 22, [0xff, 0xc1, 0x07, 255]);
});
scene('images/png/onboarding-4.png', (img) => {
  for (let i = 0; i < 4; i++)
    roundRect(img, 180 + i * 64, 330 - (i + 1) * 50, 44, (i + 1) * 50, 8, [...GREEN, 255]);
  line(img, 180, 250, 420, 110, 10, [0x51, 0x51, 0x51, 255]);
  polygon(
    img,
    [
      [420, 110],
      [392, 112],
      [410, 136],
    ],
    [0x51, 0x51, 0x51, 255],
  );
});

// Animated logo: a white sprout that grows and holds, on a transparent ground,
// made for the green start screen (edge shades blend towards the brand green).
{
  const size = 200;
  const shades = [0, 0.25, 0.5, 0.75];
  const palette = [
    [0, 0, 0],
    ...shades.map((k) => GREEN.map((c) => Math.round(255 * (1 - k) + c * k))),
  ];
  const frames = [];
  const steps = [0.15, 0.3, 0.45, 0.6, 0.75, 0.9, 1, 1, 1, 1, 1, 1];
  for (const grow of steps) {
    const img = canvas(size, size);
    sprout(img, 20, 16, 160, [...WHITE, 255], grow);
    const idx = new Uint8Array(size * size);
    for (let i = 0; i < size * size; i++) {
      const a = img.data[i * 4 + 3] / 255;
      idx[i] = a < 0.12 ? 0 : 1 + Math.min(3, Math.floor((1 - a) * 4));
    }
    frames.push(idx);
  }
  write('images/gif/logonuvari.gif', encodeGif(size, size, palette, frames, 12));
}
