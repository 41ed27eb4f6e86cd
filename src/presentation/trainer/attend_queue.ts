import { createStore } from 'zustand/vanilla';

import { isRequestFailure } from '../../api/api_failure';
import type { BaseStorage } from '../../service/storage/base_storage';
import { attachedCustomError, NetworkException } from '../../shared/error';
import { clock } from '../../shared/helper/clock';
import { logIt } from '../../shared/helper/log';

/** A scanned card kept on the device until the server has answered for it. */
export interface QueuedScan {
  id: string;
  lectureId: string;
  encodedData: string;
  /** When the card was read (ISO 8601). */
  scannedAt: string;
}

export type ScanOutcome =
  | { kind: 'accepted' }
  /** No answer from the server: kept and sent again later. */
  | { kind: 'queued' }
  /** The server refused the code; it is off the queue. */
  | { kind: 'refused'; error: unknown }
  /** This code was already accepted for this lecture; nothing sent. */
  | { kind: 'duplicate' };

export type AttendSender = (lectureId: string, encodedData: string) => Promise<void>;

export interface AttendQueueListener {
  /** A scan sent again from the queue was accepted. */
  onAccepted?(scan: QueuedScan): void;
  /** A scan sent again from the queue was refused by the server. */
  onRefused?(scan: QueuedScan, error: unknown): void;
}

export const ATTEND_QUEUE_KEY = 'attend_queue';
export const ATTEND_SENT_KEY = 'attend_sent';
/** A request still unanswered after this long counts as lost for this round. */
export const attendAnswerTimeoutMs = 15_000;
/** How many accepted codes are remembered to refuse sending them again. */
const sentMemory = 500;

/** Thrown when the server has not answered in time. */
export class AttendAnswerTimeout extends Error {
  constructor() {
    super('AttendAnswerTimeout');
    this.name = 'AttendAnswerTimeout';
  }
}

const gatewayStatuses = new Set([502, 503, 504]);

/**
 * A failure that says nothing about the code: no answer, a time-out, a refused
 * connection, or a gateway that could not reach the server. Everything else is the
 * server's verdict on the code.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof AttendAnswerTimeout) return true;
  if (attachedCustomError(error) instanceof NetworkException) return true;
  if (isRequestFailure(error)) {
    const status = error.response?.status;
    return status === undefined ? error.code !== 'ERR_CANCELED' : gatewayStatuses.has(status);
  }
  return false;
}

/**
 * What is kept of an accepted code: a 53-bit digest (cyrb53), not the code. Among the few
 * hundred marks kept a false match is about one in ten to the ten; a hash library would put
 * a few KB into the trainer's first bundle for nothing more.
 */
export function sentMark(lectureId: string, encodedData: string): string {
  const text = `${lectureId}\n${encodedData.trim()}`;
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}

function readList<T>(raw: string | null, valid: (item: unknown) => item is T): T[] {
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(valid) : [];
  } catch {
    return [];
  }
}

function isQueuedScan(item: unknown): item is QueuedScan {
  if (typeof item !== 'object' || item === null) return false;
  const o = item as Record<string, unknown>;
  return (
    typeof o.id === 'string' &&
    typeof o.lectureId === 'string' &&
    typeof o.encodedData === 'string' &&
    typeof o.scannedAt === 'string'
  );
}

const isText = (item: unknown): item is string => typeof item === 'string';

let nextLocalId = 0;

/**
 * Attendance that survives a weak network. Every scan is written to the plain store
 * first, then the queue is sent oldest first; a send that gets no answer stops the
 * round and leaves it and every later scan waiting, so they reach the server in scan
 * order. A server verdict (accepted or refused) takes the scan off the queue.
 */
export class AttendQueue {
  /** The scans waiting, oldest first, for views to watch. */
  readonly waiting = createStore<readonly QueuedScan[]>(() => []);
  private readonly listeners = new Set<AttendQueueListener>();
  private sent: string[] = [];
  private loaded: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private round: Promise<void> | null = null;
  private another = false;
  /** Scans whose request is on its way: never sent a second time meanwhile. */
  private readonly inFlight = new Set<string>();
  /** Scans whose `submit` is waiting for their fate; their callers report it themselves. */
  private readonly awaited = new Set<string>();
  private readonly outcomes = new Map<string, ScanOutcome>();

  constructor(
    private readonly storage: BaseStorage,
    private readonly send: AttendSender,
    private readonly answerTimeoutMs: number = attendAnswerTimeoutMs,
  ) {}

  /** Reads the stored queue once; later calls join the first. */
  load(): Promise<void> {
    this.loaded ??= (async () => {
      const [queue, sent] = await Promise.all([
        this.storage.read(ATTEND_QUEUE_KEY),
        this.storage.read(ATTEND_SENT_KEY),
      ]);
      this.sent = readList(sent, isText);
      const stored = readList(queue, isQueuedScan);
      // Scans taken while the store was being read come after the stored ones.
      this.waiting.setState(
        [...stored, ...this.waiting.getState().filter((s) => !stored.some((o) => o.id === s.id))],
        true,
      );
    })().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }

  listen(listener: AttendQueueListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The scans of one lecture still waiting. */
  waitingFor(lectureId: string): QueuedScan[] {
    return this.waiting.getState().filter((s) => s.lectureId === lectureId);
  }

  /** Keeps a new scan, then sends the queue; the answer is this scan's fate. */
  async submit(lectureId: string, encodedData: string): Promise<ScanOutcome> {
    await this.load();
    const mark = sentMark(lectureId, encodedData);
    if (this.sent.includes(mark)) return { kind: 'duplicate' };
    const already = this.waiting
      .getState()
      .find((s) => s.lectureId === lectureId && s.encodedData === encodedData);
    const scan = already ?? {
      id: `${clock.now().getTime()}-${nextLocalId++}`,
      lectureId,
      encodedData,
      scannedAt: clock.now().toISOString(),
    };
    this.awaited.add(scan.id);
    try {
      if (!already) {
        this.waiting.setState([...this.waiting.getState(), scan], true);
        await this.persist();
      }
      await this.flush();
      return this.outcomes.get(scan.id) ?? { kind: 'queued' };
    } finally {
      this.awaited.delete(scan.id);
      this.outcomes.delete(scan.id);
    }
  }

  /** Sends every waiting scan, oldest first; one round at a time. */
  flush(): Promise<void> {
    if (this.round) {
      this.another = true;
      return this.round;
    }
    this.round = (async () => {
      try {
        await this.load();
        do {
          this.another = false;
          await this.sendRound();
        } while (this.another);
      } finally {
        this.round = null;
      }
    })();
    return this.round;
  }

  private async sendRound(): Promise<void> {
    for (const scan of [...this.waiting.getState()]) {
      if (this.inFlight.has(scan.id)) return;
      const mark = sentMark(scan.lectureId, scan.encodedData);
      if (this.sent.includes(mark)) {
        await this.settle(scan, { kind: 'duplicate' });
        continue;
      }
      const verdict = await this.sendOne(scan);
      if (verdict === 'no answer') return;
    }
  }

  /** One request; a late answer still settles the scan when it comes. */
  private async sendOne(scan: QueuedScan): Promise<'answered' | 'no answer'> {
    this.inFlight.add(scan.id);
    const request = this.send(scan.lectureId, scan.encodedData).then(
      () => ({ ok: true as const }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), this.answerTimeoutMs);
    });
    const settled = request.then(async (result) => {
      this.inFlight.delete(scan.id);
      if (result.ok) {
        await this.settle(scan, { kind: 'accepted' });
        return 'answered' as const;
      }
      if (isNetworkFailure(result.error)) return 'no answer' as const;
      await this.settle(scan, { kind: 'refused', error: result.error });
      return 'answered' as const;
    });
    const first = await Promise.race([settled, timeout]);
    clearTimeout(timer);
    if (first !== 'timeout') return first;
    logIt('AttendQueue: no answer in time; the scan waits for the next round');
    // When the late answer is a verdict, the queue behind it can move on.
    void settled.then((late) => {
      if (late === 'answered') void this.flush();
    });
    return 'no answer';
  }

  private async settle(scan: QueuedScan, outcome: ScanOutcome): Promise<void> {
    const awaited = this.awaited.has(scan.id);
    if (awaited) this.outcomes.set(scan.id, outcome);
    if (outcome.kind === 'accepted') {
      this.sent = [...this.sent, sentMark(scan.lectureId, scan.encodedData)].slice(-sentMemory);
    }
    this.waiting.setState(
      this.waiting.getState().filter((s) => s.id !== scan.id),
      true,
    );
    await this.persist(outcome.kind === 'accepted');
    if (awaited) return;
    for (const listener of [...this.listeners]) {
      if (outcome.kind === 'accepted') listener.onAccepted?.(scan);
      if (outcome.kind === 'refused') listener.onRefused?.(scan, outcome.error);
    }
  }

  /** Writes the queue (and the accepted marks) in the order the changes were made. */
  private persist(withSent = false): Promise<void> {
    const queue = JSON.stringify(this.waiting.getState());
    const sent = withSent ? JSON.stringify(this.sent) : undefined;
    const write = this.writes.then(async () => {
      if (sent !== undefined) await this.storage.write(ATTEND_SENT_KEY, sent);
      await this.storage.write(ATTEND_QUEUE_KEY, queue);
    });
    this.writes = write.catch((error: unknown) => {
      logIt(`AttendQueue: the queue could not be stored: ${String(error)}`);
    });
    return write;
  }
}
