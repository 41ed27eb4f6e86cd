/*
 * Opens the trainer's conversation with the student found in the route's arguments. The argument
 * is first turned into a student record or into nothing; with a record the shared message page is
 * shown, and without one a bar with a short notice. The controller is created only in the first
 * case.
 */
import { StyleSheet, Text, View } from 'react-native';

import { StudentProfileModel } from '@/api/model/student_model';
import { useRouteArgs } from '@/core/route_args';
import { AppColors } from '@/shared/extension/color';

import { BaseMsgPage, MsgAppbar } from '../base/base_msg_page';
import { useScreenController } from '../../shared/use_screen_controller';
import { createTrainerMsgController } from './trainer_msg_controller';
import { conversationTexts } from '@/shared/extension/localization/conversations';
import { space, textSize } from '@/shared/extension/tokens';

/** The student the route names: the record, or its plain form after a reload; else none. */
export function routeStudent(value: unknown): StudentProfileModel | undefined {
  if (value instanceof StudentProfileModel) return value;
  // typeof null is also 'object', so null needs its own test before parsing.
  if (typeof value !== 'object' || value === null) return undefined;
  try {
    return StudentProfileModel.fromJson(value);
  } catch {
    // An object that cannot be parsed counts as no student, so the page shows its notice instead
    // of failing to render.
    return undefined;
  }
}

/**
 * Mounted only when a student is known, so the hook can use the id without a check.
 */
function Conversation({ student }: { student: StudentProfileModel }) {
  // The factory closes over the student, since the controller needs one besides the scope.
  const controller = useScreenController(student.id, (scope) =>
    createTrainerMsgController(scope, student),
  );
  return (
    <BaseMsgPage
      title={conversationTexts.msgTrainerTitle}
      controller={controller}
      isLastPage={(data) => data.isCompleted}
      refreshable
    />
  );
}

/** The trainer's conversation with the student of the route. */
export function TrainerMsgPage() {
  // The arguments may be missing altogether, and `student` is typed as unknown so that it has to
  // pass through routeStudent.
  const args = useRouteArgs('TrainerMsgRoute') as { student?: unknown } | undefined;
  return <TrainerMsgView student={routeStudent(args?.student)} />;
}

export function TrainerMsgView({ student }: { student: StudentProfileModel | undefined }) {
  if (student) return <Conversation student={student} />;
  // Opened from the address bar: no student to talk to.
  return (
    <View style={styles.screen}>
      <MsgAppbar title={conversationTexts.msgTrainerTitle} />
      <View style={styles.center}>
        <Text style={styles.text}>{conversationTexts.msgNoStudent}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  text: { textAlign: 'center', color: AppColors.textGrey, fontSize: textSize.bodyLarge },
});
