/*
 * Shows the student's conversation with the trainer on the shared message page, with reloading
 * enabled; the end of the history is part of the loaded data, so no further subscription is
 * needed.
 */
import { BaseMsgPage } from '../base/base_msg_page';
import { useScreenController } from '../../shared/use_screen_controller';
import { createStudentMsgController } from './student_msg_controller';
import { conversationTexts } from '@/shared/extension/localization/conversations';

/** The student's conversation with the centre's trainer. */
export function StudentMsgPage() {
  const controller = useScreenController('student', createStudentMsgController);
  return (
    <BaseMsgPage
      title={conversationTexts.msgStudentTitle}
      controller={controller}
      isLastPage={(data) => data.isCompleted}
      refreshable
    />
  );
}
