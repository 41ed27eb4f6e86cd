/*
 * Shows or hides a notice according to the form's current answers. The decision belongs to
 * shouldShowCollageWarning, which reads the form store; this component only passes the result to
 * the animated wrapper as visible.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { AppColors, withOpacity } from '@/shared/extension/color';
import { AnimatedSizeFade } from '@/shared/widget/animated_size_fade';
import { useFormControllerOf } from '../form_context';
import { shouldShowCollageWarning } from '../form_controller_rules';
import { formTexts } from '@/shared/extension/localization/form';
import { radius, space, textWeight } from '@/shared/extension/tokens';

/** The notice that a college or institute choice will need a proof from the student. */
export function CollageWarning() {
  // The rule serves as the store selector, so an edit that leaves its result unchanged causes no
  // re-render here. It must stay a pure function of the state.
  const shown = useStore(useFormControllerOf().store, shouldShowCollageWarning);
  return (
    <AnimatedSizeFade visible={shown}>
      <View style={styles.box}>
        <Text style={styles.text}>{formTexts.formCollageWarning}</Text>
      </View>
    </AnimatedSizeFade>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: withOpacity(AppColors.green, 0.1),
    borderRadius: radius.lg,
    padding: space.lg,
    marginVertical: space.md,
  },
  text: { textAlign: 'center', fontWeight: textWeight.bold, color: AppColors.black },
});
