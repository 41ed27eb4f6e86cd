import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Assets } from '../../../../gen/assets.gen';
import { AppColors } from '@/shared/extension/color';
import { courseTexts } from '@/shared/extension/localization/course';
import { EmptyWidget } from '@/shared/widget/empty_widget';
import type { EnrollState } from '../student_state';
import { CourseAlert } from '../widget/course_alert';
import { EntrolCourseCard } from '../widget/enroll_course_card';
import { space, textSize, textWeight } from '@/shared/extension/tokens';

/** The groups the student's centre offers, in the server's order, or the waiting notice. */
export function EnrolPage({ state }: { state: EnrollState }) {
  if (state.avaiableGroups.length === 0) {
    return (
      <EmptyWidget
        image={Assets.images.svg.emptyPage.svg({ width: 220, height: 220 })}
        text={courseTexts.courseWaitGroups}
      />
    );
  }
  return (
    <View style={styles.column}>
      <CourseAlert />
      <Text style={styles.heading} accessibilityRole="header">
        {courseTexts.courseInfoTitle}
      </Text>
      <Text style={styles.note}>{courseTexts.courseChooseNote}</Text>
      {state.avaiableGroups.map((group) => (
        <EntrolCourseCard key={group.id} centreDetials={state.centreDetials} group={group} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
  heading: { fontSize: textSize.subtitle, fontWeight: textWeight.semibold, color: AppColors.black },
  note: { fontSize: textSize.label, color: AppColors.secondaryText },
});
