// The one Arabic catalogue object. Each part adds its texts when its module first runs: the
// start-up parts through index.ts, a feature's part with the feature's own modules (its chunk
// on web), so texts of screens not yet opened are not loaded.
const texts: Record<string, unknown> = {};

/** Adds a part's texts to the catalogue; returns them for the feature's direct use. */
export function catalogueSection<T extends object>(part: T): T {
  Object.assign(texts, part);
  return part;
}

export const catalogueTexts: Readonly<Record<string, unknown>> = texts;
