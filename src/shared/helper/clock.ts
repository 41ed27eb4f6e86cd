// The one source of "now" for rules that depend on the time of day, so tests can fix it.
let source: () => number = () => Date.now();

/** The present moment on the device's clock. */
export function now(): Date {
  return new Date(source());
}

/** Fixes the clock at `at` (a moment or a function giving one); null restores the device clock. */
export function setClockForTesting(at: Date | (() => Date) | null): void {
  if (at === null) source = () => Date.now();
  else if (at instanceof Date) source = () => at.getTime();
  else source = () => at().getTime();
}
