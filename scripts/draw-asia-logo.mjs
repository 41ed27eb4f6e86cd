// Draws assets/images/png/asia.png: the provider's mark as one colour on a clear ground, so the
// red tint the wallet list puts over it colours the mark only (an opaque ground would turn the
// whole picture into a red block).
import { writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const width = 160;
const height = 96;
const samples = 4;

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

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
function ink(x, y) {
  const frame =
    insideRoundedRect(x, y, 2, 2, width - 2, height - 2, 18) &&
    !insideRoundedRect(x, y, 9, 9, width - 9, height - 9, 12);
  const outer = insideTriangle(x, y, [80, 16], [40, 80], [120, 80]);
  const inner = insideTriangle(x, y, [80, 42], [62, 70], [98, 70]);
  return frame || (outer && !inner);
}

const rows = [];
for (let y = 0; y < height; y++) {
  const row = Buffer.alloc(1 + width * 4);
  for (let x = 0; x < width; x++) {
    let covered = 0;
    for (let sy = 0; sy < samples; sy++)
      for (let sx = 0; sx < samples; sx++)
        if (ink(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) covered += 1;
    // The brand red of the mark; the tint replaces the colour, the coverage stays.
    row.set([0xe3, 0x1e, 0x24, Math.round((255 * covered) / samples ** 2)], 1 + x * 4);
  }
  rows.push(row);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(width, 0);
header.writeUInt32BE(height, 4);
header[8] = 8;
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.concat(rows))),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../assets/images/png/asia.png', import.meta.url), png);
