/*
 * Chooses between two views by the number of groups in the state: a picture with a notice for
 * none, else a banner, a heading, a note and a card per group. Joining is handled inside the card,
 * so this page has no handlers.
 */
import { StyleSheet, View } from 'react-native';

import { svgEmptyPage } from '../../../../gen/pictures/svg_empty_page';
import { courseTexts } from '@/shared/extension/localization/course';
import { EmptyWidget } from '@/shared/widget/empty_widget';
import type { EnrollState } from '../student_state';
import { CourseAlert } from '../widget/course_alert';
import { EntrolCourseCard } from '../widget/enroll_course_card';
import { space } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

/** The groups the student's centre offers, in the server's order, or the waiting notice. */
export function EnrolPage({ state }: { state: EnrollState }) {
  if (state.avaiableGroups.length === 0) {
    return (
      <EmptyWidget
        image={svgEmptyPage.svg({ width: 220, height: 220 })}
        text={courseTexts.courseWaitGroups}
      />
    );
  }
  // The group id is the React key, so ids must be unique in the list. It keeps a card's own open
  // and busy state with its group if the order changes.
  return (
    <View style={styles.column}>
      <CourseAlert />
      <AppText variant="subtitle" tone="black" accessibilityRole="header">
        {courseTexts.courseInfoTitle}
      </AppText>
      <AppText variant="label" tone="secondaryText">
        {courseTexts.courseChooseNote}
      </AppText>
      {state.avaiableGroups.map((group) => (
        <EntrolCourseCard key={group.id} centreDetials={state.centreDetials} group={group} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
});
