// Tiny raster toolkit for the app's own pictures: shapes, PNG and GIF writers.
import { Buffer } from 'node:buffer';
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Pixels lie row by row as four bytes, red, green, blue, alpha, so pixel (x, y) starts at (y *
 * width + x) * 4. The colour is not multiplied by its alpha. `background` needs all four parts:
 * with three, the alpha stays 0 and the ground is transparent.
 */
export function canvas(width, height, background = [0, 0, 0, 0]) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(background, i * 4);
  return { width, height, data };
}

/**
 * Each pixel is tested at 4 x 4 points, so an edge has 16 steps of coverage and `inside` runs 16
 * times per pixel of the box.
 */
const SS = 4; // supersamples per axis

/** Paints the pixels inside `inside(x, y)` (within the box) with `color`, antialiased. */
export function fill(img, box, inside, color) {
  const [r, g, b, a = 255] = color;
  const x0 = Math.max(0, Math.floor(box[0]));
  const y0 = Math.max(0, Math.floor(box[1]));
  const x1 = Math.min(img.width, Math.ceil(box[2]));
  const y1 = Math.min(img.height, Math.ceil(box[3]));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++)
          if (inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++;
      if (!hits) continue;
      const alpha = (hits / (SS * SS)) * (a / 255);
      const i = (y * img.width + x) * 4;
      const da = img.data[i + 3] / 255;
      // Source-over blending. The colours are divided by the resulting alpha, so a soft edge on a
      // clear ground keeps its full colour: 8 hits of 16 with opaque white over nothing give alpha
      // 0.5 and still 255, not grey.
      const oa = alpha + da * (1 - alpha);
      const mix = (c, d) => (oa === 0 ? 0 : (c * alpha + d * da * (1 - alpha)) / oa);
      img.data[i] = mix(r, img.data[i]);
      img.data[i + 1] = mix(g, img.data[i + 1]);
      img.data[i + 2] = mix(b, img.data[i + 2]);
      img.data[i + 3] = oa * 255;
    }
  }
}

export const circle = (img, cx, cy, radius, color) =>
  fill(
    img,
    [cx - radius, cy - radius, cx + radius, cy + radius],
    (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2,
    color,
  );

/**
 * The width is taken inwards from `radius`: radius 100 and width 9 paint distances 91 to 100.
 */
export const ring = (img, cx, cy, radius, width, color) =>
  fill(
    img,
    [cx - radius, cy - radius, cx + radius, cy + radius],
    (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return d <= radius && d >= radius - width;
    },
    color,
  );

export function roundRect(img, x, y, w, h, radius, color) {
  fill(
    img,
    [x, y, x + w, y + h],
    (px, py) => {
      // How far the point lies beyond the corner centres on each axis, 0 in the middle band. With
      // x 0, w 160 and radius 20, px 5 gives 15, and the circle test then rounds the corner.
      const qx = Math.max(x + radius - px, 0, px - (x + w - radius));
      const qy = Math.max(y + radius - py, 0, py - (y + h - radius));
      return (
        px >= x && px <= x + w && py >= y && py <= y + h && qx * qx + qy * qy <= radius * radius
      );
    },
    color,
  );
}

export function polygon(img, points, color) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  fill(
    img,
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Even-odd rule: each edge crossed to the right of the point flips the answer. An edge
        // counts only when its ends lie on different sides of y, which leaves out horizontal edges
        // and so a division by zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    color,
  );
}

/** A thick line segment with round ends. */
export function line(img, ax, ay, bx, by, width, color) {
  const r = width / 2;
  fill(
    img,
    [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
    (x, y) => {
      const dx = bx - ax;
      const dy = by - ay;
      // The nearest point of the segment, as a fraction from 0 at a to 1 at b. Clamping it makes
      // the round ends; `|| 1` lets a segment of no length come out as a dot.
      const t = Math.max(
        0,
        Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)),
      );
      return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= r;
    },
    color,
  );
}

/** A leaf: the lens between two circles, from (ax,ay) to (bx,by), bulging by `bulge`. */
export function leaf(img, ax, ay, bx, by, bulge, color) {
  const mx = (ax + bx) / 2;
  const my = (ay + by) / 2;
  const half = Math.hypot(bx - ax, by - ay) / 2;
  const nx = -(by - ay) / (2 * half);
  const ny = (bx - ax) / (2 * half);
  // The circle through both tips that rises `bulge` above the chord: half 4 and bulge 2 give
  // radius 5 and centres 3 off the chord. The lens is 2 * bulge wide at its middle.
  const radius = (half * half + bulge * bulge) / (2 * bulge);
  const off = radius - bulge;
  const c1 = [mx + nx * off, my + ny * off];
  const c2 = [mx - nx * off, my - ny * off];
  fill(
    img,
    [
      Math.min(ax, bx) - bulge,
      Math.min(ay, by) - bulge,
      Math.max(ax, bx) + bulge,
      Math.max(ay, by) + bulge,
    ],
    (x, y) =>
      Math.hypot(x - c1[0], y - c1[1]) <= radius && Math.hypot(x - c2[0], y - c2[1]) <= radius,
    color,
  );
}

// ---- PNG ----
const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; `>>> 0` makes this one unsigned, as writeUInt32BE
  // throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, hence the subarray from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

export function encodePng(img) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  // 8 bits per channel, colour type 6 (RGBA), not interlaced: a form decodePng accepts.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const stride = img.width * 4;
  // Each row has one extra leading byte for its filter, 0 for none: a picture 192 wide takes 769
  // bytes a row.
  const raw = Buffer.alloc((stride + 1) * img.height);
  for (let y = 0; y < img.height; y++) {
    raw[y * (stride + 1)] = 0;
    raw.set(img.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- GIF (palette frames, LZW) ----
function lzw(indices, minCodeSize) {
  // With minCodeSize 3 the colours are codes 0 to 7, clear is 8, end is 9, the first new sequence
  // is 10 and codes start 4 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let bitBuf = 0;
  let bitLen = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    // Codes are packed lowest bit first. At most 7 bits wait between calls, so a 12-bit code fits
    // easily.
    bitBuf |= code << bitLen;
    bitLen += codeSize;
    while (bitLen >= 8) {
      out.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitLen -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  const reset = () => {
    dict = new Map();
    next = end + 1;
    codeSize = minCodeSize + 1;
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Indices are below 256, so each pair of prefix code and next index has its own key.
    const key = prefix * 256 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // A decoder adds each entry one code later than this loop, so the width grows one entry
      // after the power of two: from 4 bits to 5 when `next` reaches 17, not 16.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // Codes cannot pass 12 bits. The clear code goes out at the old width, so it must come
      // before reset.
      emit(clear);
      reset();
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitLen > 0) out.push(bitBuf & 0xff);
  return Buffer.from(out);
}

/** frames: arrays of palette indices (width*height); palette: up to 256 [r,g,b]; index 0 transparent. */
export function encodeGif(width, height, palette, frames, delayCs) {
  // A GIF colour table holds a power of two entries: 5 colours give 3 bits and a table of 8, the
  // spare ones left black.
  let bits = 1;
  while (1 << bits < palette.length) bits++;
  const size = 1 << bits;
  const table = Buffer.alloc(size * 3);
  palette.forEach((c, i) => table.set(c, i * 3));
  const parts = [Buffer.from('GIF89a', 'ascii')];
  const lsd = Buffer.alloc(7);
  lsd.writeUInt16LE(width, 0);
  lsd.writeUInt16LE(height, 2);
  lsd[4] = 0x80 | ((bits - 1) << 4) | (bits - 1);
  parts.push(lsd, table);
  parts.push(
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00]),
  );
  for (const frame of frames) {
    // 0x09 marks index 0 as transparent and has each frame cleared before the next; otherwise old
    // pixels would show through the clear ones. The delay, in hundredths of a second, is filled in
    // below.
    const gce = Buffer.from([0x21, 0xf9, 0x04, 0x09, 0, 0, 0x00, 0x00]);
    gce.writeUInt16LE(delayCs, 4);
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(width, 5);
    desc.writeUInt16LE(height, 7);
    // GIF allows no LZW minimum below 2, even for a two-colour palette.
    const minCode = Math.max(2, bits);
    const data = lzw(frame, minCode);
    const blocks = [];
    // Image data travels in blocks of at most 255 bytes, each led by its length; a zero length
    // ends them.
    for (let i = 0; i < data.length; i += 255) {
      const piece = data.subarray(i, i + 255);
      blocks.push(Buffer.from([piece.length]), piece);
    }
    parts.push(gce, desc, Buffer.from([minCode]), ...blocks, Buffer.from([0]));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/** Reads an 8-bit RGBA or RGB PNG (not interlaced) into the canvas shape `canvas` makes. */
export function decodePng(buf) {
  // IHDR comes first, so its fields sit at fixed places: 8 bytes of signature, 4 of length and 4
  // of type put the width at 16.
  const width = buf.readUInt32BE(16);
  const height = buf.readUInt32BE(20);
  const [depth, type, , , interlace] = buf.subarray(24, 29);
  if (depth !== 8 || (type !== 6 && type !== 2) || interlace)
    throw new Error(
      `unsupported PNG (depth ${depth}, colour type ${type}, interlace ${interlace})`,
    );
  // One compressed stream may be split over several IDAT chunks, so they are joined before
  // inflating.
  const idat = [];
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at);
    if (buf.toString('latin1', at + 4, at + 8) === 'IDAT')
      idat.push(buf.subarray(at + 8, at + 8 + length));
    // The 12 are the length, type and checksum around the body.
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const bpp = type === 6 ? 4 : 3;
  const stride = width * bpp;
  // Must be a byte buffer: undoing a filter relies on sums wrapping at 256, as 250 + 10 gives 4,
  // where a clamped array would give 255.
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // a, b and c are the decoded bytes to the left, above and above left, 0 outside the picture,
      // so rows must be restored from the top and each from its left.
      const a = x >= bpp ? rows[y * stride + x - bpp] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? rows[(y - 1) * stride + x - bpp] : 0;
      const p = a + b - c;
      // Whichever neighbour is nearest to a + b - c, ties going to a, then b. For a 10, b 20, c 15
      // the estimate is 15, so c is taken.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      rows[y * stride + x] = line[x] + predictor;
    }
  }
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data.set(rows.subarray(i * bpp, i * bpp + 3), i * 4);
    // An RGB picture has no alpha of its own and becomes fully opaque.
    data[i * 4 + 3] = bpp === 4 ? rows[i * bpp + 3] : 255;
  }
  return { width, height, data };
}
