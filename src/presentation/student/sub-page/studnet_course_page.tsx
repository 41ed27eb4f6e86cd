/*
 * Lays out the state of a student already in a group as an acceptance line and two cards. The
 * centre details feed the first card and the group's lectures the second; nothing is fetched or
 * kept here.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/shared/extension/color';
import { courseTexts } from '@/shared/extension/localization/course';
import { CustomCard } from '@/shared/widget/custom_card';
import { LectureTableWidget } from '@/presentation/shared/widget/lecture_table_widget';
import type { InGroupState } from '../student_state';
import { CourseInfoCard } from '../widget/course_info_card';
import { space, textSize, textWeight } from '@/shared/extension/tokens';

/** The accepted student's course: where to attend and the schedule with attendance marked. */
export function StudentCoursePage({ state }: { state: InGroupState }) {
  // The lectures are passed on in the order sortedLecture gives them. CourseInfoCard can render
  // null when there is no centre, and its surrounding card is then drawn empty.
  return (
    <View style={styles.column}>
      <Text style={styles.accepted}>{courseTexts.courseAccepted}</Text>
      <CustomCard>
        <CourseInfoCard centreDetials={state.centreDetials} />
      </CustomCard>
      <CustomCard>
        <LectureTableWidget lectures={state.group.sortedLecture} />
      </CustomCard>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
  accepted: {
    textAlign: 'center',
    color: AppColors.textGrey,
    fontSize: textSize.bodyLarge,
    fontWeight: textWeight.medium,
  },
});
