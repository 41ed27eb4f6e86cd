// Drag-scrolling with a mouse or trackpad on web: browsers scroll lists only by
// wheel or touch, so a pressed-and-moved mouse scrolls the nearest scrollable box.

/** Pointer kinds that may drag a list (touch scrolls natively). */
export const dragDevices = ['touch', 'mouse', 'pen'] as const;

/** Movement (px) after which a press counts as a drag and its click is swallowed. */
export const dragSlop = 6;

interface ScrollBox {
  scrollTop: number;
  scrollLeft: number;
  scrollHeight: number;
  clientHeight: number;
  scrollWidth: number;
  clientWidth: number;
  parentElement: ScrollBox | null;
}

type Overflow = (el: ScrollBox) => { overflowX: string; overflowY: string };

const scrolls = (value: string) => value === 'auto' || value === 'scroll';

/** The nearest ancestor (or the element) that can scroll. */
export function scrollableAncestor(
  start: ScrollBox | null,
  overflowOf: Overflow,
): ScrollBox | null {
  for (let el = start; el; el = el.parentElement) {
    const { overflowX, overflowY } = overflowOf(el);
    if (scrolls(overflowY) && el.scrollHeight > el.clientHeight) return el;
    if (scrolls(overflowX) && el.scrollWidth > el.clientWidth) return el;
  }
  return null;
}

function isTextEntry(target: unknown): boolean {
  const el = target as { tagName?: unknown; isContentEditable?: unknown } | null;
  if (!el) return false;
  return (
    el.isContentEditable === true ||
    (typeof el.tagName === 'string' && /^(INPUT|TEXTAREA|SELECT)$/i.test(el.tagName))
  );
}

interface PointerLike {
  pointerType: string;
  button: number;
  clientX: number;
  clientY: number;
  target: unknown;
}

/** Installs drag-scrolling on a document; returns the uninstall. */
export function installDragScrolling(doc: EventTarget, overflowOf: Overflow): () => void {
  let box: ScrollBox | null = null;
  let lastX = 0;
  let lastY = 0;
  let moved = 0;

  const down = (e: PointerLike) => {
    moved = 0;
    // A press in a text field selects text; the list must not move under it.
    if (e.pointerType !== 'mouse' || e.button !== 0 || isTextEntry(e.target)) return;
    box = scrollableAncestor(e.target as ScrollBox, overflowOf);
    lastX = e.clientX;
    lastY = e.clientY;
  };
  const move = (e: PointerLike) => {
    if (!box) return;
    const dx = e.clientX - lastX;
    const dy = e.clientY - lastY;
    lastX = e.clientX;
    lastY = e.clientY;
    moved += Math.abs(dx) + Math.abs(dy);
    // Content follows the pointer, as with a finger.
    box.scrollTop -= dy;
    box.scrollLeft -= dx;
  };
  const up = () => {
    box = null;
  };
  const click = (e: { preventDefault(): void; stopPropagation(): void }) => {
    if (moved > dragSlop) {
      e.preventDefault();
      e.stopPropagation();
    }
    moved = 0;
  };

  const listeners: [string, EventListener, boolean][] = [
    ['pointerdown', down as unknown as EventListener, false],
    ['pointermove', move as unknown as EventListener, false],
    ['pointerup', up, false],
    ['pointercancel', up, false],
    ['click', click as unknown as EventListener, true],
  ];
  for (const [type, listener, capture] of listeners) doc.addEventListener(type, listener, capture);
  return () => {
    for (const [type, listener, capture] of listeners)
      doc.removeEventListener(type, listener, capture);
  };
}

/** Turns drag-scrolling on for the running page (web only; a no-op elsewhere). */
export function enableAppDragScrolling(): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined' || !window.getComputedStyle)
    return () => {};
  return installDragScrolling(document, (el) => window.getComputedStyle(el as unknown as Element));
}

export const AppScrollBehavior = { dragDevices, enable: enableAppDragScrolling };
