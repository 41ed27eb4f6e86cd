/*
 * Connects the pieces of an open form to the one controller that holds its values.
 * `FormControllerScope` puts the controller into a React context, `useFormControllerOf` takes it
 * out again, and `useFormValue` subscribes to a single key of its store. The controller object
 * itself is what is shared, so changes reach the pieces through the store and not through the
 * context. The two look-up components draw the waiting and the failed state of a list, and leave
 * the retry itself to their caller.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { View, StyleSheet } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppScope } from '@/core/scope';
import { AppColors } from '../../shared/extension/color';
import { errorSimplify } from '../../shared/error';
import { CtaButton } from '../../shared/widget/cta_button';
import { textStart } from '../../shared/widget/text_start';
import type { FormController, FormControllerState } from './form_controller';
import { formTexts } from '../../shared/extension/localization/form';
import { kitTexts } from '../../shared/extension/localization/kit';
import { space, textSize } from '@/shared/extension/tokens';

/**
 * The default is undefined so that a piece rendered outside the provider can be told apart and
 * fails with a clear error.
 */
const FormControllerContext = createContext<FormController | undefined>(undefined);

/** Gives the open form's controller to its pieces. */
export function FormControllerScope({
  controller,
  children,
}: {
  controller: FormController;
  children?: ReactNode;
}) {
  return (
    <FormControllerContext.Provider value={controller}>{children}</FormControllerContext.Provider>
  );
}

export function useFormControllerOf(): FormController {
  const controller = useContext(FormControllerContext);
  if (!controller) throw new Error('A form piece needs the FormPage above it.');
  return controller;
}

/** One value of the form, re-rendering only when it changes. */
export function useFormValue<K extends keyof FormControllerState>(key: K): FormControllerState[K] {
  // The selector returns one key and the store compares results by identity. A change of
  // `pageState`, for example, doesn't re-render a piece that watches `province`.
  return useStore(useFormControllerOf().store, (s) => s[key]);
}

/** A look-up list being fetched. */
export function LookupLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={AppColors.green} accessibilityLabel={kitTexts.a11yBusy} />
    </View>
  );
}

/** A look-up list that could not be fetched: its message and a retry; nothing chosen is lost. */
export function LookupFailed({
  error,
  onRetry,
  message,
}: {
  error: unknown;
  onRetry: () => void;
  /**
   * Takes the place of the text derived from `error`. Only a missing message falls back to that
   * text; an empty string would be shown as it is.
   */
  message?: string;
}) {
  const { translator } = useAppScope();
  return (
    <View style={styles.failed}>
      <Text accessibilityLiveRegion="polite" style={[styles.failedText, textStart]}>
        {message ?? errorSimplify(error, translator)}
      </Text>
      <CtaButton
        label={formTexts.formLookupRetry}
        onPress={onRetry}
        padding={space.md}
        backgroundColor={AppColors.lightButton}
        textColor={AppColors.green}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: space.lg, alignItems: 'center' },
  failed: { gap: space.md, paddingVertical: space.md },
  failedText: { color: AppColors.danger, fontSize: textSize.label },
});
