/*
 * Moves two blurred circles along straight paths with one shared animated value. BlurLayer
 * measures the width, which comes back through state and turns the path shares into distances, so
 * nothing is drawn while it is 0.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { BlurLayer, blurCycleMs, blurPaths, blurStyles } from './blur_circle';

export { blurPaths } from './blur_circle';

/** The moving, blurred background of the sign-in screens, driven by the native animation module. */
export function AnimatedBlur() {
  const [width, setWidth] = useState(0);
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(t, {
        toValue,
        duration: blurCycleMs,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    // Going back to 0 makes each round end where the next begins, so the circles never jump; a
    // full round takes two legs of 5000 ms.
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [t]);

  // Top is also a share of the width: at 400 wide, 0.2 gives 80.
  const moving = (path: (typeof blurPaths)['one' | 'two']) => ({
    transform: [
      {
        translateX: t.interpolate({
          inputRange: [0, 1],
          outputRange: [path.from.left * width, path.to.left * width],
        }),
      },
      {
        translateY: t.interpolate({
          inputRange: [0, 1],
          outputRange: [path.from.top * width, path.to.top * width],
        }),
      },
    ],
  });
  return (
    <BlurLayer
      width={width}
      onWidth={setWidth}
      circle={(key, drawn) => (
        <Animated.View key={key} style={[blurStyles.circle, moving(blurPaths[key])]}>
          {drawn}
        </Animated.View>
      )}
    />
  );
}
