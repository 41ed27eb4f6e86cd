/**
 * index.html paints the start screen's first frame before the script runs; once the app's own
 * start screen is drawn over it, it goes, so it never shows through a later screen.
 */
export function removeFirstFrame(): void {
  document.getElementById('first-frame')?.remove();
}
