// The one Arabic catalogue object. Each part adds its texts when its module first runs: the
// start-up parts through index.ts, a feature's part with the feature's own modules (its chunk
// on web), so texts of screens not yet opened are not loaded.
const texts: Record<string, unknown> = {};

/**
 * Adds a part's texts to the catalogue. Called as a statement of its own after the part's
 * declaration: the web build's tree shaking drops an unused export together with its
 * initialiser, so a call inside the declaration could vanish with it.
 */
export function addToCatalogue(part: object): void {
  Object.assign(texts, part);
}

export const catalogueTexts: Readonly<Record<string, unknown>> = texts;
