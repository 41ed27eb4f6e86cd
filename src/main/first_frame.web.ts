/**
 * index.html paints the start screen's first frame before the script runs. Once the app's own
 * start screen is drawn under it, it goes, so it never shows through a later screen; unless the
 * start screen holds it, to show the logo's play that began there until that play ends.
 */
let held = false;

export function removeFirstFrame(): void {
  if (!held) document.getElementById('first-frame')?.remove();
}

/** Keeps the first frame, lifted over the app, until `releaseFirstFrame`. */
export function holdFirstFrame(): void {
  const frame = document.getElementById('first-frame');
  if (!frame) return;
  held = true;
  // Over #root (z-index 1), which otherwise covers it.
  frame.style.zIndex = '2';
}

export function releaseFirstFrame(): void {
  held = false;
  removeFirstFrame();
}
