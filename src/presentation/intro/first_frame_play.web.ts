/**
 * When the page's first frame shows the animated logo (public/first-frame.js puts it there as
 * soon as it has arrived), the browser has been playing it since then: the moment its download
 * ended, on the page's clock. Undefined when the first frame has no playing logo.
 */
export function firstFramePlayStart(): number | undefined {
  const logo = document.getElementById('first-frame-logo');
  if (!(logo instanceof HTMLImageElement) || !logo.complete || logo.naturalWidth === 0)
    return undefined;
  const [entry] = performance.getEntriesByName(logo.src, 'resource');
  return entry && 'responseEnd' in entry
    ? (entry as PerformanceResourceTiming).responseEnd
    : undefined;
}
