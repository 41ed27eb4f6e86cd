import type { MessageModel, MessageSenderType } from '@/api/model/message_model';
import { createStore } from 'zustand/vanilla';
import type { ChatTextMessage, ChatUser } from '../../chat/chat_types';

/** Messages loaded so far, newest first. */
export interface MessageList {
  readonly values: readonly ChatTextMessage[];
}

/** A conversation as loaded so far. */
export interface ConversationState extends MessageList {
  /** No older messages remain. */
  readonly isCompleted: boolean;
  /** Newest first. */
  readonly values: readonly ChatTextMessage[];
}

/** Loading, the data (perhaps with an older page on its way) or the first load's failure. */
export type MsgState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | {
      readonly kind: 'data';
      readonly data: T;
      /** An older page is being fetched. */
      readonly loadingMore: boolean;
      /** The last older page failed; another try is allowed. */
      readonly olderFailed: boolean;
    };

/** The `senderType` a chat user carries in its metadata. */
export function userSenderType(user: ChatUser): MessageSenderType | undefined {
  return user.metadata?.senderType as MessageSenderType | undefined;
}

export function toChatMessage(model: MessageModel, author: ChatUser): ChatTextMessage {
  return {
    type: 'text',
    id: String(model.id),
    author,
    createdAt: model.createdAt.getTime(),
    text: model.msg,
  };
}

/** A message the server stored, put first unless a reload already holds it. */
function withNewest(
  values: readonly ChatTextMessage[],
  message: ChatTextMessage,
): ChatTextMessage[] {
  return values.some((m) => m.id === message.id) ? [...values] : [message, ...values];
}

/**
 * A paged conversation: the first page on build, older pages appended as the list's end
 * comes into view (the cursor is the oldest id shown), sent messages put first.
 */
export abstract class PagedConversation<T extends MessageList> {
  readonly state = createStore<MsgState<T>>(() => ({ kind: 'loading' }));
  /** Pull to refresh is running. */
  readonly refreshing = createStore(() => false);
  protected me: ChatUser | undefined;
  protected him: ChatUser | undefined;
  // Each build starts a generation; a page of an older generation is dropped.
  private generation = 0;
  private disposed = false;

  protected abstract loadUsers(): Promise<{ me: ChatUser; him: ChatUser }>;
  protected abstract getMsg(cursor: number | null): Promise<MessageModel[]>;
  protected abstract baseSentMsg(text: string): Promise<MessageModel>;
  /** The data after the first page. */
  protected abstract firstData(values: ChatTextMessage[]): T;
  /** The data with an older page appended (`page` empty: the end is reached). */
  protected abstract withOlder(data: T, page: ChatTextMessage[]): T;
  protected abstract isEnded(data: T): boolean;
  /** The author of a message: `me` or `him`. */
  protected abstract authorOf(model: MessageModel, me: ChatUser, him: ChatUser): ChatUser;

  /** The current user, once a build has set it. */
  get currentUser(): ChatUser | undefined {
    return this.me;
  }

  convert(model: MessageModel): ChatTextMessage {
    const { me, him } = this;
    if (!me || !him) throw new Error('the conversation has not been built');
    return toChatMessage(model, this.authorOf(model, me, him));
  }

  /** Both users, then the first page. */
  async baseBuild(): Promise<T> {
    const { me, him } = await this.loadUsers();
    this.me = me;
    this.him = him;
    const page = await this.getMsg(null);
    return this.firstData(page.map((m) => this.convert(m)));
  }

  /** The first load: loading, then the data or the failure. */
  async build(): Promise<void> {
    const generation = ++this.generation;
    this.state.setState({ kind: 'loading' }, true);
    await this.settleBuild(generation);
  }

  /** Builds again; the old list stays on screen until the new one (or the failure) replaces it. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.refreshing.setState(true, true);
    try {
      await this.settleBuild(generation);
    } finally {
      if (generation === this.generation) this.refreshing.setState(false, true);
    }
  }

  private async settleBuild(generation: number): Promise<void> {
    try {
      const data = await this.baseBuild();
      if (this.isCurrent(generation)) this.setData(data);
    } catch (error) {
      if (this.isCurrent(generation)) this.state.setState({ kind: 'error', error }, true);
    }
  }

  /**
   * Fetches the page older than the oldest message shown. A failure is handed to the caller
   * and clears the loading mark, so the page can be asked for again.
   */
  async loadMore(): Promise<void> {
    const current = this.state.getState();
    if (current.kind !== 'data' || current.loadingMore || this.refreshing.getState()) return;
    if (this.isEnded(current.data) || current.data.values.length === 0) return;
    const oldest = current.data.values[current.data.values.length - 1]!;
    const cursor = Number.parseInt(oldest.id, 10);
    const generation = this.generation;
    this.state.setState({ ...current, loadingMore: true, olderFailed: false }, true);
    let page: ChatTextMessage[];
    try {
      page = (await this.getMsg(cursor)).map((m) => this.convert(m));
    } catch (error) {
      const now = this.state.getState();
      if (this.isCurrent(generation) && now.kind === 'data') {
        this.state.setState({ ...now, loadingMore: false, olderFailed: true }, true);
      }
      throw error;
    }
    // Appended to the list as it is now: a message sent meanwhile stays first.
    const now = this.state.getState();
    if (!this.isCurrent(generation) || now.kind !== 'data') return;
    this.setData(this.withOlder(now.data, page));
  }

  /** Sends the text; the stored message goes first. A failure reaches the caller. */
  async sentMsg(text: string): Promise<void> {
    if (text.trim() === '') return;
    const stored = this.convert(await this.baseSentMsg(text));
    const now = this.state.getState();
    if (this.disposed || now.kind !== 'data') return;
    this.state.setState(
      { ...now, data: { ...now.data, values: withNewest(now.data.values, stored) } },
      true,
    );
  }

  /** The screen closed: answers still on their way are dropped. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  private setData(data: T): void {
    this.state.setState({ kind: 'data', data, loadingMore: false, olderFailed: false }, true);
  }
}

/**
 * Base of the two sides of the student–trainer conversation: `me` and `him` from the
 * subclass, the author found by comparing `senderType` with `me`'s.
 */
export abstract class BaseMsgNotifier extends PagedConversation<ConversationState> {
  protected abstract generateMe(): Promise<ChatUser>;
  protected abstract generateHim(): Promise<ChatUser>;

  protected async loadUsers(): Promise<{ me: ChatUser; him: ChatUser }> {
    const me = await this.generateMe();
    const him = await this.generateHim();
    return { me, him };
  }

  protected firstData(values: ChatTextMessage[]): ConversationState {
    return { isCompleted: values.length === 0, values };
  }

  protected withOlder(data: ConversationState, page: ChatTextMessage[]): ConversationState {
    return {
      isCompleted: data.isCompleted || page.length === 0,
      values: [...data.values, ...page],
    };
  }

  protected isEnded(data: ConversationState): boolean {
    return data.isCompleted;
  }

  protected authorOf(model: MessageModel, me: ChatUser, him: ChatUser): ChatUser {
    return model.senderType === userSenderType(me) ? me : him;
  }
}
