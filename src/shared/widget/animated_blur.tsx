import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { kitColors } from './kit_colors';

export const blurCycleMs = 5000;

/** Start and end of each circle's path, as shares of the available width. */
export const blurPaths = {
  one: { from: { left: 0.55, top: 0.2 }, to: { left: -0.55, top: 0.9 } },
  two: { from: { left: -0.55, top: 0.9 }, to: { left: 0.55, top: 0.2 } },
} as const;

/** A brand-green disc whose edge fades out like a wide Gaussian blur. */
export function BlurCircleWidget({ size }: { size: number }) {
  // The blur spreads the disc by about twice its sigma (62) beyond its edge.
  const spread = 124;
  const full = size + spread * 2;
  const r = full / 2;
  const inner = size / 2 / r;
  return (
    <Svg width={full} height={full} style={{ margin: -spread }}>
      <Defs>
        <RadialGradient id="blur" cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={kitColors.brandGreen} stopOpacity={0.13} />
          <Stop offset={String(inner * 0.6)} stopColor={kitColors.brandGreen} stopOpacity={0.11} />
          <Stop offset={String(inner)} stopColor={kitColors.brandGreen} stopOpacity={0.065} />
          <Stop offset="1" stopColor={kitColors.brandGreen} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={r} cy={r} r={r} fill="url(#blur)" />
    </Svg>
  );
}

/** The moving, blurred background of the sign-in screens. */
export function AnimatedBlur() {
  const [width, setWidth] = useState(0);
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Browsers have no native animation module; asking for it only logs a warning.
    const nativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(t, {
          toValue: 1,
          duration: blurCycleMs,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(t, {
          toValue: 0,
          duration: blurCycleMs,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);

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
  const size = width * 0.8;
  return (
    <View
      style={styles.fill}
      pointerEvents="none"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="animated-blur"
    >
      {width > 0
        ? (['one', 'two'] as const).map((key) => (
            <Animated.View key={key} style={[styles.circle, moving(blurPaths[key])]}>
              <BlurCircleWidget size={size} />
            </Animated.View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The paths are physical (left/top), so this layer is laid out left to right.
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden', direction: 'ltr' },
  circle: { position: 'absolute', top: 0, start: 0 },
});
