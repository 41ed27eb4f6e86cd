/*
 * Draws a fixed green box with one centred line, without props or state. It does not check that
 * groups exist; the enrol page does so before rendering it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/shared/extension/color';
import { courseTexts } from '@/shared/extension/localization/course';
import { radius, space, stroke, textSize, textWeight } from '@/shared/extension/tokens';

/** The banner over the open groups. */
export function CourseAlert() {
  // The header role lets a screen reader announce the line as a heading.
  return (
    <View style={styles.card}>
      <Text style={styles.text} accessibilityRole="header">
        {courseTexts.courseAvailable}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: stroke.thin,
    borderColor: AppColors.green,
    backgroundColor: AppColors.lightGreen,
  },
  text: {
    textAlign: 'center',
    color: AppColors.green,
    fontWeight: textWeight.bold,
    fontSize: textSize.subtitle,
  },
});
