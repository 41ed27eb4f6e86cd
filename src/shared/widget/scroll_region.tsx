import { createContext, useCallback, useContext, useRef, type Ref, type RefObject } from 'react';
import { Platform, ScrollView, type ScrollViewInstance, type ScrollViewProps } from 'react-native';

import { kitTexts } from '../extension/localization/kit';

/**
 * What a scrolling box needs on web to be reached from the keyboard: a tab stop, and a name and
 * role so a screen reader says what the stop is. Native lists scroll by gesture and by the
 * screen reader, so they get nothing.
 */
export function scrollRegionProps(label?: string): Record<string, unknown> {
  if (Platform.OS !== 'web') return {};
  return { role: 'region', 'aria-label': label ?? kitTexts.a11yScrollRegion, tabIndex: 0 };
}

/**
 * A scrolling list of choices (a wheel): a list box on web, reached from the keyboard, whose
 * entries are its options. Native has no list-box role; there it is a named list.
 */
export function listBoxProps(label: string): Record<string, unknown> {
  if (Platform.OS !== 'web') return { role: 'list', accessibilityLabel: label };
  return { role: 'listbox', 'aria-label': label, tabIndex: 0 };
}

const ScrollRegionContext = createContext<RefObject<ScrollViewInstance | null> | undefined>(
  undefined,
);

/** The nearest scrolling region around the caller, for a view that must bring itself into sight. */
export function useScrollRegion(): RefObject<ScrollViewInstance | null> | undefined {
  return useContext(ScrollRegionContext);
}

/**
 * The app's scroll view: keyboard-reachable on web, and known to the views inside it (a form
 * field in error scrolls itself into sight through it).
 */
export function ScrollRegion({
  label,
  ref,
  ...props
}: ScrollViewProps & { label?: string; ref?: Ref<ScrollViewInstance> }) {
  const own = useRef<ScrollViewInstance | null>(null);
  const setRef = useCallback(
    (node: ScrollViewInstance | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return (
    <ScrollRegionContext.Provider value={own}>
      <ScrollView ref={setRef} {...scrollRegionProps(label)} {...props} />
    </ScrollRegionContext.Provider>
  );
}
