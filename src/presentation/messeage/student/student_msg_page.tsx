import { BaseMsgPage } from '../base/base_msg_page';
import { useHolder } from '../base/holder_family';
import { studentMsgControllerProvider } from './student_msg_controller';
import { conversationTexts } from '@/shared/extension/localization/conversations';

/** The student's conversation with the centre's trainer. */
export function StudentMsgPage() {
  const controller = useHolder(studentMsgControllerProvider, undefined);
  return (
    <BaseMsgPage
      title={conversationTexts.msgStudentTitle}
      controller={controller}
      isLastPage={(data) => data.isCompleted}
      refreshable
    />
  );
}
