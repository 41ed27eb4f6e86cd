// Loaded before every test file of the suite (see package.json): writes each SQL text the server
// compiles to the statement log, which the query-plan check reads afterwards.
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { watchStatements } from '../../src/storage/sqlite/statements.ts';

const dir = process.env.NUVARI_STATEMENT_LOG;
if (dir) {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${process.pid}.jsonl`);
  const seen = new Set<string>();
  watchStatements((sql) => {
    if (seen.has(sql)) return;
    seen.add(sql);
    appendFileSync(file, `${JSON.stringify(sql)}\n`);
  });
}
