import { createContext, useContext, type ReactNode } from 'react';
import { View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

export const maxContentWidth = 600;

const ScreenWidthContext = createContext<number | undefined>(undefined);

/** The screen width a view should lay itself out for (600 inside `ShrinkWidth`). */
export function useScreenWidth(): number {
  const { width } = useWindowDimensions();
  return useContext(ScreenWidthContext) ?? width;
}

/** The side margin that centres a 600-wide column on a wider screen. */
export function shrinkMargin(screenWidth: number): number {
  return screenWidth > maxContentWidth ? (screenWidth - maxContentWidth) / 2 : 0;
}

/** On screens wider than 600 the child gets a centred 600-wide column. */
export function ShrinkWidth({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const width = useScreenWidth();
  if (width <= maxContentWidth) return <View style={style}>{children}</View>;
  const margin = shrinkMargin(width);
  return (
    <ScreenWidthContext.Provider value={maxContentWidth}>
      <View
        testID="shrink-width"
        style={[{ marginHorizontal: margin, width: maxContentWidth }, style]}
      >
        {children}
      </View>
    </ScreenWidthContext.Provider>
  );
}
