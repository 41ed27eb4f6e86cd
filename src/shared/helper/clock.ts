// The one source of the current time, so rules that read the clock can be tested at a fixed instant.
const systemNow = (): Date => new Date();

let source: () => Date = systemNow;

export const clock = {
  now: (): Date => source(),
};

/** Replaces the time source; without an argument the system clock comes back. */
export function setClockSource(now?: () => Date): void {
  source = now ?? systemNow;
}
