/*
 * Asks whether the student wants a new course group and, once confirmed, sends the reset of the
 * application. The button calls press, which gives showAutoLoadingAlert the send and the
 * confirmation dialog; the send comes from useSend with the home reset as its reload. The failure
 * heading is optional, so the same card can stand alone or under a result shown elsewhere.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { svgCheck } from '../../../../gen/pictures/svg_check';
import { useAppScope } from '@/core/scope';
import { AppColors } from '@/shared/extension/color';
import { courseTexts } from '@/shared/extension/localization/course';
import { showAutoLoadingAlert } from '@/shared/widget/auto_loading_alert';
import { CtaButton } from '@/shared/widget/cta_button';
import { CustomCard } from '@/shared/widget/custom_card';
import { CustomConfirmAlert } from '@/shared/widget/custom_confirm_alert';
import { resetStudentHome } from '@/presentation/shared/home_keys';
import { useSend } from '../../shared/use_send';
import { radius, space, textSize, textWeight } from '@/shared/extension/tokens';

/** The failed student's offer to apply for a new course group, under the result when asked. */
export function ResetApplicationStateWidget({ showResult = false }: { showResult?: boolean }) {
  const scope = useAppScope();
  const [busy, setBusy] = useState(false);
  // Puts a failed student back among the applicants; the home reloads either way.
  const reset = useSend({
    // The void input type lets press call reset() with no argument; the client call needs nothing
    // but the scope.
    send: (s, _: void) => s.apiClient.student.resetApplication(),
    reload: resetStudentHome,
    reloadAfterRefusal: true,
    passOnFaults: true,
  });
  // Busy is set before anything is awaited, so the button already shows it while the confirmation
  // is open.
  const press = async () => {
    setBusy(true);
    const host = scope.alert.host;
    try {
      await showAutoLoadingAlert(
        () => reset(),
        () => CustomConfirmAlert.show({ body: courseTexts.courseResetConfirm }, host),
        host,
      );
    } finally {
      // Clears the flag on each way out, an error included, so the student can press again.
      setBusy(false);
    }
  };
  return (
    <CustomCard>
      <View style={styles.column}>
        {showResult ? (
          <Text accessibilityRole="header" style={styles.result}>
            {courseTexts.courseFailed}
          </Text>
        ) : null}
        <Text style={styles.question}>{courseTexts.courseResetQuestion}</Text>
        <CtaButton
          label={courseTexts.courseResetButton}
          busy={busy}
          onPress={() => void press()}
          backgroundColor={AppColors.yellow}
          textColor={AppColors.textGrey}
          icon={svgCheck.svg({ width: 20, height: 20, color: AppColors.textGrey })}
        />
      </View>
    </CustomCard>
  );
}

/**
 * The overflow setting on result matters on iOS, where a Text does not clip its background to the
 * rounded corners without it.
 */
const styles = StyleSheet.create({
  column: { gap: space.lg },
  result: {
    alignSelf: 'center',
    color: AppColors.fieldError,
    backgroundColor: AppColors.lightRed,
    fontSize: textSize.bodyLarge,
    fontWeight: textWeight.bold,
    borderRadius: radius.lg,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    overflow: 'hidden',
  },
  question: {
    fontSize: textSize.bodyLarge,
    fontWeight: textWeight.medium,
    color: AppColors.textGrey,
    textAlign: 'center',
  },
});
