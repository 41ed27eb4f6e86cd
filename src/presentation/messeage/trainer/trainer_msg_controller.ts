/*
 * Connects the shared two-sided conversation to the trainer endpoints for one given student. The
 * trainer's own profile is looked up under the trainer home key in the query cache, with an API
 * request as the fallback, while the student comes from the constructor. The sender types are the
 * reverse of the student's side, so the same stored message is attributed to `me` on one side and
 * to `him` on the other.
 */
import { MessageSenderType, type MessageModel } from '@/api/model/message_model';
import type { StudentProfileModel } from '@/api/model/student_model';
import { photoFullUrl } from '@/shared/extension/image';
import type { ChatUser } from '../../chat/chat_types';
import type { TrainerData } from '../../trainer/model/trainer_state';
import { trainerKeys } from '@/presentation/shared/home_keys';
import { BaseMsgNotifier } from '../base/base_msg_controller';
import { loadedQueryData } from '../../shared/loaded_query_data';
import type { AppScope } from '@/core/scope';

export type TrainerMsgScope = Pick<AppScope, 'apiClient' | 'queryClient'>;

/** The trainer's side of the conversation with one student. */
export class TrainerMsgController extends BaseMsgNotifier {
  /**
   * The student is fixed for the controller's lifetime; a conversation with another student needs
   * a new controller.
   */
  constructor(
    private readonly scope: TrainerMsgScope,
    readonly student: StudentProfileModel,
  ) {
    super();
  }

  protected async generateMe(): Promise<ChatUser> {
    const { trainer } = await loadedQueryData<Pick<TrainerData, 'trainer'>>(
      this.scope.queryClient,
      trainerKeys.home(),
      async () => ({ trainer: await this.scope.apiClient.trainer.getProfile() }),
    );
    return {
      id: trainer.id,
      firstName: trainer.firstName,
      lastName: trainer.fatherName,
      metadata: { senderType: MessageSenderType.TRAINER },
    };
  }

  /**
   * Makes no request, because the student's record is already at hand; while the users load, only
   * the trainer's profile can be waited for.
   */
  protected async generateHim(): Promise<ChatUser> {
    const { student } = this;
    return {
      id: student.id,
      firstName: student.firstName,
      lastName: student.fatherName,
      imageUrl: photoFullUrl(student.photo),
      metadata: { senderType: MessageSenderType.STUDENT },
    };
  }

  /**
   * Both this and sending pass the student's id, which selects the conversation; the cursor only
   * selects the page within it.
   */
  protected getMsg(cursor: number | null): Promise<MessageModel[]> {
    return this.scope.apiClient.trainer.getCommunicationMsgs(cursor, this.student.id);
  }

  protected baseSentMsg(text: string): Promise<MessageModel> {
    return this.scope.apiClient.trainer.sentCommunicationMsg(text, this.student.id);
  }
}

/** The controller of the conversation screen with `student`; it starts loading at once. */
export function createTrainerMsgController(
  scope: TrainerMsgScope,
  student: StudentProfileModel,
): TrainerMsgController {
  const controller = new TrainerMsgController(scope, student);
  void controller.build();
  return controller;
}
