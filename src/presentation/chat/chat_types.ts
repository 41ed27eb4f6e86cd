/** A person in a conversation, as the chat view draws them. */
export interface ChatUser {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  /** Not drawn: the view shows names only. */
  readonly imageUrl?: string;
  readonly role?: 'user';
  readonly metadata?: Readonly<Record<string, unknown>>;
}

/** One text message of the chat view. */
export interface ChatTextMessage {
  readonly type: 'text';
  readonly id: string;
  readonly author: ChatUser;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly text: string;
}

export function chatUserName(user: ChatUser): string {
  return [user.firstName, user.lastName].filter((part) => part !== '').join(' ');
}
