// Loopback helpers of the benches: a free port, waiting for a server, a static file server, and
// the app's reference server over a pair of web builds.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

function probe(port) {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      server.close(() => resolve(bound));
    });
  });
}

// On a shared machine BENCH_PORT_BASE keeps a run inside its own range of ports.
let nextPort = Number(process.env.BENCH_PORT_BASE ?? 0);

/** A port free on loopback: any, or the next free one from BENCH_PORT_BASE. */
export async function freePort() {
  if (!nextPort) return probe(0);
  for (let tries = 0; tries < 100; tries++) {
    const port = nextPort++;
    try {
      return await probe(port);
    } catch {
      // taken
    }
  }
  throw new Error('no free port from BENCH_PORT_BASE');
}

export async function waitForServer(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not start: ${url}`);
}

// Served as the app's server serves the editions: precompressed brotli copies when there are.
const types = { '.html': 'text/html', '.js': 'text/javascript', '.ico': 'image/x-icon' };

/** Serves `dir` on `port`; unknown paths get its index.html (a single-page app). */
export function serveStatic(dir, port) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path === '/') file = join(dir, 'index.html');
    const type = types[extname(file)] ?? 'application/octet-stream';
    const br = `${file}.br`;
    if (/\bbr\b/.test(req.headers['accept-encoding'] ?? '') && existsSync(br)) {
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'br' });
      res.end(readFileSync(br));
    } else {
      res.writeHead(200, { 'content-type': type });
      res.end(readFileSync(file));
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * Starts the reference server on fresh data, serving `<distPrefix>student` and
 * `<distPrefix>trainer` on free ports; resolves once it answers. `stop()` ends it and its data.
 */
export async function startAppServer({ distPrefix, password }) {
  const ports = { student: await freePort(), trainer: await freePort() };
  const origins = {
    student: `http://127.0.0.1:${ports.student}`,
    trainer: `http://127.0.0.1:${ports.trainer}`,
  };
  const dataDir = mkdtempSync(join(tmpdir(), 'nuvari-bench-'));
  const server = spawn('npm', ['--prefix', 'server', 'start'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      NUVARI_DATA_DIR: dataDir,
      NUVARI_DEMO_PASSWORD: password,
      NUVARI_STUDENT_PORT: String(ports.student),
      NUVARI_TRAINER_PORT: String(ports.trainer),
      NUVARI_WEB_STUDENT_DIR: join(root, `${distPrefix}student`),
      NUVARI_WEB_TRAINER_DIR: join(root, `${distPrefix}trainer`),
    },
  });
  const stop = () => {
    process.kill(-server.pid, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForServer(`${origins.student}/api/health`);
  } catch (error) {
    stop();
    throw error;
  }
  return { origins, stop };
}
