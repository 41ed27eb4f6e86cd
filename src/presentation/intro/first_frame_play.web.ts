/**
 * When the page's first frame shows the animated logo (index.html carries the picture itself),
 * the browser has been playing it since it first drew it: the page's first contentful paint,
 * since nothing else in that frame is content. Undefined when the first frame has no shown logo.
 */
export function firstFramePlayStart(): number | undefined {
  const logo = document.getElementById('first-frame-logo');
  if (!(logo instanceof HTMLImageElement) || !logo.complete || logo.naturalWidth === 0)
    return undefined;
  const [paint] = performance.getEntriesByName('first-contentful-paint', 'paint');
  return paint?.startTime;
}
