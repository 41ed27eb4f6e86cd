// The web size budget as scripts/native-bundles.mjs applies it to the builds: what counts as the
// initial JS of an export folder, and where the limits lie.
// Run: node --test scripts/web-budget.test.mjs
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { after, describe, it } from 'node:test';

import { budget, measureWebExport, overBudget } from './web-budget.mjs';

/**
 * Builds small export folders under one temporary directory, measures them with measureWebExport
 * and passes the result to overBudget; the limits themselves are tried on made-up measurements.
 * The directory is removed once all tests have ended.
 */
const temp = mkdtempSync(join(tmpdir(), 'nuvari-web-budget-'));
after(() => rmSync(temp, { recursive: true, force: true }));
/**
 * 32 hex digits, the suffix measureWebExport strips from chunk names: screen-555….js is reported
 * as screen.
 */
const hash = (n) => String(n).repeat(32).slice(0, 32);
/**
 * Uses the same level as web-budget.mjs, so sizes can be compared exactly.
 */
const gzip = (body) => gzipSync(body, { level: 9 }).length;

/** An export whose index.html loads `initial` (name → body); `later` are on-demand chunks. */
function exportWith(name, initial, later) {
  const out = join(temp, name);
  const js = join(out, '_expo/static/js/web');
  mkdirSync(js, { recursive: true });
  const file = (chunk, i) => `${chunk}-${hash(i)}.js`;
  const scripts = Object.keys(initial).map(
    (chunk, i) => `<script src="/_expo/static/js/web/${file(chunk, i)}" defer></script>`,
  );
  writeFileSync(join(out, 'index.html'), `<html><head>${scripts.join('')}</head></html>`);
  // Takes the same index as the script tags above, so the names on disk match those in index.html.
  Object.entries(initial).forEach(([chunk, body], i) =>
    writeFileSync(join(js, file(chunk, i)), body),
  );
  // The offset gives later chunks other hashes than the first five initial scripts.
  Object.entries(later).forEach(([chunk, body], i) =>
    writeFileSync(join(js, file(chunk, i + 5)), body),
  );
  return out;
}

describe('web budget', () => {
  it('counts the scripts index.html loads as the initial JS, the others as chunks', () => {
    // Random bytes hardly compress while the repeated line shrinks a lot, so raw and gzip totals
    // can't be mixed up unnoticed.
    const runtime = randomBytes(2000);
    const main = Buffer.from('var a = 1;\n'.repeat(500));
    const screen = randomBytes(3000);
    const m = measureWebExport(exportWith('counted', { runtime, main }, { screen }));
    assert.deepEqual(m.initial, {
      raw: runtime.length + main.length,
      gzip: gzip(runtime) + gzip(main),
    });
    assert.equal(m.initialFiles, 2);
    assert.deepEqual(
      m.chunks.map((c) => [c.name, c.gzip]),
      [['screen', gzip(screen)]],
    );
  });

  it('holds the initial JS to 300,000 B gzip, each chunk to 250 KiB', () => {
    const measured = (initial, chunk) => ({
      initial: { raw: initial, gzip: initial },
      chunks: [{ name: 'screen', raw: chunk, gzip: chunk }],
    });
    assert.equal(budget.initialGzip, 300_000);
    // Exactly at both limits still passes.
    assert.deepEqual(overBudget(measured(300_000, 250 * 1024)), []);
    // Within 300 KiB, over 300 KB.
    assert.match(overBudget(measured(300_001, 1))[0], /^initial JS .* gzip > /);
    assert.deepEqual(
      overBudget(measured(1, 250 * 1024 + 1)).map((p) => p.split(' ').slice(0, 2).join(' ')),
      ['chunk screen'],
    );
  });

  it('fails a build whose initial scripts weigh more than the budget', () => {
    // Gzip can't shrink random bytes and adds its own header, so this body ends just above the
    // limit.
    const heavy = randomBytes(budget.initialGzip);
    const m = measureWebExport(exportWith('heavy', { main: heavy }, {}));
    assert.ok(m.initial.gzip > budget.initialGzip);
    assert.equal(overBudget(m).length, 1);
  });
});
