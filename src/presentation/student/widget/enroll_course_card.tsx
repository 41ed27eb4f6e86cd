/*
 * Shows one training group and lets the student join it after a confirmation. A press on the join
 * button runs join, which passes the enrolment and the confirmation dialog to
 * showAutoLoadingAlert; the enrolment itself goes through useSend, which is given the home reset
 * as its reload. The folded schedule and the busy button are local to the card, so cards in a list
 * do not affect each other.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CentreDetialsDto } from '@/api/dto/centre_detials';
import type { TrainingGroupWithLectures } from '@/api/model/training_group_model';
import { useAppScope } from '@/core/scope';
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
import { resetStudentHome } from '@/presentation/shared/home_keys';
import { useSend } from '../../shared/use_send';
import { CourseInfoCard } from './course_info_card';
import { radius, space, stroke } from '@/shared/extension/tokens';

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
  // Success or refusal, the home loads again.
  const enroll = useSend({
    // The group id is an argument of the send rather than captured here, so join supplies it as
    // enroll(group.id).
    send: (s, groupId: string) => s.apiClient.student.enrollInGroup(groupId),
    reload: resetStudentHome,
    reloadAfterRefusal: true,
    passOnFaults: true,
  });

  const join = async () => {
    setBusy(true);
    const host = scope.alert.host;
    try {
      // Both steps are passed as functions, so neither the request nor the dialog starts before
      // the helper calls it. They share the host read above, which keeps the dialog and the helper
      // on the same one.
      await showAutoLoadingAlert(
        () => enroll(group.id),
        () => CustomConfirmAlert.show({ body: courseTexts.courseEnrollConfirm }, host),
        host,
      );
    } finally {
      // Runs on success and on a thrown error alike; without it a failed attempt would leave the
      // button busy for as long as the card is mounted.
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
