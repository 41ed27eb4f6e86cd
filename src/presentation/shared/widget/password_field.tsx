/*
 * Draws a password input whose text can be shown or hidden, over a controller the caller owns. The
 * field subscribes to the controller's store, and the current text decides whether the toggle
 * appears and feeds the rule list. Visibility is local state and starts as hidden.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useTranslator } from '@/shared/extension/localization';
import { PASSWORD_MAX_LENGTH, Validators } from '@/shared/validator';
import { CustomTextField, type TextInputController } from '@/shared/widget/custom_text_field';
import { EyeIcon, EyeOffIcon } from './auth_icons';
import { PasswordValidate } from './password_validate';
import { AppColors } from '@/shared/extension/color';
import { space } from '@/shared/extension/tokens';

export type PasswordFieldProps = {
  busy: boolean;
  controller: TextInputController;
  label?: string;
  /**
   * Switches two things together: the list under the field and the validator. Without it the field
   * uses only the required check.
   */
  showRules?: boolean;
};

/** A hidden-text field with a visibility toggle and, optionally, the live rule list. */
export function PasswordField({ busy, controller, label, showRules = false }: PasswordFieldProps) {
  const t = useTranslator();
  const text = useStore(controller.store);
  const [hidden, setHidden] = useState(true);
  // No toggle while the field is empty. Clearing the text does not reset `hidden`, so a password
  // typed after that appears as the last toggle left it.
  const eye =
    text.length > 0 ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hidden ? t.passwordShow : t.passwordHide}
        onPress={() => setHidden((h) => !h)}
        style={styles.eye}
      >
        {hidden ? <EyeIcon width={20} height={20} /> : <EyeOffIcon width={20} height={20} />}
      </Pressable>
    ) : undefined;
  return (
    <View>
      <CustomTextField
        controller={controller}
        label={label ?? t.passwordLabel}
        enabled={!busy}
        obscureText={hidden}
        maxLength={PASSWORD_MAX_LENGTH}
        textDirection="ltr"
        returnKeyType="next"
        borderColor={AppColors.lightGrey}
        suffix={eye}
        validator={showRules ? Validators.password(t) : Validators.required(t)}
      />
      {showRules ? <PasswordValidate text={text} /> : null}
    </View>
  );
}

/**
 * The width equals the icon's 20, and the margin keeps the icon off the field's edge.
 */
const styles = StyleSheet.create({
  eye: { width: 20, margin: space.md, alignItems: 'center', justifyContent: 'center' },
});
