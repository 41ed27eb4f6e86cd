import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../extension/color';
import { formatDate } from '../extension/locale_format';
import { courseTexts } from '../extension/localization/course';
import { space, textSize } from '@/shared/extension/tokens';

/** The course cards' dates: the app locale's numeric year-month-day. */
export const formatCourseDate = formatDate;

function Half({ label, date }: { label: string; date: Date }) {
  return (
    <View style={styles.half}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.date} numberOfLines={1}>
        {formatCourseDate(date)}
      </Text>
    </View>
  );
}

/** The course's start and end dates side by side, split by a line. */
export function CourseDateInfo({ start, end }: { start: Date; end: Date }) {
  return (
    <View style={styles.row}>
      <Half label={courseTexts.courseStartDate} date={start} />
      <View style={styles.divider} />
      <Half label={courseTexts.courseEndDate} date={end} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Stretch keeps both halves as tall as the taller one.
  row: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: space.md },
  half: { flex: 1, alignItems: 'center', gap: space.xs },
  divider: { width: 1, backgroundColor: AppColors.lightGrey },
  label: { fontSize: textSize.bodyLarge, color: AppColors.green },
  date: { fontSize: textSize.bodyLarge, color: AppColors.secondaryText },
});
