/*
 * Draws a numeric code as a row of boxes while an invisible text input stretched over them
 * receives taps and typing. The text lives in the controller's store, not in the component: typing
 * is filtered, written to the controller, and comes back through the store subscription to fill
 * the boxes. The same text is checked by the surrounding form, whose error appears under the row.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, TextInput, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useTranslator } from '../../shared/extension/localization';
import { useFormField } from '../../shared/widget/form';
import type { TextController } from '../shared/controller/text_controller';
import { AppColors } from '../../shared/extension/color';
import { radius, space, stroke, textSize, textWeight } from '@/shared/extension/tokens';

const colors = { border: AppColors.codeBorder, active: AppColors.green, digit: AppColors.navy };

export type OtpFieldProps = {
  controller: TextController;
  busy: boolean;
  length: number;
};

/** One box per digit, left to right, over a single hidden input that takes the keyboard. */
export function OtpField({ controller, busy, length }: OtpFieldProps) {
  const t = useTranslator();
  const text = useStore(controller.store);
  const [focused, setFocused] = useState(false);
  // A code is valid when its length is exact; what the digits are is not judged here. Returning
  // undefined means no error.
  const { error } = useFormField(text, (value: string) =>
    value.length === length ? undefined : t.otpCodeRequired,
  );

  // Filtering comes before the cut, so stray characters do not use up places: with length 4, "1a2"
  // is stored as "12".
  const onChange = (next: string) => {
    controller.setText(next.replace(/\D/g, '').slice(0, length));
  };

  // The next empty box is highlighted, and the last one once the code is full. With length 5, two
  // digits give index 2; five digits give min(5, 4) = 4 instead of an index past the row.
  const focusIndex = Math.min(text.length, length - 1);
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        {Array.from({ length }, (_, i) => (
          <View
            key={i}
            style={[
              styles.box,
              i < text.length && styles.filled,
              focused && i === focusIndex && styles.focused,
            ]}
          >
            {text[i] !== undefined ? <Digit key={`${i}-${text[i]}`} value={text[i]!} /> : null}
          </View>
        ))}
        <TextInput
          value={text}
          onChangeText={onChange}
          editable={!busy}
          maxLength={length}
          keyboardType="number-pad"
          inputMode="numeric"
          // Codes are typed, never read from text messages.
          autoComplete="off"
          textContentType="none"
          importantForAutofill="no"
          caretHidden
          accessibilityLabel={t.otpCodeLabel}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.hiddenInput}
        />
      </View>
      {error ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

function Digit({ value }: { value: string }) {
  const [scale] = useState(() => new Animated.Value(0));
  // Grows the digit from nothing on mount. The parent's key contains the digit itself, so
  // replacing a 3 with a 7 in the same box mounts a new Digit and plays this again. The native
  // driver is left out on web, which has none.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: 180,
      easing: Easing.in(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Text style={styles.digit}>{value}</Text>
    </Animated.View>
  );
}

/**
 * The fixed ltr direction keeps the first digit at the left in right-to-left languages too.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  row: { flexDirection: 'row', direction: 'ltr', gap: space.md, justifyContent: 'center' },
  box: {
    width: 47,
    height: 47,
    borderRadius: radius.card,
    borderWidth: stroke.medium,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { borderWidth: stroke.thin, borderColor: colors.active },
  focused: { borderWidth: stroke.medium, borderColor: colors.active },
  digit: { fontSize: textSize.title, fontWeight: textWeight.medium, color: colors.digit },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    bottom: 0,
    opacity: 0,
    color: AppColors.transparent,
    // Keeps the browser's own caret and outline out of sight.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  error: { textAlign: 'center' },
});
