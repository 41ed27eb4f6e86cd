import { Worker } from 'node:worker_threads';
import type { ScryptOptions } from 'node:crypto';

// Password hashing runs on worker threads of our own, one hash at a time each, rather than on
// libuv's shared pool: its size is fixed by UV_THREADPOOL_SIZE when the pool first starts, which
// the module loader's own file reads do before any code of ours runs.

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
// Synchronous on purpose: the asynchronous form would queue on the shared pool again.
parentPort.on('message', ({ id, password, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ id, key: scryptSync(password, Buffer.from(salt), keyLength, options) });
  } catch (err) {
    parentPort.postMessage({ id, error: err.message });
  }
});`;

interface Job {
  id: number;
  password: string;
  salt: Uint8Array;
  keyLength: number;
  options: ScryptOptions;
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

interface Reply {
  id: number;
  key?: Uint8Array;
  error?: string;
}

let size = 1;
let nextId = 0;
const idle: Worker[] = [];
const all = new Set<Worker>();
const queue: Job[] = [];
const running = new Map<Worker, Job>();

/** Sets how many passwords are hashed at once; extra workers end as they become idle. */
export function setHashThreads(threads: number): void {
  size = Math.max(1, threads);
  while (all.size > size && idle.length > 0) retire(idle.pop()!);
}

function retire(worker: Worker): void {
  all.delete(worker);
  void worker.terminate();
}

function spawnWorker(): Worker {
  const worker = new Worker(WORKER_SOURCE, { eval: true });
  worker.unref();
  worker.on('message', (reply: Reply) => {
    const job = running.get(worker);
    running.delete(worker);
    if (job && job.id === reply.id) {
      if (reply.error !== undefined) job.reject(new Error(reply.error));
      else job.resolve(Buffer.from(reply.key!));
    }
    release(worker);
  });
  worker.on('error', (err) => {
    const job = running.get(worker);
    running.delete(worker);
    all.delete(worker);
    job?.reject(err);
    pump();
  });
  all.add(worker);
  return worker;
}

function release(worker: Worker): void {
  // An idle worker never keeps the process alive; a busy one does, until its answer is in.
  worker.unref();
  if (all.size > size) retire(worker);
  else idle.push(worker);
  pump();
}

function pump(): void {
  while (queue.length > 0) {
    const worker = idle.pop() ?? (all.size < size ? spawnWorker() : undefined);
    if (!worker) return;
    const job = queue.shift()!;
    running.set(worker, job);
    worker.ref();
    const { id, password, salt, keyLength, options } = job;
    worker.postMessage({ id, password, salt, keyLength, options });
  }
}

/** scrypt on the pool: at most the set number run at once, the rest wait their turn. */
export function scryptOnPool(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    queue.push({ id: nextId++, password, salt, keyLength, options, resolve, reject });
    pump();
  });
}
