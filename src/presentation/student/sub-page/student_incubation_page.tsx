/*
 * Renders an address card and two navigation buttons once the student's state has all that an
 * incubation needs, and nothing before that. The address comes from state.dto, while the right to
 * see the page is decided by the profile too. The page loads and changes nothing itself: the
 * buttons only push the progress and message routes.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { svgFileText } from '../../../../gen/pictures/svg_file_text';
import { svgMapPin } from '../../../../gen/pictures/svg_map_pin';
import { useAppScope } from '@/core/scope';
import { MsgRoute, ProgressRoute } from '@/core/route';
import { AppColors } from '@/shared/extension/color';

import { CtaButton } from '@/shared/widget/cta_button';
import { CustomCard } from '@/shared/widget/custom_card';
import { textStart } from '@/shared/widget/text_start';
import type { AfterCourseState } from '../student_state';
import { afterCourseTexts } from '@/shared/extension/localization/after_course';
import { space, textSize, textWeight } from '@/shared/extension/tokens';

/** The business incubator of a signed contract, with the project reports and the conversation. */
export function StudentIncubationPage({ state }: { state: AfterCourseState }) {
  const { router } = useAppScope();
  const incubation = state.dto.incubation;
  const profile = state.studentProfile;
  // All three conditions must hold together. A student with a funding answer but a null
  // incubatorContractId gets nothing here, even when incubation is present. The first test also
  // lets the address be read below without a null check.
  if (!incubation || profile.fundingAnswer === null || profile.incubatorContractId === null) {
    return null;
  }
  return (
    <View style={styles.column}>
      <Text style={[styles.intro, textStart]}>{afterCourseTexts.incubationIntro}</Text>
      <CustomCard style={styles.card}>
        {svgFileText.svg({ width: 32, height: 32, color: AppColors.green })}
        <View style={styles.names}>
          <Text style={[styles.title, textStart]}>{afterCourseTexts.incubationCentre}</Text>
          <Text style={[styles.address, textStart]}>{incubation.address.toStringAddress}</Text>
        </View>
        {svgMapPin.svg({ width: 24, height: 24, color: AppColors.iconGrey })}
      </CustomCard>
      <View style={styles.buttons}>
        <CtaButton
          style={styles.button}
          label={afterCourseTexts.incubationProject}
          onPress={() => void router.push(ProgressRoute)}
        />
        <CtaButton
          style={styles.button}
          label={afterCourseTexts.incubationChat}
          variant="outline"
          onPress={() => void router.push(MsgRoute)}
        />
      </View>
    </View>
  );
}

/**
 * Both buttons take flex 1, so they share the row equally whatever the length of their labels. The
 * names column uses the same rule to push the map pin to the far edge of the card.
 */
const styles = StyleSheet.create({
  column: { gap: space.lg },
  intro: { fontSize: textSize.body, color: AppColors.textGrey },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  names: { flex: 1 },
  title: { fontSize: textSize.bodyLarge, fontWeight: textWeight.bold, color: AppColors.black },
  address: { fontSize: textSize.label, color: AppColors.secondaryText },
  buttons: { flexDirection: 'row', gap: space.lg },
  button: { flex: 1 },
});
