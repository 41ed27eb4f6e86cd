// A reference server in a process of its own, for the load benches: started from a server folder
// with the given settings, ready once it answers /api/config.
import { spawn } from 'node:child_process';

/**
 * Starts `src/main.ts` of `dir` listening on `port`; `nodeArgs` go before the script (a CPU
 * profile, for one). Answers its address, its process id (for its CPU) and `stop()`.
 */
export async function startServerProcess({ dir, env, port, nodeArgs = [], timeoutMs = 120_000 }) {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'src/main.ts'], {
    cwd: dir,
    env: { ...process.env, NUVARI_HOST: '127.0.0.1', NUVARI_STUDENT_PORT: String(port), ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((r) => child.once('exit', r));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server in ${dir} exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/api/config`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`server in ${dir} did not start within ${timeoutMs / 1000} s`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    pid: child.pid,
    // A server that is still closing connections after `graceMs` is killed: a bench that was
    // interrupted mid-load must not hang on it (cluster workers end with their primary).
    async stop(graceMs = 10_000) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
      await exited;
      clearTimeout(timer);
    },
  };
}
