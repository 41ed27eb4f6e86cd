/*
 * Lists what a student can see and do once the course is over, choosing blocks from the profile
 * and the after-course data. Each optional block has its own condition, so several can appear
 * together, while the incubator form block and the course material button are rendered in every
 * case. The certificate viewer is imported on demand, and the material opens through the system's
 * link handling.
 */
import * as Linking from 'expo-linking';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { svgAward } from '../../../../gen/pictures/svg_award';
import { svgEmptyPage } from '../../../../gen/pictures/svg_empty_page';
import { settings } from '@/config/settings';
import { useAppScope } from '@/core/scope';
import { AppColors } from '@/shared/extension/color';
import { photoFullUrl } from '@/shared/extension/image';
import { courseTexts } from '@/shared/extension/localization/course';
import { CtaButton } from '@/shared/widget/cta_button';
import { EmptyWidget } from '@/shared/widget/empty_widget';
import type { AfterCourseState } from '../student_state';
import { IncubatorFormButton } from '../widget/incubator_form_button';
import { ResetApplicationStateWidget } from '../widget/reset_application_state_widget';
import { StudentBankPage } from './student_bank_page';
import { StudentIncubationPage } from './student_incubation_page';
import { space } from '@/shared/extension/tokens';

/**
 * Drawn on a 24-unit grid and scaled to 20, so the stroke of 2 appears about 1.67 wide.
 */
function DownloadIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 4v11m0 0l-4.5-4.5M12 15l4.5-4.5M5 19h14"
        stroke={AppColors.green}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The course result and the ways on from it: business plan, bank, incubator, certificate. */
export function StudentAfterCoursePage({ state }: { state: AfterCourseState }) {
  const { alert } = useAppScope();
  const profile = state.studentProfile;
  // Held in a constant so that the check for a link still narrows its type inside the press
  // handler.
  const certificateLink = profile.certificateLink;

  const openCertificate = async (link: string) => {
    // The viewer and its file actions load only when the certificate is opened.
    const { openCertificateWidget } = await import('@/shared/widget/certif_widget');
    await openCertificateWidget(alert, photoFullUrl(link));
  };

  // A failed student gets the result with the offer to try again; a passed one sees the waiting
  // notice only while fundingAnswer is null. Either true or false removes that notice. The
  // incubation block needs three things at once: incubation data, a funding answer and a contract
  // id, so a student with an answer but no contract does not see it yet.
  return (
    <View style={styles.column}>
      {/* The course's result, said before the offer to try again. */}
      {!profile.isPass ? <ResetApplicationStateWidget showResult /> : null}
      {profile.isPass && profile.fundingAnswer === null ? (
        <EmptyWidget
          image={svgEmptyPage.svg({ width: 220, height: 220 })}
          text={courseTexts.coursePassedWait}
        />
      ) : null}
      <IncubatorFormButton state={state} resetControl={<ResetApplicationStateWidget />} />
      {state.dto.bankBranch ? <StudentBankPage state={state} /> : null}
      {state.dto.incubation &&
      profile.fundingAnswer !== null &&
      profile.incubatorContractId !== null ? (
        <StudentIncubationPage state={state} />
      ) : null}
      {certificateLink ? (
        <CtaButton
          label={courseTexts.courseCertificate}
          onPress={() => openCertificate(certificateLink)}
          variant="tonal"
          icon={svgAward.svg({ width: 20, height: 20, color: AppColors.green })}
        />
      ) : null}
      <CtaButton
        label={courseTexts.courseMaterial}
        onPress={() => Linking.openURL(settings.courseMaterialUrl)}
        variant="tonal"
        icon={<DownloadIcon />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
});
