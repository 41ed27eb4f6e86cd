/*
 * Lists the password rules under a heading and marks each as met or not. The text comes from the
 * parent, so the list follows typing through its renders and holds no state of its own.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useTranslator } from '@/shared/extension/localization';
import { passwordRules } from '../widget_rules';
import { ValidationItem } from './validation_item';
import { space } from '@/shared/extension/tokens';

/** The password rules, each marked as met or not for the current text. */
export function PasswordValidate({ text }: { text: string }) {
  const t = useTranslator();
  const theme = useTheme();
  // Worked out again only when the text changes. The length rule needs 8 characters, so a text of
  // 7 leaves the first item unmet.
  const rules = useMemo(() => passwordRules(text), [text]);
  return (
    <View style={styles.wrap}>
      <Text style={{ color: theme.colors.error }}>{t.passwordRulesHeading}</Text>
      <View style={styles.items}>
        <ValidationItem met={rules.length} text={t.passwordRuleLength} />
        <ValidationItem met={rules.number} text={t.passwordRuleNumber} />
        <ValidationItem met={rules.symbol} text={t.passwordRuleSymbol} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: space.md, alignItems: 'flex-start' },
  items: { marginTop: space.md, alignItems: 'flex-start' },
});
