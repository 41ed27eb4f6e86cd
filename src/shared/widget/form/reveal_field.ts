import { AccessibilityInfo, findNodeHandle } from 'react-native';

/**
 * Brings the first field in error to the user. Native views cannot be scrolled to from
 * outside their list, so the screen reader's focus moves there (and its list follows).
 */
export function revealFirstField(anchors: readonly unknown[]): void {
  const first = anchors[0];
  if (!first) return;
  let handle: number | null = null;
  try {
    handle = findNodeHandle(first as Parameters<typeof findNodeHandle>[0]) ?? null;
  } catch {
    // Not a native view (a test renderer's): nothing to focus.
  }
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}
