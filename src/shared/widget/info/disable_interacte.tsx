import { createContext, useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const ReadOnly = createContext(false);

/** Marks everything below as read-only: the `DisableInteracteItem`s inside ignore touches. */
export function DisableInteracte({ children }: { children?: ReactNode }) {
  return <ReadOnly.Provider value>{children}</ReadOnly.Provider>;
}

/** Inside a `DisableInteracte`: fields show their whole value and take no input. */
export function useReadOnly(): boolean {
  return useContext(ReadOnly);
}

/** Ignores touches inside a `DisableInteracte`; behaves normally elsewhere. */
export function DisableInteracteItem({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const readOnly = useContext(ReadOnly);
  return (
    <View
      style={style}
      pointerEvents={readOnly ? 'none' : 'auto'}
      accessibilityState={readOnly ? { disabled: true } : undefined}
      testID={readOnly ? 'disable-interacte-item-off' : undefined}
    >
      {children}
    </View>
  );
}
