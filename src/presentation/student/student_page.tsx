/*
 * Draws the student's home tab from the query state. The state is first turned into an ordered
 * list of section names by plain functions, and those names are then mapped to widgets, so what
 * appears can be decided without rendering anything. Pulling down reloads through the controller,
 * which replaces the cached state in place instead of returning to the loading view.
 */
import { useCallback, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { svgEmptyPage } from '../../../gen/pictures/svg_empty_page';
import { AppColors } from '../../shared/extension/color';
import { studentHomeTexts } from '../../shared/extension/localization/student_home';
import { EmptyWidget } from '../../shared/widget/empty_widget';
import { CollageIdentifyButton } from './collage-identify/collage_identify_button';
import { useStudentHome, useStudentOffline } from './queries';
import { useStudentControllerActions } from './student_controller';
import type { EnrollState, StudentState } from './student_state';
import { StudentAfterCoursePage } from './sub-page/student_aftercourse_page';
import { EnrolPage } from './sub-page/student_enrol_page';
import { StudentCoursePage } from './sub-page/studnet_course_page';
import { AddWalletButton } from './widget/add_wallet_button';
import { IdCardButton } from './widget/idcard_button';
import { usePullRefresh } from '../shared/use_pull_refresh';
import { ScrollRegion } from '../../shared/widget/scroll_region';
import { space } from '@/shared/extension/tokens';
import { StatusView } from '@/shared/widget/status_view';

export type StudentSection =
  | 'idCardPrompt'
  | 'addWallet'
  | 'collageIdentify'
  | 'enrol'
  | 'waitForCourses'
  | 'course'
  | 'afterCourse';

/**
 * Chooses one section from the photo and its approval. With an employment centre, no photo or a
 * refused one (approved false) gives collageIdentify, a photo still undecided (null) gives
 * waitForCourses, and an approved one gives enrol. Without such a centre, a missing photo goes
 * straight to enrol, while an uploaded photo that is undecided or refused gives waitForCourses.
 */
function enrolSection(state: EnrollState): StudentSection {
  const profile = state.studentProfile;
  const approved = profile.isApprovedCollegeIdPhoto;
  const uploaded = profile.collegeIdPhoto !== null;
  // An employment centre's students prove their college first; a refusal asks again.
  if (
    state.centreDetials.centre?.employmentCenterId &&
    approved !== true &&
    (!uploaded || approved !== null)
  ) {
    return 'collageIdentify';
  }
  return !uploaded || approved === true ? 'enrol' : 'waitForCourses';
}

/** What the home tab lists, top to bottom. */
export function studentSections(state: StudentState): StudentSection[] {
  const wallet = state.studentProfile.electronicWallet;
  const sections: StudentSection[] = [];
  // No wallet adds both prompts, a wallet without a company adds only addWallet, and one with a
  // company adds neither. A student in a group with no wallet therefore gets idCardPrompt,
  // addWallet, course.
  if (!wallet) sections.push('idCardPrompt');
  if (!wallet || !wallet.company) sections.push('addWallet');
  if (state.runtimeType === 'enroll') sections.push(enrolSection(state));
  else if (state.runtimeType === 'inGroup') sections.push('course');
  else sections.push('afterCourse');
  return sections;
}

/**
 * The runtimeType checks narrow the union to the variant each page accepts; the null branches do
 * not occur for names produced by studentSections from the same state. The name serves as the
 * React key because a list never holds the same section twice.
 */
function renderSection(section: StudentSection, state: StudentState): ReactNode {
  switch (section) {
    case 'idCardPrompt':
      return <IdCardButton key={section} />;
    case 'addWallet':
      return <AddWalletButton key={section} />;
    case 'collageIdentify':
      return <CollageIdentifyButton key={section} />;
    case 'enrol':
      return state.runtimeType === 'enroll' ? <EnrolPage key={section} state={state} /> : null;
    case 'waitForCourses':
      return (
        <EmptyWidget
          key={section}
          image={svgEmptyPage.svg({ width: 200, height: 200 })}
          text={studentHomeTexts.studentWaitCourses}
        />
      );
    case 'course':
      return state.runtimeType === 'inGroup' ? (
        <StudentCoursePage key={section} state={state} />
      ) : null;
    case 'afterCourse':
      return state.runtimeType === 'afterCourse' ? (
        <StudentAfterCoursePage key={section} state={state} />
      ) : null;
  }
}

/** The student's home: wallet prompts, then what the course state calls for. */
export function StudentPage() {
  const query = useStudentHome();
  const controller = useStudentControllerActions();
  // Reads the same cached query as the line above, so the note and the sections describe the same
  // state.
  const offline = useStudentOffline();
  const { refreshing, onRefresh } = usePullRefresh(
    useCallback(() => controller.reInit(), [controller]),
  );

  // The pending and error returns must come before query.data is used: past them the type
  // guarantees a loaded state.
  if (query.isPending) {
    return <StatusView kind="loading" label={studentHomeTexts.a11yMainLoading} />;
  }
  if (query.isError) {
    return <StatusView kind="error" message={studentHomeTexts.studentPageError} />;
  }
  const state = query.data;
  return (
    <ScrollRegion
      // Rebuilt from scratch when the state changes.
      key={query.dataUpdatedAt}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="student-page"
    >
      {offline ? (
        <Text style={styles.offline} accessibilityRole="alert">
          {studentHomeTexts.studentOfflineNote}
        </Text>
      ) : null}
      {studentSections(state).map((section) => renderSection(section, state))}
      <View style={styles.end} />
    </ScrollRegion>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: space.xl, gap: space.lg },
  offline: { textAlign: 'center', color: AppColors.danger, paddingTop: space.md },
  end: { height: 60 },
});
