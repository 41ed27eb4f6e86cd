import { AccessibilityInfo } from 'react-native';

import type { RevealTarget } from './reveal_target';

/** Room left above the field, so its floating label and the line before it stay in sight. */
export const revealMargin = 24;

type Measurable = {
  measureLayout(
    relativeTo: unknown,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ): void;
};
type Scroller = {
  scrollTo(options: { y: number; animated?: boolean }): void;
  getInnerViewRef?(): unknown;
};

function isMeasurable(node: unknown): node is Measurable {
  return typeof (node as Partial<Measurable> | null)?.measureLayout === 'function';
}
function isScroller(node: unknown): node is Scroller {
  return typeof (node as Partial<Scroller> | null)?.scrollTo === 'function';
}

/** Where `anchor` sits down the content of `scroller`, or undefined when it cannot be measured. */
function offsetIn(anchor: Measurable, scroller: Scroller): Promise<number | undefined> {
  return new Promise((resolve) => {
    // Measured against the scrolled content, so the answer does not depend on the current offset.
    const content = scroller.getInnerViewRef?.() ?? scroller;
    try {
      anchor.measureLayout(
        content,
        (_x, y) => resolve(y),
        () => resolve(undefined),
      );
    } catch {
      resolve(undefined);
    }
  });
}

function focusForScreenReader(anchor: unknown): void {
  try {
    AccessibilityInfo.sendAccessibilityEvent(
      anchor as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  } catch {
    // Not a native view: nothing to focus.
  }
}

/**
 * Brings the first field in error to the user: the one highest up its scrolling region is
 * scrolled to near the top, and the screen reader's focus moves to it. A field outside any
 * region only gets the focus.
 */
export async function revealFirstField(targets: readonly RevealTarget[]): Promise<void> {
  const placed = await Promise.all(
    targets.map(async (target) => {
      const { anchor, scroller } = target;
      if (!isMeasurable(anchor) || !isScroller(scroller)) return undefined;
      const y = await offsetIn(anchor, scroller);
      return y === undefined ? undefined : { anchor, scroller, y };
    }),
  );
  let first: { anchor: unknown; scroller: Scroller; y: number } | undefined;
  for (const p of placed) if (p && (!first || p.y < first.y)) first = p;
  if (!first) {
    if (targets[0]) focusForScreenReader(targets[0].anchor);
    return;
  }
  first.scroller.scrollTo({ y: Math.max(0, first.y - revealMargin), animated: true });
  focusForScreenReader(first.anchor);
}
