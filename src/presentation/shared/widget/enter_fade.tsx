import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/**
 * Fades a block in as it appears. Blocks leave at once: a field and the one
 * replacing it never share the screen, so their labels stay unambiguous.
 */
export function EnterFade({
  children,
  duration = 500,
}: {
  children?: ReactNode;
  duration?: number;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, duration]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

export function Shown({ when, children }: { when: boolean; children?: ReactNode }) {
  return when ? <EnterFade>{children}</EnterFade> : null;
}
