// Writes .br and .gz copies beside the text-like files of a web build, for the server to send
// to browsers that accept them: a weak mobile link then carries a fraction of the bytes.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|ico|wasm|map)$/i;
const MIN_BYTES = 1024;

let before = 0;
let after = 0;
for (const dir of process.argv.slice(2)) {
  for (const name of readdirSync(dir, { recursive: true }).map(String)) {
    const file = join(dir, name);
    if (!COMPRESSIBLE.test(file) || file.endsWith('.map') || !statSync(file).isFile()) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    before += body.length;
    after += br.length;
  }
}
console.log(
  `› precompressed ${before.toLocaleString('en-US')} B to ${after.toLocaleString('en-US')} B (brotli)`,
);
