import type { ChatTextMessage } from './chat_types';

/** A date header goes above a message this much newer than the one before it. */
export const DATE_HEADER_GAP_MS = 900_000;
/** One author's messages closer than this form a group (one name, tight bubbles). */
export const GROUP_GAP_MS = 60_000;

export interface ChatRow {
  readonly message: ChatTextMessage;
  readonly own: boolean;
  /** A header with the message's date and time goes above it. */
  readonly dateHeader: boolean;
  /** First (oldest) of its group: the author's name goes above it. */
  readonly showName: boolean;
  /** The message just after it belongs to the same group. */
  readonly groupedWithNewer: boolean;
}

/** Rows of a list given newest first; each row looks at its older neighbour. */
export function chatRows(messages: readonly ChatTextMessage[], meId: string): ChatRow[] {
  const joinsOlder = messages.map((message, i) => {
    const older = messages[i + 1];
    if (!older) return { header: true, grouped: false };
    const gap = message.createdAt - older.createdAt;
    const header = gap > DATE_HEADER_GAP_MS;
    const grouped = !header && older.author.id === message.author.id && gap < GROUP_GAP_MS;
    return { header, grouped };
  });
  return messages.map((message, i) => ({
    message,
    own: message.author.id === meId,
    dateHeader: joinsOlder[i]!.header,
    showName: !joinsOlder[i]!.grouped,
    groupedWithNewer: i > 0 && joinsOlder[i - 1]!.grouped,
  }));
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "HH:mm". */
export function chatTime(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Local date and time as "dd/MM/yyyy HH:mm". */
export function chatDateHeader(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${chatTime(ms)}`;
}
