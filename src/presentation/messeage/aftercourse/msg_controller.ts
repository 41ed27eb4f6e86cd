/*
 * Feeds the shared paged conversation with the incubator endpoints and names its two users. A
 * build asks for the student's profile first, then for the incubator's name, then for the newest
 * page of messages. Whether older pages remain is held in a store beside the conversation state,
 * so the list type itself carries only messages.
 */
import type { MessageModel } from '@/api/model/message_model';
import { MessageSenderType } from '@/api/model/message_model';
import type { AppScope } from '@/core/scope';
import { photoFullUrl } from '@/shared/extension/image';
import { createStore } from 'zustand/vanilla';
import type { ChatTextMessage, ChatUser } from '../../chat/chat_types';
import { PagedConversation, type MessageList } from '../base/base_msg_controller';
import { loadedStudentProfile } from '../student/student_msg_controller';

/** The student's conversation with the business incubator; the end is kept in `isFinishMsg`. */
export class MsgNotifier extends PagedConversation<MessageList> {
  /** No older messages remain. */
  readonly isFinishMsg = createStore(() => false);

  constructor(private readonly scope: Pick<AppScope, 'apiClient' | 'queryClient'>) {
    super();
  }

  protected async loadUsers(): Promise<{ me: ChatUser; him: ChatUser }> {
    const profile = await loadedStudentProfile(this.scope);
    const incubator = await this.scope.apiClient.student.getIncubatorTrainerName();
    return {
      me: {
        id: MessageSenderType.STUDENT,
        firstName: profile.firstName,
        lastName: profile.fatherName,
        imageUrl: photoFullUrl(profile.photo),
        role: 'user',
      },
      him: {
        id: MessageSenderType.INCUBATOR,
        firstName: incubator.firstName,
        lastName: incubator.fatherName,
      },
    };
  }

  protected getMsg(cursor: number | null): Promise<MessageModel[]> {
    return this.scope.apiClient.student.geProgresstMsgs(cursor);
  }

  protected baseSentMsg(text: string): Promise<MessageModel> {
    return this.scope.apiClient.student.sentProgressMsg(text);
  }

  protected firstData(values: ChatTextMessage[]): MessageList {
    // A rebuild starts again from the newest page, so an end found earlier must be forgotten, or
    // loadMore would return at once. An empty first page leaves this false too; loadMore then
    // stops on the empty list.
    this.isFinishMsg.setState(false, true);
    return { values };
  }

  protected withOlder(data: MessageList, page: ChatTextMessage[]): MessageList {
    // A short page does not count as the end: after a last page of 3 messages, one more request is
    // made, and its empty answer sets this.
    if (page.length === 0) this.isFinishMsg.setState(true, true);
    return { values: [...data.values, ...page] };
  }

  protected isEnded(): boolean {
    return this.isFinishMsg.getState();
  }

  // Every sender other than the student is the incubator.
  protected authorOf(model: MessageModel, me: ChatUser, him: ChatUser): ChatUser {
    return model.senderType === MessageSenderType.STUDENT ? me : him;
  }
}

/** The controller of the incubator conversation screen; it starts loading at once. */
export function createMsgNotifier(scope: Pick<AppScope, 'apiClient' | 'queryClient'>): MsgNotifier {
  const notifier = new MsgNotifier(scope);
  // build turns a failed load into the error state, so its promise can be dropped here.
  void notifier.build();
  return notifier;
}
