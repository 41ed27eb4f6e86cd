import type { RevealTarget } from './reveal_target';

/** The nearest box around `node` that scrolls vertically. */
function scrollingList(node: HTMLElement): HTMLElement | undefined {
  for (let n = node.parentElement; n; n = n.parentElement) {
    const { overflowY } = getComputedStyle(n);
    if ((overflowY === 'auto' || overflowY === 'scroll') && n.scrollHeight > n.clientHeight)
      return n;
  }
  return undefined;
}

/**
 * Scrolls the first field in error, in page order, to the middle of its scrolling list and
 * gives the focus to its control, so the message beside it is what the user sees next.
 * Only that list moves: `scrollIntoView` would also shift the clipped boxes the screens
 * are stacked in, and show the screen below.
 */
export function revealFirstField(targets: readonly RevealTarget[]): void {
  const nodes = targets
    .map((t) => t.anchor)
    .filter((a): a is HTMLElement => a instanceof HTMLElement);
  // Only fields drawn count (a tab that is not shown keeps its fields, hidden).
  const shown = nodes.filter((n) => n.getClientRects().length > 0);
  shown.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  const first = shown[0];
  if (!first) return;
  const list = scrollingList(first);
  if (list) {
    const field = first.getBoundingClientRect();
    const box = list.getBoundingClientRect();
    list.scrollTop += field.top - box.top - Math.max(0, (box.height - field.height) / 2);
  }
  const control = first.querySelector<HTMLElement>(
    'input, textarea, [role="combobox"], [tabindex="0"], button',
  );
  control?.focus({ preventScroll: true });
}
