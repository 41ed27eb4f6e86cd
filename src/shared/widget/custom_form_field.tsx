import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { Text } from 'react-native-paper';

import { useFormField, type GenericValidator } from './form/app_form';
import { textStart } from './text_start';
import { AppColors } from '../extension/color';
import { space, textSize } from '@/shared/extension/tokens';

export type FormFieldState<T> = { value: T; error: string | undefined };

/** The error line shown under a form field. */
export function FieldError({ error }: { error: string | undefined }) {
  if (!error) return null;
  return (
    <Text numberOfLines={3} style={[styles.error, textStart]}>
      {error}
    </Text>
  );
}

/**
 * Any view as a form field: the validator runs when the form validates, and its
 * message is shown under the view.
 */
export function CustomFormField<T>({
  value,
  validator,
  builder,
}: {
  value: T;
  validator?: GenericValidator<T>;
  builder: (state: FormFieldState<T>) => ReactNode;
}) {
  const { error, anchor } = useFormField(value, validator);
  return (
    <View ref={anchor as Ref<HostInstance>}>
      {builder({ value, error })}
      <FieldError error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  error: {
    color: AppColors.fieldError,
    fontSize: textSize.caption,
    marginTop: space.xxs,
    marginHorizontal: space.lg,
  },
});
