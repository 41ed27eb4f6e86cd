// Several server processes on one address: the primary prepares the database once, then forks
// the workers, which all listen on the same two ports (the cluster module hands each connection
// to one of them), and starts a new worker in the place of one that ends.

import cluster, { type Worker } from 'node:cluster';

/** What a worker tells the primary once both its origins listen. */
export interface WorkerReady {
  kind: 'nuvari-ready';
  ports: { student: number; trainer: number };
}

/** The slot of this worker (0…N-1); the worker in slot 0 runs the periodic purge. */
export function workerSlot(): number | null {
  if (!cluster.isWorker) return null;
  return Number(process.env.NUVARI_WORKER_SLOT ?? 0);
}

export function reportReady(ports: WorkerReady['ports']): void {
  const message: WorkerReady = { kind: 'nuvari-ready', ports };
  process.send?.(message);
}

const isReady = (m: unknown): m is WorkerReady =>
  typeof m === 'object' && m !== null && (m as { kind?: unknown }).kind === 'nuvari-ready';

export interface Primary {
  /** Resolves with the ports once every worker has reported ready. */
  ready: Promise<WorkerReady['ports']>;
  /** The workers' process ids, in slot order. */
  pids(): number[];
}

/**
 * Forks `count` workers and keeps that many running. A worker that ends while the primary is
 * not stopping is replaced at once (its failure goes to standard error); the primary stops the
 * workers and exits on SIGINT or SIGTERM.
 */
export function runPrimary(count: number): Primary {
  const slots: (Worker | undefined)[] = Array.from({ length: count }, () => undefined);
  let stopping = false;
  let readyCount = 0;
  let resolveReady!: (ports: WorkerReady['ports']) => void;
  let rejectReady!: (err: Error) => void;
  const ready = new Promise<WorkerReady['ports']>((resolve, reject) => {
    resolveReady = resolve;
    rejectReady = reject;
  });
  let started = false;

  const fork = (slot: number): void => {
    const worker = cluster.fork({ NUVARI_WORKER_SLOT: String(slot) });
    slots[slot] = worker;
    worker.on('message', (m: unknown) => {
      if (!isReady(m) || started) return;
      readyCount += 1;
      if (readyCount === count) {
        started = true;
        resolveReady(m.ports);
      }
    });
    worker.once('exit', (code, signal) => {
      if (stopping) return;
      if (!started) {
        // A worker that cannot start would fail the same way again: the start fails.
        stopping = true;
        for (const w of slots) if (w && w !== worker) w.process.kill('SIGTERM');
        rejectReady(new Error(`a server process stopped while starting (${signal ?? code})`));
        return;
      }
      process.stderr.write(
        `server process ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another\n`,
      );
      fork(slot);
    });
  };
  for (let slot = 0; slot < count; slot += 1) fork(slot);

  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    const alive = slots.filter((w): w is Worker => w !== undefined && !w.isDead());
    let left = alive.length;
    if (left === 0) process.exit(0);
    for (const w of alive) {
      w.once('exit', () => {
        left -= 1;
        if (left === 0) process.exit(0);
      });
      w.process.kill('SIGTERM');
    }
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  return {
    ready,
    pids: () => slots.map((w) => w?.process.pid ?? 0),
  };
}
