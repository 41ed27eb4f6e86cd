import { readFileSync, statSync } from 'node:fs';

import type { BrowserContext, Request, Response } from '@playwright/test';

/**
 * Secrets a journey used: passwords typed or sent, one-time codes read from the
 * dev outbox, tokens the server handed out. No log of the run may hold any of them.
 */
export class SecretSet {
  private readonly values = new Map<string, string>();

  add(value: unknown, kind: string): void {
    if (typeof value !== 'string') return;
    const v = value.trim();
    // Too short to tell from ordinary text.
    if (v.length < 4) return;
    if (!this.values.has(v)) this.values.set(v, kind);
  }

  addAll(other: SecretSet): void {
    for (const [v, kind] of other.values) this.add(v, kind);
  }

  clear(): void {
    this.values.clear();
  }

  /** Each secret found in `text`, named by its kind (never by its value). */
  leaksIn(text: string): string[] {
    const found: string[] = [];
    for (const [value, kind] of this.values) {
      if (occurs(text, value)) found.push(`${kind} (${value.length} characters)`);
    }
    return found;
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// A code of digits counts only as a whole number, not as part of a timestamp,
// a port or a duration's fraction.
function occurs(text: string, value: string): boolean {
  if (/^\d+$/.test(value)) return new RegExp(`(?<![\\d.])${value}(?![\\d.])`).test(text);
  return new RegExp(escapeRegExp(value)).test(text);
}

/** The secrets recorded outside the page (dev outbox reads, typed passwords) by this worker's current test. */
export const usedSecrets = new SecretSet();

const SECRET_KEY = /token$|^password$|^oldPassword$|^newPassword$|^otpCode$/i;

/** Records the values under secret keys anywhere in a JSON body. */
export function collectFromBody(body: unknown, into: SecretSet, depth = 0): void {
  if (depth > 16 || body === null || typeof body !== 'object') return;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string' && SECRET_KEY.test(key)) into.add(value, key);
    else collectFromBody(value, into, depth + 1);
  }
}

function collectFromText(text: string | null, into: SecretSet): void {
  if (!text) return;
  try {
    collectFromBody(JSON.parse(text), into);
    return;
  } catch {
    // not JSON: maybe form-encoded
  }
  for (const [key, value] of new URLSearchParams(text)) {
    if (SECRET_KEY.test(key)) into.add(value, key);
  }
}

function collectFromRequest(request: Request, into: SecretSet): void {
  const auth = request.headers()['authorization'];
  const bearer = auth?.match(/^Bearer\s+(.+)$/i)?.[1];
  if (bearer) into.add(bearer, 'bearer token');
  collectFromText(request.postData(), into);
}

async function collectFromResponse(response: Response, into: SecretSet): Promise<void> {
  if (!(response.headers()['content-type'] ?? '').includes('json')) return;
  try {
    collectFromBody(await response.json(), into);
  } catch {
    // body gone (page navigated away) or not JSON after all
  }
}

/** Everything the pages of a context print to their console, of every level. */
export class ConsoleLog {
  readonly lines: string[] = [];
  private readonly pending: Promise<void>[] = [];

  record(type: string, text: string, args: { jsonValue(): Promise<unknown> }[]): void {
    this.lines.push(`[${type}] ${text}`);
    // The previews in `text` are cut short; the values themselves are checked as well.
    for (const arg of args) {
      this.pending.push(
        arg.jsonValue().then(
          (value) =>
            void this.lines.push(typeof value === 'string' ? value : JSON.stringify(value)),
          () => undefined,
        ),
      );
    }
  }

  async text(): Promise<string> {
    await Promise.all(this.pending);
    return this.lines.join('\n');
  }
}

/** Starts recording a context's console and the secrets its pages send and receive. */
export function watchContext(context: BrowserContext, secrets: SecretSet): ConsoleLog {
  const log = new ConsoleLog();
  const responses: Promise<void>[] = [];
  context.on('console', (msg) => log.record(msg.type(), msg.text(), msg.args()));
  context.on('request', (request) => collectFromRequest(request, secrets));
  context.on('response', (response) => {
    responses.push(collectFromResponse(response, secrets));
  });
  context.on('weberror', (error) => log.lines.push(`[pageerror] ${String(error.error())}`));
  const text = log.text.bind(log);
  log.text = async () => {
    await Promise.all(responses);
    return text();
  };
  return log;
}

export const serverLogFile = (): string => {
  const file = process.env.NUVARI_E2E_SERVER_LOG;
  if (!file) throw new Error('NUVARI_E2E_SERVER_LOG is not set (see playwright.config.ts)');
  return file;
};

export function serverLogSize(): number {
  try {
    return statSync(serverLogFile()).size;
  } catch {
    return 0;
  }
}

/** The server's log from byte `from` on. */
export function serverLogFrom(from: number): string {
  return readFileSync(serverLogFile()).subarray(from).toString('utf8');
}
