// Draws assets/images/png/asia.png: the provider's mark as one colour on a clear ground, so the
// red tint the wallet list puts over it colours the mark only (an opaque ground would turn the
// whole picture into a red block).
import { writeFileSync } from 'node:fs';
import { canvas, encodePng, fill } from '../assets/tools/raster.mjs';

const width = 160;
const height = 96;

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

// The brand red of the mark; the tint replaces the colour, the coverage stays.
const img = canvas(width, height);
fill(img, [0, 0, width, height], ink, [0xe3, 0x1e, 0x24]);
writeFileSync(new URL('../assets/images/png/asia.png', import.meta.url), encodePng(img));
