/**
 * Scrolls the first field in error, in page order, to the middle of its scrolling list and
 * gives the focus to its control, so the message beside it is what the user sees next.
 */
export function revealFirstField(anchors: readonly unknown[]): void {
  const nodes = anchors.filter((a): a is HTMLElement => a instanceof HTMLElement);
  // Only fields drawn count (a tab that is not shown keeps its fields, hidden).
  const shown = nodes.filter((n) => n.getClientRects().length > 0);
  shown.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  const first = shown[0];
  if (!first) return;
  first.scrollIntoView({ block: 'center' });
  const control = first.matches('input, textarea, [tabindex], button, [role]')
    ? first
    : first.querySelector<HTMLElement>(
        'input, textarea, [tabindex="0"], [role="combobox"], button',
      );
  control?.focus({ preventScroll: true });
}
