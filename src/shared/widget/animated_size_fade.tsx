/*
 * Keeps the child mounted until its hiding animation has ended, then renders nothing. One progress
 * value from 0 to 1 drives both the opacity and the height, the latter scaled from the child's
 * measured size.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';

export const sizeFadeMs = 500;

/** Shows and hides its child with a size-and-fade transition (ease in-out). */
export function AnimatedSizeFade({
  visible,
  children,
  duration = sizeFadeMs,
}: {
  visible: boolean;
  children?: ReactNode;
  duration?: number;
}) {
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [mounted, setMounted] = useState(visible);
  const [height, setHeight] = useState<number | undefined>(undefined);
  // Mounting during render lets the child appear in the same pass that starts the showing
  // animation.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // An animation stopped by a change of visible reports finished as false, so showing again
      // midway doesn't unmount the child.
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, duration, progress]);

  if (!mounted) return null;
  // Until the first layout the natural height applies; afterwards a 200-high child at progress 0.5
  // gets 100.
  const animatedHeight =
    height === undefined
      ? undefined
      : progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <Animated.View style={{ opacity: progress, height: animatedHeight, overflow: 'hidden' }}>
      <View
        style={height === undefined ? undefined : { position: 'absolute', width: '100%' }}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      >
        {children}
      </View>
    </Animated.View>
  );
}
