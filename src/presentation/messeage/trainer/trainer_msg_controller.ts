import { MessageSenderType, type MessageModel } from '@/api/model/message_model';
import type { StudentProfileModel } from '@/api/model/student_model';
import { photoFullUrl } from '@/shared/extension/image';
import type { ChatUser } from '../../chat/chat_types';
import type { TrainerData } from '../../trainer/model/trainer_state';
import { trainerKeys } from '@/presentation/trainer/queries';
import { BaseMsgNotifier } from '../base/base_msg_controller';
import { HolderFamily, loadedQueryData } from '../base/holder_family';
import type { AppScope } from '@/core/scope';

export type TrainerMsgScope = Pick<AppScope, 'apiClient' | 'queryClient'>;

/** The trainer's side of the conversation with one student. */
export class TrainerMsgController extends BaseMsgNotifier {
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

  protected getMsg(cursor: number | null): Promise<MessageModel[]> {
    return this.scope.apiClient.trainer.getCommunicationMsgs(cursor, this.student.id);
  }

  protected baseSentMsg(text: string): Promise<MessageModel> {
    return this.scope.apiClient.trainer.sentCommunicationMsg(text, this.student.id);
  }
}

/** One controller per student whose conversation is shown. */
export const trainerMsgControllerProvider = new HolderFamily<
  StudentProfileModel,
  TrainerMsgController
>(
  (student) => student.id,
  (scope, student) => {
    const controller = new TrainerMsgController(scope, student);
    void controller.build();
    return controller;
  },
);
