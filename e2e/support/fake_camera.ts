import { renameSync, writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * Puts a one-frame YUV4MPEG2 clip for Chromium's fake camera (`--use-file-for-fake-video-capture`,
 * played in a loop) in place for the camera's next start: a QR symbol, black on white, or a
 * blank page for null. The old file is replaced, not rewritten, so a camera still reading it
 * keeps its copy.
 */
export function replaceClip(path: string, text: string | null): void {
  const next = `${path}.next`;
  writeClip(next, text === null ? Buffer.alloc(WIDTH * HEIGHT, 235) : qrLuma(text));
  renameSync(next, path);
}

function qrLuma(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + 2 * quiet;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / cells);
  const left = Math.floor((WIDTH - cells * scale) / 2);
  const top = Math.floor((HEIGHT - cells * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = left + (col + quiet) * scale;
      const y0 = top + (row + quiet) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(16, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  return luma;
}

/** One frame: the brightness plane given, no colour. */
function writeClip(path: string, luma: Buffer): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  writeFileSync(
    path,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`),
      Buffer.from('FRAME\n'),
      luma,
      chroma,
      chroma,
    ]),
  );
}
