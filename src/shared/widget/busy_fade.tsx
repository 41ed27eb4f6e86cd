/*
 * Crossfades content and spinner with a single progress value, which runs to 1 while busy and back
 * to 0 after. The content stays mounted throughout, so it keeps its state and its size holds the
 * frame.
 */
import { useEffect, type ReactNode, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ProgressCircle } from './progress_circle';

export const busyFadeMs = 500;

/** Fades the content out and a small progress circle in while busy. */
export function BusyFade({
  busy,
  color,
  children,
}: {
  busy: boolean;
  color: string;
  children: ReactNode;
}) {
  // Starts at the end that matches busy, so the first render shows no fade.
  const [progress] = useState(() => new Animated.Value(busy ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: busy ? 1 : 0,
      duration: busyFadeMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [busy, progress]);

  // The opposite of the spinner's opacity: at progress 0.25 the content is at 0.75. The spinner
  // itself is removed as soon as busy ends.
  const contentOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.frame}>
      <Animated.View style={{ opacity: contentOpacity }}>{children}</Animated.View>
      {busy ? (
        <Animated.View style={[styles.spinner, { opacity: progress }]} pointerEvents="none">
          <ProgressCircle color={color} testID="busy-indicator" />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'center', alignItems: 'center' },
  spinner: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
