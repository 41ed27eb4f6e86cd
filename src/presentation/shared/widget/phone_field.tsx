/*
 * Draws the phone number input with the country code in a separate box beside it. The controller
 * receives only what is typed in the input; the code shown in the box is not added to it here.
 * Filters limit what can be entered, while the validator judges the number as a whole.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslator } from '@/shared/extension/localization';
import { Validators } from '@/shared/validator';
import { CustomTextField, type TextInputController } from '@/shared/widget/custom_text_field';
import { phoneInputFilters } from '../widget_rules';
import { AppColors } from '@/shared/extension/color';
import { radius, space, stroke, textSize } from '@/shared/extension/tokens';

export type PhoneFieldProps = {
  controller: TextInputController;
  label?: string;
  busy: boolean;
};

/** The local number, with the fixed country code beside it. */
export function PhoneField({ controller, label, busy }: PhoneFieldProps) {
  const t = useTranslator();
  // The length filter goes by the first character: a number starting with 0 stops at 11
  // characters, one starting with 7 at 10, and a lone 5 is refused at once.
  return (
    <View style={styles.row}>
      <View style={styles.number}>
        <CustomTextField
          controller={controller}
          label={label ?? t.phoneLabel}
          enabled={!busy}
          keyboardType="phone-pad"
          textDirection="ltr"
          returnKeyType="next"
          borderColor={AppColors.lightGrey}
          inputFilters={phoneInputFilters}
          validator={Validators.phoneNumber(t)}
        />
      </View>
      {/* The fixed country code is text drawn as a field, never a field of its own. */}
      <View style={styles.prefix}>
        <Text style={styles.prefixText}>{t.phonePrefix}</Text>
      </View>
    </View>
  );
}

/**
 * The box keeps 70 and the input takes the remaining width. Aligning to the start holds the box at
 * the top if the input side grows taller.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  number: { flex: 1 },
  prefix: {
    width: 70,
    minHeight: 48,
    borderWidth: stroke.medium,
    borderRadius: radius.card,
    borderColor: AppColors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  prefixText: { fontSize: textSize.body, color: AppColors.fieldText },
});
