import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { svgCheckbox } from '../../../gen/pictures/svg_checkbox';
import { AppColors } from '../extension/color';
import { radius, space, stroke } from '@/shared/extension/tokens';

export const checkboxAnimationMs = 250;

/**
 * A square tick box. A new `value` from the parent replaces the current one;
 * without `onChanged` it cannot be tapped.
 */
export function CustomCheckbox({
  value,
  color = AppColors.green,
  icon,
  onChanged,
  accessibilityLabel,
  testID,
  markOnly = false,
}: {
  value: boolean;
  color?: string;
  /** Shown when ticked; the white tick of the asset catalogue by default. */
  icon?: ReactNode;
  onChanged?: (value: boolean) => void;
  accessibilityLabel?: string;
  testID?: string;
  /** Drawn inside a control that is the check box itself: the mark only, not a second control. */
  markOnly?: boolean;
}) {
  const [checked, setChecked] = useState(value);
  const [previous, setPrevious] = useState(value);
  if (previous !== value) {
    setPrevious(value);
    setChecked(value);
  }
  const [progress] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: checked ? 1 : 0,
      duration: checkboxAnimationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [checked, progress]);

  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onChanged?.(next);
  };
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.transparent, color],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.borderGrey, AppColors.transparent],
  });
  return (
    <Pressable
      testID={testID}
      {...(markOnly
        ? { accessible: false, focusable: false, tabIndex: -1 as const }
        : {
            accessibilityRole: 'checkbox' as const,
            accessibilityLabel,
            accessibilityState: { checked, disabled: !onChanged },
            // react-native-web reads the aria form only.
            'aria-checked': checked,
          })}
      disabled={markOnly || !onChanged}
      onPress={onChanged && !markOnly ? toggle : undefined}
      style={styles.outer}
    >
      <Animated.View style={[styles.box, { backgroundColor, borderColor }]}>
        <Animated.View style={{ opacity: progress }}>
          {icon ?? svgCheckbox.svg({ width: 16, height: 16, color: AppColors.white })}
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { margin: space.ml },
  box: { borderRadius: radius.lg, padding: space.md, borderWidth: stroke.medium },
});
