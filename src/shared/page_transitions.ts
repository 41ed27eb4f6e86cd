import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

/** Fade-upwards: the new page rises a short way while fading in. */
export function fadeUpwardsOptions(openMs: number): NativeStackNavigationOptions {
  return { animation: 'fade_from_bottom', animationDuration: openMs };
}

// Native stacks ignore `animation` on web, so pages there run the same
// transition themselves when they mount.
export function FadeUpwardsOnWeb({
  durationMs,
  children,
}: {
  durationMs: number;
  children?: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(Platform.OS === 'web' ? 0 : 1));
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    }).start();
  }, [durationMs, progress]);
  const style = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }),
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [56, 0] }) }],
  };
  return createElement(Animated.View, { style: [StyleSheet.absoluteFill, style] }, children);
}
