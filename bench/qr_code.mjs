// Prints how many attendance codes per second generateQrCode makes (the web code path
// under Node: @noble AES and SHA-256, crypto.getRandomValues), beside node:crypto as a yardstick.
// Run: node bench/qr_code.mjs [seconds per measurement, default 2]
import { Buffer } from 'node:buffer';
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = join(import.meta.dirname, '..');
// esbuild comes with the reference server's tsx; one bundle step turns the TypeScript into a module.
const esbuild = createRequire(join(root, 'server', 'package.json'))('esbuild');

const seconds = Number(process.argv[2] ?? 2);
/**
 * The bundle is needed on disk only until it is imported; once loaded, the module runs from memory
 * and the folder can go.
 */
const out = mkdtempSync(join(tmpdir(), 'qr-bench-'));
const file = join(out, 'qrcode_generator.mjs');
await esbuild.build({
  entryPoints: [join(root, 'src/presentation/id_card/qrcode_generator.ts')],
  bundle: true,
  format: 'esm',
  platform: 'node',
  outfile: file,
  logLevel: 'error',
});
const { generateQrCode } = await import(pathToFileURL(file).href);
rmSync(out, { recursive: true, force: true });

const ids = { studentId: 123456, groupId: 4321, centreId: 17 };

/**
 * Runs `make` in batches of 500 and reads the clock once per batch, which keeps the timer's cost
 * out of the figure. The last batch may overrun the budget, so the rate uses the time really
 * spent: 40,000 codes in 2 s give 20,000 per second and 50 µs each. `seconds` must be above zero,
 * or no batch runs and the rate is NaN.
 */
async function measure(label, make) {
  for (let i = 0; i < 2000; i += 1) await make(); // warm-up
  let count = 0;
  const started = process.hrtime.bigint();
  const budget = BigInt(Math.round(seconds * 1e9));
  let elapsed = 0n;
  while (elapsed < budget) {
    for (let i = 0; i < 500; i += 1) await make();
    count += 500;
    elapsed = process.hrtime.bigint() - started;
  }
  const perSecond = count / (Number(elapsed) / 1e9);
  return {
    label,
    codes: count,
    perSecond: Math.round(perSecond),
    microsPerCode: Math.round((1e6 / perSecond) * 10) / 10,
  };
}

/**
 * Does comparable work with node:crypto. The key is the SHA-256 of the two ids joined, here
 * "432117", which gives the 32 bytes AES-256 needs. The text is "123456," plus the ISO time
 * without its Z, 30 bytes, padded to 32; with the 16-byte IV in front that makes 48 bytes, or 64
 * base64 characters.
 */
function nodeReference() {
  const key = createHash('sha256').update(`${ids.groupId}${ids.centreId}`, 'utf8').digest();
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const plain = `${ids.studentId},${new Date().toISOString().slice(0, -1)}`;
  return Buffer.concat([iv, cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * The two awaits run one after the other, so the measurements never compete for the CPU.
 */
const rows = [
  await measure('generateQrCode (@noble, getRandomValues)', () => generateQrCode(ids)),
  await measure('node:crypto yardstick', async () => nodeReference()),
];
console.log(`Node ${process.version}, ${seconds} s per measurement`);
console.log('| path | codes | codes/s | µs/code |');
console.log('|---|---|---|---|');
for (const r of rows) {
  console.log(
    `| ${r.label} | ${r.codes.toLocaleString('en-US')} | ${r.perSecond.toLocaleString('en-US')} | ${r.microsPerCode} |`,
  );
}
