import { StyleSheet, View } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { useTranslator } from '../../../shared/extension/localization';
import { Validators } from '../../../shared/validator';
import {
  CustomTextField,
  type TextInputController,
} from '../../../shared/widget/custom_text_field';
import { phoneInputFilters } from '../widget_rules';
import { AppColors } from '../../../shared/extension/color';

export type PhoneFieldProps = {
  controller: TextInputController;
  label?: string;
  busy: boolean;
};

/** The local number, with the fixed country code beside it. */
export function PhoneField({ controller, label, busy }: PhoneFieldProps) {
  const t = useTranslator();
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
      <View
        style={styles.prefix}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <CustomTextField
          controller={prefixController(t.phonePrefix)}
          enabled={false}
          textAlign="center"
          borderColor={AppColors.lightGrey}
        />
      </View>
    </View>
  );
}

const prefixes = new Map<string, TextInputController>();

// The prefix never changes; one shared holder per text is enough.
function prefixController(text: string): TextInputController {
  let c = prefixes.get(text);
  if (!c) {
    c = { store: createStore<string>(() => text) };
    prefixes.set(text, c);
  }
  return c;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  number: { flex: 1 },
  prefix: { width: 70 },
});
