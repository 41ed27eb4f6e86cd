import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Shows or hides the child without changing its size. */
export function VisibilityWithSize({
  visible,
  children,
}: {
  visible: boolean;
  children?: ReactNode;
}) {
  return (
    <View style={{ opacity: visible ? 1 : 0 }} accessibilityElementsHidden={!visible}>
      {children}
    </View>
  );
}

/** As `VisibilityWithSize`, and the hidden child ignores taps. */
export function VisibilityWithSizeIgnore({
  visible,
  children,
}: {
  visible: boolean;
  children?: ReactNode;
}) {
  return (
    <View
      style={{ opacity: visible ? 1 : 0 }}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}
