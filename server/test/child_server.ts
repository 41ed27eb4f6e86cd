// The real server as a child process, for the tests of what a start does.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const serverDir = path.resolve(import.meta.dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export type Outcome =
  | { running: true; banner: string; port: number }
  | { running: false; code: number | null; stderr: string };

export interface ChildServer {
  /** Running once it answers and has printed its banner; or how it stopped first. */
  outcome: Promise<Outcome>;
  /** The started process's id. */
  pid: number;
  /** What it has written to standard error so far. */
  stderr(): string;
  stop(): Promise<void>;
}

/** Starts `src/main.ts` on the folder, on free ports, with no web build to serve. */
export async function launchServer(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ChildServer> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      NUVARI_DATA_DIR: dataDir,
      NUVARI_STUDENT_PORT: String(port),
      NUVARI_TRAINER_PORT: String(await freePort()),
      NUVARI_WEB_STUDENT_DIR: path.join(dataDir, 'no-web'),
      NUVARI_WEB_TRAINER_DIR: path.join(dataDir, 'no-web'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let err = '';
  const outcome = new Promise<Outcome>((resolve) => {
    let banner: string | undefined;
    let listening = false;
    // The banner is one write, well under what a pipe keeps whole.
    const ready = () => {
      if (listening && banner !== undefined) resolve({ running: true, banner, port });
    };
    child.stdout.on('data', (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      if (text.includes('Nuvari reference server')) banner = text;
      ready();
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
    child.once('exit', (code) => resolve({ running: false, code, stderr: err }));
    const poll = async (): Promise<void> => {
      while (child.exitCode === null && !listening) {
        try {
          listening = (await fetch(`http://127.0.0.1:${port}/api/health`)).ok;
        } catch {
          await new Promise((r) => setTimeout(r, 50));
        }
      }
      ready();
    };
    void poll();
  });
  return {
    outcome,
    pid: child.pid ?? 0,
    stderr: () => err,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}
