import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { StudentProfileModel } from '@/api/model/student_model';
import { useAppScope } from '@/core/scope';
import { IncubatorFormRoute } from '@/core/route';
import { AppColors } from '@/shared/extension/color';
import { afterCourseTexts } from '@/shared/extension/localization/after_course';
import { formatMonthDay } from '@/shared/extension/locale_format';
import { commonTexts } from '@/shared/extension/localization/common';
import { incubatorTexts as t } from '@/shared/extension/localization/incubator';
import { clock } from '@/shared/helper/clock';
import { AutoLoadingCtaButton } from '@/shared/widget/cta_button';
import { CustomCard } from '@/shared/widget/custom_card';
import { resetStudentHome } from '@/presentation/shared/home_keys';
import type { AfterCourseState } from '../student_state';
import { space, textSize, textWeight } from '@/shared/extension/tokens';

/** What the business-plan card shows for a profile at a moment. */
export type IncubatorFormButtonView =
  | { kind: 'hidden' }
  | { kind: 'expired' }
  | { kind: 'open'; canEdit: boolean; deadline: Date | null; underReview: boolean };

/** The card's rules: the edit window, the approval and the deadline. */
export function incubatorFormButtonView(
  profile: StudentProfileModel,
  days: number,
  now: Date = clock.now(),
): IncubatorFormButtonView {
  if (!profile.isPass) return { kind: 'hidden' };
  const expiresAt = profile.expireIncubatorFormEdit(days);
  const expired = expiresAt !== null && expiresAt.getTime() < now.getTime();
  const approved = profile.isTrainerApprovedTheIncubatorForm === true;
  if (expired && !approved) return { kind: 'expired' };
  const canEdit = profile.canCreateOrEditIncubatorForm(days);
  const deadline = approved ? null : expiresAt;
  // A plan sent and not yet decided on.
  const underReview =
    (profile.incubatorFormId ?? null) !== null &&
    profile.isTrainerApprovedTheIncubatorForm === null;
  // Nothing to show (an approved plan): no card rather than an empty frame.
  if (!canEdit && deadline === null && !underReview) return { kind: 'hidden' };
  return { kind: 'open', canEdit, deadline, underReview };
}

/** The deadline in the month-and-day form. */
export const formatDeadline = formatMonthDay;

/**
 * The business plan on the after-course page: the edit button and the deadline, or the
 * expiry notice with the page's reset control.
 */
export function IncubatorFormButton({
  state,
  resetControl,
}: {
  state: AfterCourseState;
  /** The control that starts a new application, shown once the window has expired. */
  resetControl?: ReactNode;
}) {
  const scope = useAppScope();
  const view = incubatorFormButtonView(
    state.studentProfile,
    scope.apiConfig.maxIncubatorFormEditDurationInDays(),
  );
  if (view.kind === 'hidden') return null;

  const openPlan = async () => {
    const old = await scope.apiClient.student.getIncubatorFormStudnet();
    await scope.router.push(IncubatorFormRoute({ old }));
    await resetStudentHome(scope.queryClient);
  };

  return (
    <CustomCard fillColor={AppColors.white} style={styles.card}>
      {view.kind === 'expired' ? (
        <>
          <Text style={styles.expired}>{t.incubatorExpired}</Text>
          {resetControl}
        </>
      ) : (
        <>
          {view.underReview ? (
            <Text style={styles.status} accessibilityRole="text">
              {afterCourseTexts.stageWaitTrainer}
            </Text>
          ) : null}
          {view.canEdit ? (
            <AutoLoadingCtaButton label={t.incubatorEditButton} onPress={openPlan} />
          ) : null}
          {view.deadline ? (
            <Text style={styles.deadline}>
              {commonTexts.expireAtIncubatorForm(formatDeadline(view.deadline))}
            </Text>
          ) : null}
        </>
      )}
    </CustomCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.ml, borderColor: AppColors.borderGrey, marginVertical: space.md },
  expired: { textAlign: 'center', color: AppColors.textGrey, fontSize: textSize.body },
  deadline: { textAlign: 'center', color: AppColors.textGrey, fontSize: textSize.label },
  status: {
    textAlign: 'center',
    color: AppColors.textGrey,
    fontSize: textSize.body,
    fontWeight: textWeight.medium,
  },
});
