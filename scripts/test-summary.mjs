// Adds up the suites' results into one closing line.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Reads the result files that the test run left in the folder given as the argument, brings the
 * JSON and TAP reports to one shape, and prints a line per suite and the totals. A missing file
 * throws before anything is printed. Failed tests are only reported: they don't change the exit
 * status.
 */
const dir = process.argv[2];
const jest = JSON.parse(readFileSync(join(dir, 'jest.json'), 'utf8'));
const tap = readFileSync(join(dir, 'server.tap'), 'utf8');
const postgresTap = readFileSync(join(dir, 'server-postgres.tap'), 'utf8');
const configTap = readFileSync(join(dir, 'native-config.tap'), 'utf8');
const bundlesTap = readFileSync(join(dir, 'native-bundles.tap'), 'utf8');
const e2e = JSON.parse(readFileSync(join(dir, 'e2e.json'), 'utf8'));

/**
 * Finds a TAP closing line such as "# pass 12" and returns 12; a report without that line counts
 * as 0.
 */
const tapCount = (key, text = tap) =>
  Number(text.match(new RegExp('^# ' + key + ' (\\d+)$', 'm'))?.[1] ?? 0);

/**
 * Flaky browser tests count as passed.
 */
const suites = [
  { name: 'unit and component', passed: jest.numPassedTests, failed: jest.numFailedTests },
  { name: 'server on SQLite', passed: tapCount('pass'), failed: tapCount('fail') },
  {
    name: 'server on PostgreSQL',
    passed: tapCount('pass', postgresTap),
    failed: tapCount('fail', postgresTap),
  },
  {
    name: 'native configuration',
    passed: tapCount('pass', configTap),
    failed: tapCount('fail', configTap),
  },
  {
    name: 'native bundle checks',
    passed: tapCount('pass', bundlesTap),
    failed: tapCount('fail', bundlesTap),
  },
  { name: 'browser', passed: e2e.stats.expected + e2e.stats.flaky, failed: e2e.stats.unexpected },
];
console.log('');
for (const s of suites) console.log(`${s.name}: ${s.passed} passed, ${s.failed} failed`);
const passed = suites.reduce((n, s) => n + s.passed, 0);
const failed = suites.reduce((n, s) => n + s.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
