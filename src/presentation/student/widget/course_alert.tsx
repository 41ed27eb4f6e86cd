import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/shared/extension/color';
import { courseTexts } from '@/shared/extension/localization/course';

/** The banner over the open groups. */
export function CourseAlert() {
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
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.green,
    backgroundColor: AppColors.lightGreen,
  },
  text: { textAlign: 'center', color: AppColors.green, fontWeight: '700', fontSize: 18 },
});
