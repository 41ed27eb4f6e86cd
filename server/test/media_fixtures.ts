// Bytes that read as the picture and video types uploads accept, drawn here for the tests.

/** A 1x1 PNG; padded with `fill` up to `size` bytes. */
export function pngBytes(size = 68, fill = 0): Buffer {
  const head = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
    'hex',
  );
  const bytes = Buffer.alloc(Math.max(size, head.length), fill);
  head.copy(bytes);
  return bytes;
}

/** A JPEG start (SOI, APP0 "JFIF") padded to `size` bytes. */
export function jpegOfSize(size: number): Buffer {
  const bytes = Buffer.alloc(size, 2);
  Buffer.from('ffd8ffe000104a46494600', 'hex').copy(bytes);
  return bytes;
}

/** An MP4 file type box followed by padding. */
export function mp4Bytes(size = 64): Buffer {
  const bytes = Buffer.alloc(size);
  Buffer.concat([
    Buffer.from('00000018', 'hex'),
    Buffer.from('ftypmp42', 'latin1'),
    Buffer.alloc(4),
    Buffer.from('mp42isom', 'latin1'),
  ]).copy(bytes);
  return bytes;
}

export function mp4(size = 64, type = 'video/mp4'): Blob {
  return new Blob([new Uint8Array(mp4Bytes(size))], { type });
}
