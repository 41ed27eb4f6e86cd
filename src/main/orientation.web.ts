/**
 * A browser locks the orientation only in full screen, and asking anyway costs a round trip to
 * the browser on the way to the first screen; the page is laid out portrait-sized regardless.
 */
export async function lockPortrait(): Promise<void> {}
