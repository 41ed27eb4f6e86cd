/*
 * Draws its cards and buttons straight from the after-course state and keeps no state of its own.
 * The branch comes from state.dto, while the stepper, the stage message and both button conditions
 * read the same student profile, so they agree within one render. Editing turns the branch and the
 * financing type into a BankForm and hands it to the funding route; the receipts button only opens
 * the loan route.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { svgBank } from '../../../../gen/pictures/svg_bank';
import { svgMapPin } from '../../../../gen/pictures/svg_map_pin';
import { useAppScope } from '@/core/scope';
import { FundingRoute, LoanRoute } from '@/core/route';
import { AppColors } from '@/shared/extension/color';

import { logIt } from '@/shared/helper/log';
import { CtaButton } from '@/shared/widget/cta_button';
import { CustomCard } from '@/shared/widget/custom_card';
import { CustomStepper, loanStageMessage } from '@/shared/widget/stepper';
import { textStart } from '@/shared/widget/text_start';
import { BankForm } from '@/core/route_records/funding_answer';
import type { AfterCourseState } from '../student_state';
import { afterCourseTexts } from '@/shared/extension/localization/after_course';
import { space, textSize, textWeight } from '@/shared/extension/tokens';

/** The chosen bank branch, the loan approvals and the way on to the funding form and receipts. */
export function StudentBankPage({ state }: { state: AfterCourseState }) {
  const { router } = useAppScope();
  const branch = state.dto.bankBranch;
  // The check comes after the hook because React needs the same hooks on every render. Past it,
  // editFunding and the JSX can use branch without testing for null.
  if (!branch) return null;
  const profile = state.studentProfile;

  const editFunding = () => {
    let old: BankForm | undefined;
    try {
      old = BankForm.dto(branch, profile.financingType);
    } catch (error) {
      // The page then opens empty.
      logIt(error);
    }
    // With no form built the route gets undefined itself, not an object holding an undefined old.
    // A failed conversion therefore still lets the student reach the form.
    void router.push(FundingRoute(old ? { old } : undefined));
  };

  // The two button conditions are independent. A profile with a contract and a takenLoanAmount of
  // 0 shows only the receipts button, since 0 is not null.
  return (
    <View style={styles.column}>
      <Text style={[styles.intro, textStart]}>{afterCourseTexts.bankCardIntro}</Text>
      <CustomCard style={styles.bankCard}>
        {svgBank.svg({ width: 32, height: 32, color: AppColors.green })}
        <View style={styles.names}>
          <Text style={[styles.bankName, textStart]}>{branch.bank.name}</Text>
          <Text style={[styles.branchName, textStart]}>{branch.name}</Text>
        </View>
        {svgMapPin.svg({ width: 24, height: 24, color: AppColors.iconGrey })}
      </CustomCard>
      <CustomCard>
        <CustomStepper profile={profile} />
        <Text style={[styles.stage, textStart]} accessibilityLiveRegion="polite">
          {loanStageMessage(profile)}
        </Text>
      </CustomCard>
      {profile.incubatorContractId === null ? (
        <CtaButton label={afterCourseTexts.bankCardEditFunding} onPress={editFunding} />
      ) : null}
      {profile.takenLoanAmount !== null ? (
        <CtaButton
          label={afterCourseTexts.bankCardReceipts}
          variant="outline"
          onPress={() => void router.push(LoanRoute)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
  intro: { fontSize: textSize.body, color: AppColors.textGrey },
  bankCard: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  names: { flex: 1 },
  bankName: { fontSize: textSize.bodyLarge, fontWeight: textWeight.bold, color: AppColors.black },
  branchName: { fontSize: textSize.label, color: AppColors.secondaryText },
  stage: {
    marginTop: space.xl,
    fontSize: textSize.body,
    color: AppColors.green,
    fontWeight: textWeight.medium,
  },
});
