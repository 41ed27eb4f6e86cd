/*
 * Draws a static arc and spins the view around it, so the ring's geometry is not recomputed for
 * each animation frame. One animated value runs from 0 to 1 in an endless loop and is mapped to a
 * full turn.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { kitTexts } from '../extension/localization/kit';

export const progressCircleTurnMs = 1000;

/** A spinning three-quarter ring: the kit's progress circle (20 across, stroke 4 by default). */
export function ProgressCircle({
  color,
  size = 20,
  strokeWidth = 4,
  testID,
}: {
  color: string;
  size?: number;
  strokeWidth?: number;
  testID?: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: progressCircleTurnMs,
        easing: Easing.linear,
        // Browsers have no native animation module; asking for it only logs a warning.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Stopping on unmount matters because the loop has no end of its own.
    return () => loop.stop();
  }, [turn]);

  // A stroke is centred on its path, so half of it lies outside the radius. Size 20 with stroke 4
  // gives radius 8 and an outer edge at exactly 10.
  const radius = (size - strokeWidth) / 2;
  // The dash covers three quarters of this length, about 37.7 of 50.3 by default; the gap is a
  // full circumference long so that no second dash begins.
  const circumference = 2 * Math.PI * radius;
  // 0 and 360 degrees look the same, which hides the jump when the loop restarts.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={kitTexts.a11yBusy}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
