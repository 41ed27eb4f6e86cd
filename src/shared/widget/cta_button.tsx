import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { BusyFade } from './busy_fade';
import { AppColors } from '../extension/color';
import { radius, space, textSize, textWeight } from '@/shared/extension/tokens';

type Tone = keyof typeof AppColors;

/** The looks a button comes in, by the weight of its action: ground, text and frame. */
const buttonVariants = {
  /** The screen's main action. */
  primary: ['green', 'white'],
  /** A second action beside the main one. */
  outline: ['white', 'green', 'green'],
  /** A quiet action on a light green ground (retry, add). */
  tonal: ['lightGreen', 'green'],
  /** A quiet action on a light grey ground (cancel, later). */
  light: ['lightButton', 'textGrey'],
  /** An action that cannot be undone. */
  danger: ['danger', 'white'],
  /** A second action that removes or refuses. */
  dangerOutline: ['lightRed', 'danger', 'danger'],
} as const satisfies Record<string, readonly [Tone, Tone, Tone?]>;

export type ButtonVariant = keyof typeof buttonVariants;

export type CtaButtonProps = {
  /** The look; the colours below override it. */
  variant?: ButtonVariant;
  label?: string;
  /** Drawn instead of the label. */
  children?: ReactNode;
  onPress?: () => unknown;
  busy?: boolean;
  backgroundColor?: string;
  textColor?: string;
  borderColor?: string;
  icon?: ReactNode;
  iconFirst?: boolean;
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The primary action button; grey and disabled without an action, spinner while busy. */
export function CtaButton({
  label,
  children,
  onPress,
  busy = false,
  variant = 'primary',
  backgroundColor: givenBackground,
  textColor: givenText,
  borderColor: givenBorder,
  icon,
  iconFirst = true,
  padding = space.lg,
  style,
  testID,
}: CtaButtonProps) {
  const [ground, text, frame]: readonly [Tone, Tone, Tone?] = buttonVariants[variant];
  const backgroundColor = givenBackground ?? AppColors[ground];
  const textColor = givenText ?? AppColors[text];
  const borderColor = givenBorder ?? (frame && AppColors[frame]);
  const disabled = busy || !onPress;
  const content = children ?? (
    <Text style={[styles.label, { color: textColor }]} numberOfLines={1}>
      {label}
    </Text>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[
        styles.button,
        {
          backgroundColor: onPress ? backgroundColor : AppColors.hintGrey,
          padding,
          borderColor: borderColor ?? AppColors.transparent,
          borderWidth: borderColor ? 1 : 0,
        },
        style,
      ]}
    >
      <BusyFade busy={busy} color={textColor}>
        <View style={styles.row}>
          {icon && iconFirst ? icon : null}
          {content}
          {icon && !iconFirst ? icon : null}
        </View>
      </BusyFade>
    </Pressable>
  );
}

/** Keeps the busy flag of an asynchronous press; false again when it ends, failed or not. */
export function useAutoBusy(action: (() => Promise<unknown>) | undefined) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = action
    ? async () => {
        setBusy(true);
        try {
          return await action();
        } finally {
          if (mounted.current) setBusy(false);
        }
      }
    : undefined;
  return { busy, press };
}

export type AutoLoadingCtaButtonProps = Omit<CtaButtonProps, 'busy' | 'onPress'> & {
  /** Its failure is passed on to whoever triggered the press. */
  onPress?: () => Promise<unknown>;
};

export function AutoLoadingCtaButton({ onPress, ...rest }: AutoLoadingCtaButtonProps) {
  const { busy, press } = useAutoBusy(onPress);
  return <CtaButton {...rest} busy={busy} onPress={press} />;
}

const styles = StyleSheet.create({
  button: { borderRadius: radius.card, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  label: { fontSize: textSize.bodyLarge, fontWeight: textWeight.medium, textAlign: 'center' },
});
