// Times one recomputation of the business plan's sums (computePlanSums: parse, subtract,
// multiply, format) for a plan of 50 products, 7 fixed costs and 20 requirements.
// The form runs it 500 ms after the last change, on the UI thread, so it must stay far below
// a frame (16 ms). Run: node bench/plan_recompute.mjs [seconds per measurement, default 2]
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = join(import.meta.dirname, '..');
// esbuild comes with the reference server's tsx; one bundle step turns the TypeScript into a module.
const esbuild = createRequire(join(root, 'server', 'package.json'))('esbuild');

const seconds = Number(process.argv[2] ?? 2);
const out = mkdtempSync(join(tmpdir(), 'plan-bench-'));
const file = join(out, 'plan_sums.mjs');
await esbuild.build({
  entryPoints: [join(root, 'src/presentation/aftercourse/incubator/plan_sums.ts')],
  bundle: true,
  format: 'esm',
  platform: 'node',
  outfile: file,
  logLevel: 'error',
});
const { computePlanSums, formatTypedMoney } = await import(pathToFileURL(file).href);
rmSync(out, { recursive: true, force: true });

const money = (n) => formatTypedMoney(String(n));
const input = {
  fixedCosts: Array.from({ length: 7 }, (_, i) => money(10_000 * (i + 1))),
  products: Array.from({ length: 50 }, (_, i) => ({
    sellingPrice: money(5_000 + i * 250),
    rawMaterialsCost: money(3_000 + i * 100),
    sellingPriceMinesRawMaterialsCost: '',
    monthlySales: String(10 + i),
    theNetAmount: '',
  })),
  needs: Array.from({ length: 20 }, (_, i) => money(150_000 + i * 1_000)),
};

// Checked once so the timing is of a correct computation.
const check = computePlanSums(input);
if (check.products.length !== 50 || check.salesTotal === '') throw new Error('bad sums');

for (let i = 0; i < 5_000; i += 1) computePlanSums(input); // warm-up
let runs = 0;
let sink = 0;
const budget = BigInt(Math.round(seconds * 1e9));
const started = process.hrtime.bigint();
let elapsed = 0n;
while (elapsed < budget) {
  for (let i = 0; i < 1_000; i += 1) sink += computePlanSums(input).netProfit.length;
  runs += 1_000;
  elapsed = process.hrtime.bigint() - started;
}
const micros = Number(elapsed) / 1e3 / runs;
console.log(
  JSON.stringify(
    {
      products: 50,
      runs,
      microsPerRecompute: Math.round(micros * 10) / 10,
      recomputesPerSecond: Math.round(1e6 / micros),
      netProfit: check.netProfit,
      sink: sink > 0,
    },
    null,
    2,
  ),
);
