/*
 * Connects the shared two-sided conversation to the student endpoints: who the users are, how a
 * page is fetched and how a text is sent. The student's profile is looked up under the student
 * home key in the query cache before the API is asked, and the incubator conversation uses the
 * same lookup. Both users carry a sender type in their metadata, which the base class needs to
 * find a message's author.
 */
import { MessageSenderType, type MessageModel } from '@/api/model/message_model';
import type { AppScope } from '@/core/scope';
import type { ChatUser } from '../../chat/chat_types';
import { studentKeys } from '@/presentation/shared/home_keys';
import type { StudentProfileModel } from '@/api/model/student_model';
import type { StudentState } from '../../student/student_state';
import { BaseMsgNotifier } from '../base/base_msg_controller';
import { loadedQueryData } from '../../shared/loaded_query_data';

export type MsgControllerScope = Pick<AppScope, 'apiClient' | 'queryClient'>;

/** The profile in the loaded student state; fetched when no screen has loaded that state. */
export async function loadedStudentProfile(
  scope: MsgControllerScope,
): Promise<StudentProfileModel> {
  // The fallback wraps the bare profile in the shape of the cached state, so both sources are read
  // the same way below.
  const state = await loadedQueryData<Pick<StudentState, 'studentProfile'>>(
    scope.queryClient,
    studentKeys.home(),
    async () => ({ studentProfile: await scope.apiClient.student.getProfile() }),
  );
  return state.studentProfile;
}

/** The student's side of the conversation with the centre's trainer. */
export class StudentMsgController extends BaseMsgNotifier {
  constructor(private readonly scope: MsgControllerScope) {
    super();
  }

  /**
   * Without the sender type here, authorOf would find no match and give the student's own messages
   * to the trainer.
   */
  protected async generateMe(): Promise<ChatUser> {
    const profile = await loadedStudentProfile(this.scope);
    return {
      id: profile.id,
      firstName: profile.firstName,
      lastName: profile.fatherName,
      metadata: { senderType: MessageSenderType.STUDENT },
    };
  }

  /**
   * A fixed id is enough to tell the authors apart, since they are matched by sender type and not
   * by id.
   */
  protected async generateHim(): Promise<ChatUser> {
    const trainer = await this.scope.apiClient.student.getCenterTrainerName();
    return {
      id: 'him',
      firstName: trainer.firstName,
      lastName: trainer.fatherName,
      metadata: { senderType: MessageSenderType.TRAINER },
    };
  }

  /**
   * Null asks for the first page; later calls pass the oldest loaded id, such as 41 when the list
   * ends with "41".
   */
  protected getMsg(cursor: number | null): Promise<MessageModel[]> {
    return this.scope.apiClient.student.geCommunicationMsgs(cursor);
  }

  protected baseSentMsg(text: string): Promise<MessageModel> {
    return this.scope.apiClient.student.sentCommunicationMsg(text);
  }
}

/** The controller of the student's conversation screen; it starts loading at once. */
export function createStudentMsgController(scope: MsgControllerScope): StudentMsgController {
  const controller = new StudentMsgController(scope);
  void controller.build();
  return controller;
}
