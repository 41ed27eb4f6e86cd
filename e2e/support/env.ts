import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Away from the ports a developer's running app uses.
export const E2E_PORTS = {
  student: Number(process.env.NUVARI_E2E_STUDENT_PORT ?? 38080),
  trainer: Number(process.env.NUVARI_E2E_TRAINER_PORT ?? 38081),
} as const;

export const studentOrigin = `http://127.0.0.1:${E2E_PORTS.student}`;
export const trainerOrigin = `http://127.0.0.1:${E2E_PORTS.trainer}`;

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
