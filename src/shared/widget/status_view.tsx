import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../extension/color';
import { space } from '../extension/tokens';
import { AppText, type TypeVariant } from './app_text';
import { CtaButton } from './cta_button';

export type StatusViewProps = { style?: StyleProp<ViewStyle> } & (
  | {
      kind: 'loading';
      /** What a screen reader says while it turns. */
      label: string;
      size?: 'small' | 'large';
    }
  | {
      kind: 'error';
      message: string;
      /** Draws a retry button under the message. */
      onRetry?: () => void;
      retryLabel?: string;
      /** The retry is under way. */
      retrying?: boolean;
      tone?: keyof typeof AppColors;
      /** The message's step of the type scale; label by default. */
      variant?: TypeVariant;
    }
);

/** The centred block a page shows while it loads, or when its load failed (with a retry). */
export function StatusView(props: StatusViewProps) {
  if (props.kind === 'loading') {
    return (
      <View style={[styles.center, props.style]}>
        <ActivityIndicator
          color={AppColors.green}
          size={props.size}
          accessibilityLabel={props.label}
        />
      </View>
    );
  }
  const { message, onRetry, retryLabel, retrying, tone, variant = 'label' } = props;
  return (
    <View style={[styles.center, props.style]}>
      <AppText
        accessibilityLiveRegion="polite"
        variant={variant}
        tone={tone}
        style={styles.message}
      >
        {message}
      </AppText>
      {onRetry && retryLabel ? (
        <CtaButton
          label={retryLabel}
          busy={retrying}
          onPress={onRetry}
          variant="tonal"
          padding={space.md}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    gap: space.lg,
  },
  message: { textAlign: 'center' },
});
