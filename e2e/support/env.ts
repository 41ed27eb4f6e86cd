import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// The origins of the reference server this worker's journeys run against, set by the server
// fixture (support/test.ts) before each journey; a file gets a server of its own.
export let studentOrigin = '';
export let trainerOrigin = '';

export function setOrigins(origins: { studentOrigin: string; trainerOrigin: string }): void {
  studentOrigin = origins.studentOrigin;
  trainerOrigin = origins.trainerOrigin;
}

/** The system's Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}
