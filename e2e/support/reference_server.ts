import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, type WriteStream } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as wait } from 'node:timers/promises';

const root = resolve(__dirname, '..', '..');

export interface ReferenceServer {
  studentOrigin: string;
  trainerOrigin: string;
  /** Moves the server's clock to this many seconds off the real time. */
  setClockOffset(seconds: number): Promise<void>;
  stop(): Promise<void>;
}

const bannerOrigin = (out: string, edition: string) =>
  new RegExp(`${edition} edition:\\s+(http://127\\.0\\.0\\.1:\\d+)`).exec(out)?.[1];

/** Resolves with both origins once the banner names them; rejects when the server exits first. */
function originsOf(child: ChildProcess): Promise<[string, string]> {
  return new Promise((done, fail) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const student = bannerOrigin(out, 'student');
      const trainer = bannerOrigin(out, 'trainer');
      if (!student || !trainer) return;
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      done([student, trainer]);
    };
    const onExit = (code: number | null) =>
      fail(new Error(`the reference server stopped before it was ready (exit ${code}):\n${out}`));
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}

/** Polls until the origin answers its configuration: the API is up, not only the socket. */
async function configAnswered(origin: string, child: ChildProcess): Promise<void> {
  for (let delay = 20; child.exitCode === null; delay = Math.min(delay * 2, 500)) {
    try {
      if ((await fetch(`${origin}/api/config`)).ok) return;
    } catch {
      // not listening yet
    }
    await wait(delay);
  }
  throw new Error(`the reference server exited with ${child.exitCode}`);
}

/**
 * Starts the reference server on ports the system picks, over a fresh data folder (seeded on
 * start), in development mode with the given clock offset. Its whole output goes to `log`;
 * its errors reach the runner as well.
 */
export async function startReferenceServer(options: {
  log: WriteStream;
  clockOffsetSeconds: number;
  /** The web builds it serves; those of `dist/` unless given. */
  webDirs?: { student: string; trainer: string };
}): Promise<ReferenceServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nuvari-e2e-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      NUVARI_MODE: 'development',
      NUVARI_HOST: '127.0.0.1',
      NUVARI_STUDENT_PORT: '0',
      NUVARI_TRAINER_PORT: '0',
      NUVARI_DATA_DIR: dataDir,
      NUVARI_DEV_CLOCK_OFFSET_SECONDS: String(options.clockOffsetSeconds),
      NUVARI_WEB_STUDENT_DIR: options.webDirs?.student ?? join(root, 'dist/student'),
      NUVARI_WEB_TRAINER_DIR: options.webDirs?.trainer ?? join(root, 'dist/trainer'),
    },
  });
  child.stdout!.on('data', (chunk: Buffer) => options.log.write(chunk));
  child.stderr!.on('data', (chunk: Buffer) => {
    options.log.write(chunk);
    process.stderr.write(chunk);
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const [studentOrigin, trainerOrigin] = await originsOf(child);
    await configAnswered(studentOrigin, child);
    return {
      studentOrigin,
      trainerOrigin,
      async setClockOffset(seconds) {
        const res = await fetch(`${studentOrigin}/api/dev/settings`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ clockOffsetSeconds: seconds }),
        });
        if (!res.ok) throw new Error(`clock offset: ${res.status} ${await res.text()}`);
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
