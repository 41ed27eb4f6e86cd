/*
 * Wraps the shared text field into a money input: each edit passes through a formatter that
 * rewrites it as money text, and the text itself lives in the caller's controller. The same
 * formatter and the parsing functions are also attached to the component, so other code can read
 * and write amounts in the same form.
 */
import { Text } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/shared/extension/color';
import { incubatorTexts } from '@/shared/extension/localization/incubator';
import type { TextInputFormatter } from '@/shared/validator/filter';
import { Validators } from '@/shared/validator/validator';
import { CustomTextField, type TextInputController } from '@/shared/widget/custom_text_field';
import { formatMoney, formatTypedMoney, parseMoney } from '../plan_sums';
import { space } from '@/shared/extension/tokens';

/** Keeps the digits of what is typed or pasted and shows them as money text. */
const moneyInputFormatter: TextInputFormatter = (_oldValue, newValue) => {
  // Text that is already in money form is returned as the same object, which leaves the caret
  // alone. Otherwise the caret goes to the end of the rewritten text, even after an edit in the
  // middle.
  const text = formatTypedMoney(newValue.text);
  if (text === newValue.text) return newValue;
  return { text, selection: { start: text.length, end: text.length } };
};

/**
 * Built once and shared by the money fields, as it depends on no props.
 */
const required = Validators.required();

export type MoneyFieldProps = {
  label?: string;
  hint?: string;
  borderColor?: string;
  fillColor?: string;
  enabled?: boolean;
  controller: TextInputController;
  onChanged?: (text: string) => void;
};

/** An amount in whole dinars; disabled ones show computed sums. */
export function MoneyField({
  label,
  hint,
  borderColor,
  fillColor,
  enabled = true,
  controller,
  onChanged,
}: MoneyFieldProps) {
  // A fillColor from the caller wins over the white or grey chosen by enabled.
  return (
    <CustomTextField
      label={label}
      hint={hint}
      borderColor={borderColor}
      fillColor={fillColor ?? (enabled ? AppColors.white : AppColors.lightGrey)}
      enabled={enabled}
      controller={controller}
      keyboardType="number-pad"
      inputFilters={[moneyInputFormatter]}
      validator={required}
      maxLines={1}
      returnKeyType="next"
      textDirection="ltr"
      suffix={<Text style={styles.suffix}>{incubatorTexts.incubatorDinar}</Text>}
      onChanged={onChanged}
    />
  );
}

/** The one money formatter of the plan: typing filter, formatting and parsing. */
MoneyField.moneyFormatter = {
  filter: moneyInputFormatter,
  format: formatMoney,
  formatTyped: formatTypedMoney,
  parse: parseMoney,
};

const styles = StyleSheet.create({
  suffix: { color: AppColors.secondaryText, paddingHorizontal: space.lg },
});
