/**
 * index.html paints the start screen's first frame before the script runs. Once the app's own
 * start screen is drawn under it, it goes, so it never shows through a later screen; unless the
 * start screen holds it, to show the logo's play that began there until that play ends.
 */
let held = false;
let timedRelease: ReturnType<typeof setTimeout> | undefined;

export function removeFirstFrame(): void {
  if (!held) document.getElementById('first-frame')?.remove();
}

/** Keeps the first frame, lifted over the app, until it is released. */
export function holdFirstFrame(): void {
  const frame = document.getElementById('first-frame');
  if (!frame) return;
  held = true;
  // Over #root (z-index 1), which otherwise covers it; what is drawn under it meanwhile is out
  // of reach of taps, the keyboard and screen readers.
  frame.style.zIndex = '2';
  const root = document.getElementById('root');
  if (root) root.inert = true;
}

export function releaseFirstFrame(): void {
  clearTimeout(timedRelease);
  timedRelease = undefined;
  held = false;
  const root = document.getElementById('root');
  if (root) root.inert = false;
  removeFirstFrame();
}

/** Releases the held first frame after `ms`, whatever happens to the screen that held it. */
export function releaseFirstFrameAfter(ms: number): void {
  clearTimeout(timedRelease);
  timedRelease = setTimeout(releaseFirstFrame, ms);
}

/** Releases it now, unless a timed release is on its way. */
export function releaseFirstFrameUnlessTimed(): void {
  if (timedRelease === undefined) releaseFirstFrame();
}
