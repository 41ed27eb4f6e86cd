/*
 * Draws a round-cornered, icon-only button that pushes the calendar route through the app router.
 * It creates nothing itself and takes no props, so where it floats is up to whatever renders it.
 */
import { Pressable, StyleSheet } from 'react-native';

import { svgCalendarPlus } from '../../../../gen/pictures/svg_calendar_plus';
import { useAppRouter } from '@/core/scope';
import { CalenderRoute } from '@/core/route';
import { AppColors } from '@/shared/extension/color';
import { studentHomeTexts } from '@/shared/extension/localization/student_home';
import { radius } from '@/shared/extension/tokens';

/** The trainer's floating button: opens the calendar to create groups. */
export function CreateGroupsButton() {
  const router = useAppRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={studentHomeTexts.a11yMainCreateGroups}
      onPress={() => void router.push(CalenderRoute)}
      style={styles.button}
    >
      {svgCalendarPlus.svg({ width: 26, height: 26, color: AppColors.white })}
    </Pressable>
  );
}

/**
 * The fixed 56 by 56 box is larger than the 26-point icon, and the two centring rules keep the
 * icon in its middle.
 */
const styles = StyleSheet.create({
  button: {
    width: 56,
    height: 56,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.green,
  },
});
