// The journeys' clock: the browser's, the reference server's and the journeys' own reading of
// now run together, by default on the real time. NUVARI_E2E_NOW (an instant, e.g.
// 2027-01-01T23:50:00+03:00) sets the moment a run starts at; playwright.config.ts turns it into
// a whole number of seconds off the real time, shared by every worker.

const timeZone = 'Asia/Baghdad';

let offsetSeconds = Number(process.env.NUVARI_E2E_CLOCK_OFFSET_SECONDS ?? 0);

/** Seconds the journeys' clock runs off the real one. */
export function clockOffsetSeconds(): number {
  return offsetSeconds;
}

export function setClockOffsetSeconds(seconds: number): void {
  offsetSeconds = seconds;
}

/** Now, on the journeys' clock. */
export function journeyNow(): Date {
  return new Date(Date.now() + offsetSeconds * 1000);
}

/** The offset that makes a run start at `instant` (ISO 8601), from now. */
export function offsetToReach(instant: string): number {
  const at = Date.parse(instant);
  if (Number.isNaN(at)) throw new Error(`NUVARI_E2E_NOW is not an instant: ${instant}`);
  return Math.round((at - Date.now()) / 1000);
}

/** Milliseconds from `at` to the next midnight of the programme's time zone. */
export function msToMidnight(at: Date): number {
  const [h, m, s] = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
    .format(at)
    .split(':')
    .map(Number) as [number, number, number];
  return ((24 - h) * 3600 - m * 60 - s) * 1000 - at.getMilliseconds();
}
