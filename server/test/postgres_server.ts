import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

const script = path.resolve(import.meta.dirname, '..', '..', 'scripts', 'postgres.sh');
const run = promisify(execFile);

export interface TestPostgres {
  /** postgres://… of a fresh, empty database; it carries the password. */
  url: string;
  port: number;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A PostgreSQL server of its own for a test run (installed first when missing and running as
 * root), on NUVARI_PG_PORT or a free port.
 */
export async function startPostgres(): Promise<TestPostgres> {
  const port = Number(process.env.NUVARI_PG_PORT || (await freePort()));
  const env = { ...process.env, NUVARI_PG_PORT: String(port) };
  const { stdout } = await run('bash', [script, 'start'], { env, maxBuffer: 1 << 20 });
  const url = stdout.trim().split('\n').pop() ?? '';
  if (!url.startsWith('postgres://')) throw new Error('postgres.sh printed no address');
  return {
    url,
    port,
    async stop() {
      await run('bash', [script, 'stop'], { env });
    },
  };
}
