import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isRequestFailure } from '@/api/api_failure';
import type { CentreDetialsDto } from '@/api/dto/centre_detials';
import type { TrainingGroupWithLectures } from '@/api/model/training_group_model';
import { useAppScope, type AppScope } from '@/core/scope';
import { AppColors } from '@/shared/extension/color';
import { courseTexts } from '@/shared/extension/localization/course';
import { AnimatedSizeFade } from '@/shared/widget/animated_size_fade';
import { showAutoLoadingAlert } from '@/shared/widget/auto_loading_alert';
import { CourseDateInfo } from '@/shared/widget/course_info';
import { CtaButton } from '@/shared/widget/cta_button';
import { CustomConfirmAlert } from '@/shared/widget/custom_confirm_alert';
import { LectureTableWidget } from '@/presentation/shared/widget/lecture_table_widget';
import { TableHeader } from '@/shared/widget/table_header';
import { courseEndDate } from '../course_end_date';
import { invalidateStudentController } from '../../shared/student_controller_key';
import { CourseInfoCard } from './course_info_card';
import { radius, space, stroke } from '@/shared/extension/tokens';

type EnrollScope = Pick<AppScope, 'apiClient' | 'alert' | 'queryClient'>;

/**
 * Joins `groupId` after the student agrees. Success or failure, the student controller
 * loads again; a refused request is shown as the server's message, anything else passed on.
 */
export async function enrollInGroup(scope: EnrollScope, groupId: string): Promise<void> {
  const host = scope.alert.host;
  await showAutoLoadingAlert(
    async () => {
      try {
        await scope.apiClient.student.enrollInGroup(groupId);
      } catch (error) {
        if (!isRequestFailure(error)) {
          await invalidateStudentController(scope.queryClient);
          throw error;
        }
        scope.alert.showSimplifyErrorSnackbar(error);
      }
      await invalidateStudentController(scope.queryClient);
    },
    () => CustomConfirmAlert.show({ body: courseTexts.courseEnrollConfirm }, host),
    host,
  );
}

/** One open group: the centre, its schedule (folded), its dates and the join button. */
export function EntrolCourseCard({
  centreDetials,
  group,
}: {
  centreDetials: CentreDetialsDto;
  group: TrainingGroupWithLectures;
}) {
  const scope = useAppScope();
  const [expanded, setExpanded] = useState(false);
  const [busy, setBusy] = useState(false);

  const join = async () => {
    setBusy(true);
    try {
      await enrollInGroup(scope, group.id);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.card} testID={`enroll-card-${group.id}`}>
      <CourseInfoCard centreDetials={centreDetials} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={courseTexts.a11yLectureTableToggle}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((e) => !e)}
      >
        <TableHeader />
      </Pressable>
      <AnimatedSizeFade visible={expanded}>
        <LectureTableWidget lectures={group.sortedLecture} hideTitle />
      </AnimatedSizeFade>
      <CourseDateInfo start={group.startingDate} end={courseEndDate(group.startingDate)} />
      <CtaButton label={courseTexts.courseEnroll} busy={busy} onPress={() => void join()} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.md,
    backgroundColor: AppColors.white,
  },
});
