import { useMemo, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BlurLayer, blurCycleMs, blurPaths, blurStyles, type BlurPathKey } from './blur_circle';

export { blurPaths } from './blur_circle';

type Path = (typeof blurPaths)[BlurPathKey];

/**
 * A CSS animation of each circle's path (there and back, for ever): the browser moves the layers
 * on its compositor, so the page's one script thread is left alone while the user signs in,
 * instead of stepping an animation every frame. React Native Web writes the keyframes, from
 * created styles only (made again when the width changes).
 */
function moving(path: Path, width: number): ViewStyle {
  const at = (p: Path['from']) => ({
    transform: [{ translateX: p.left * width }, { translateY: p.top * width }],
  });
  return {
    animationKeyframes: [{ '0%': at(path.from), '100%': at(path.to) }],
    animationDuration: `${blurCycleMs}ms`,
    animationTimingFunction: 'linear',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  } as ViewStyle;
}

/** The moving, blurred background of the sign-in screens. */
export function AnimatedBlur() {
  const [width, setWidth] = useState(0);
  const paths = useMemo(
    () =>
      StyleSheet.create({ one: moving(blurPaths.one, width), two: moving(blurPaths.two, width) }),
    [width],
  );
  return (
    <BlurLayer
      width={width}
      onWidth={setWidth}
      circle={(key, drawn) => (
        <View key={key} style={[blurStyles.circle, paths[key]]}>
          {drawn}
        </View>
      )}
    />
  );
}
