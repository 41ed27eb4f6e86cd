// Wall-clock arithmetic in a named time zone (devices send local times without a zone).

export interface WallTime {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** The wall-clock reading of an instant in the zone. */
export function wallTimeOf(instant: Date, timeZone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const p of formatterFor(timeZone).formatToParts(instant)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour! % 24,
    minute: parts.minute!,
    second: parts.second!,
    millisecond: instant.getUTCMilliseconds(),
  };
}

function wallAsUtcMillis(w: WallTime): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond);
}

/** The instant at which the zone's clocks show the given wall time. */
export function instantOfWallTime(w: WallTime, timeZone: string): Date {
  const target = wallAsUtcMillis(w);
  let guess = target;
  // Two passes settle the offset, also across a daylight-saving change.
  for (let i = 0; i < 3; i += 1) {
    const offset = wallAsUtcMillis(wallTimeOf(new Date(guess), timeZone)) - guess;
    const next = target - offset;
    if (next === guess) break;
    guess = next;
  }
  return new Date(guess);
}

/** Calendar day of an instant in the zone, as YYYY-MM-DD. */
export function dayKey(instant: Date, timeZone: string): string {
  const w = wallTimeOf(instant, timeZone);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

/** Weekday (0 = Sunday) of a calendar day, independent of any zone. */
export function weekdayOf(w: Pick<WallTime, 'year' | 'month' | 'day'>): number {
  return new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay();
}

/** The calendar day `days` after the given one (time of day kept). */
export function addDays(w: WallTime, days: number): WallTime {
  const d = new Date(Date.UTC(w.year, w.month - 1, w.day + days));
  return { ...w, year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Whole days from calendar day a to calendar day b. */
export function daysBetween(
  a: Pick<WallTime, 'year' | 'month' | 'day'>,
  b: Pick<WallTime, 'year' | 'month' | 'day'>,
): number {
  return Math.round(
    (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000,
  );
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/;

/** Parses an ISO 8601 local date-time without a zone designator; undefined when malformed. */
export function parseLocalDateTime(text: string): WallTime | undefined {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return undefined;
  const w: WallTime = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4]),
    minute: Number(m[5]),
    second: m[6] ? Number(m[6]) : 0,
    millisecond: m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0,
  };
  if (w.month < 1 || w.month > 12 || w.hour > 23 || w.minute > 59 || w.second > 59)
    return undefined;
  const check = new Date(Date.UTC(w.year, w.month - 1, w.day));
  if (check.getUTCDate() !== w.day || check.getUTCMonth() !== w.month - 1) return undefined;
  return w;
}

/**
 * Reads a date-time the app sent: local texts are wall times in the zone,
 * texts with Z or an offset are instants whose wall time is taken in the zone.
 */
export function wallTimeFromClientText(text: string, timeZone: string): WallTime | undefined {
  const local = parseLocalDateTime(text);
  if (local) return local;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(text))
    return undefined;
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) return undefined;
  return wallTimeOf(instant, timeZone);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
