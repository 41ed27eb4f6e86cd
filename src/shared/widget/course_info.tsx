import { StyleSheet, View } from 'react-native';

import { AppColors } from '../extension/color';
import { formatDate } from '../extension/locale_format';
import { courseTexts } from '../extension/localization/course';
import { space } from '@/shared/extension/tokens';
import { AppText } from './app_text';

/** The course cards' dates: the app locale's numeric year-month-day. */
export const formatCourseDate = formatDate;

function Half({ label, date }: { label: string; date: Date }) {
  return (
    <View style={styles.half}>
      <AppText variant="bodyLarge" tone="green" numberOfLines={1}>
        {label}
      </AppText>
      <AppText variant="bodyLarge" tone="secondaryText" numberOfLines={1}>
        {formatCourseDate(date)}
      </AppText>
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
});
