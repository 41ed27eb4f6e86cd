/*
 * Draws one student's pass or fail choice as two radio buttons and reports presses to the caller.
 * No decision is stored here: a press calls `onChanged`, and the lit button moves only once the
 * caller renders again with the new `value`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withAlpha } from '@/shared/extension/color';

import { trainerResultsTexts } from '@/shared/extension/localization/trainer_results';
import { radius, space, textSize, textWeight } from '@/shared/extension/tokens';

const idleBackground = withAlpha(AppColors.lightButton, 178);

/**
 * One half of the pair. A press is reported even when the button is already selected, so the
 * handler must accept the same decision twice.
 */
function ChoiceButton({
  label,
  a11yLabel,
  selected,
  selectedText,
  selectedBackground,
  onPress,
}: {
  label: string;
  a11yLabel: string;
  selected: boolean;
  /**
   * Both selected colours apply only while `selected` is true; otherwise the grey text and the
   * shared idle background are used.
   */
  selectedText: string;
  selectedBackground: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={a11yLabel}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.button, { backgroundColor: selected ? selectedBackground : idleBackground }]}
    >
      <Text style={[styles.text, { color: selected ? selectedText : AppColors.textGrey }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Pass and fail side by side, a radio pair; the current decision (none at first) is the one lit.
 * Both texts read at WCAG AA on their grounds.
 */
export function PassFailStudentButton({
  value,
  onChanged,
  studentName,
}: {
  /**
   * Three states: undefined lights neither button. That is why the two halves compare strictly
   * with true and false; testing `!value` would show an undecided student as failed.
   */
  value: boolean | undefined;
  onChanged: (passed: boolean) => void;
  /** Completes the buttons' spoken names, so each row's pair is told apart. */
  studentName?: string;
}) {
  // A missing or empty name leaves the plain label, without a trailing space.
  const named = (label: string) => (studentName ? `${label} ${studentName}` : label);
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      <ChoiceButton
        label={trainerResultsTexts.resultsPass}
        a11yLabel={named(trainerResultsTexts.resultsPass)}
        selected={value === true}
        selectedText={AppColors.green}
        selectedBackground={withAlpha(AppColors.passGreen, 20)}
        onPress={() => onChanged(true)}
      />
      <ChoiceButton
        label={trainerResultsTexts.resultsFail}
        a11yLabel={named(trainerResultsTexts.resultsFail)}
        selected={value === false}
        selectedText={AppColors.fieldError}
        selectedBackground={AppColors.lightRed}
        onPress={() => onChanged(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm },
  button: { borderRadius: radius.md, paddingHorizontal: space.lg, paddingVertical: space.sm },
  text: { fontSize: textSize.label, fontWeight: textWeight.semibold },
});
