/*
 * Checks the flags that chatRows gives each message: date header, author name, own side and
 * grouping with the next message. The table-driven cases sit on both sides of the two gap limits,
 * and every case goes through one helper that turns author and offset pairs into messages.
 */
import { chatRows, DATE_HEADER_GAP_MS, GROUP_GAP_MS } from '../chat_layout';
import type { ChatTextMessage, ChatUser } from '../chat_types';

const me: ChatUser = { id: 'me', firstName: 'علي', lastName: 'حسن' };
const him: ChatUser = { id: 'him', firstName: 'احمد', lastName: 'علي' };
/**
 * Only the differences between creation times decide the layout, so any fixed start would do.
 */
const T0 = Date.UTC(2026, 2, 1, 9, 0);

/** Oldest first in the table, given newest first to the layout as the list holds them. */
function rows(senders: [ChatUser, number][]) {
  const messages: ChatTextMessage[] = senders
    .map(([author, at], i) => ({
      type: 'text' as const,
      id: String(i),
      author,
      createdAt: T0 + at,
      text: `m${i}`,
    }))
    .reverse();
  // Turned back to oldest first, so the expected arrays read in the order of the table.
  return chatRows(messages, me.id).reverse();
}

describe('chat rows', () => {
  // Both limits are strict: a gap of exactly GROUP_GAP_MS already breaks the group, while a gap of
  // exactly DATE_HEADER_GAP_MS still shares the header.
  test.each([
    {
      title: 'the oldest message has a header and a name',
      senders: [[me, 0]] as [ChatUser, number][],
      headers: [true],
      names: [true],
    },
    {
      title: 'one author within a minute is one group, one name',
      senders: [
        [me, 0],
        [me, GROUP_GAP_MS - 1],
      ] as [ChatUser, number][],
      headers: [true, false],
      names: [true, false],
    },
    {
      title: 'a minute apart starts a new group',
      senders: [
        [me, 0],
        [me, GROUP_GAP_MS],
      ] as [ChatUser, number][],
      headers: [true, false],
      names: [true, true],
    },
    {
      title: 'another author starts a new group',
      senders: [
        [me, 0],
        [him, 1000],
      ] as [ChatUser, number][],
      headers: [true, false],
      names: [true, true],
    },
    {
      title: 'exactly fifteen minutes apart shares the header',
      senders: [
        [me, 0],
        [him, DATE_HEADER_GAP_MS],
      ] as [ChatUser, number][],
      headers: [true, false],
      names: [true, true],
    },
    {
      title: 'more than fifteen minutes apart gets its own header',
      senders: [
        [me, 0],
        [him, DATE_HEADER_GAP_MS + 1],
      ] as [ChatUser, number][],
      headers: [true, true],
      names: [true, true],
    },
  ])('$title', ({ senders, headers, names }) => {
    const laid = rows(senders);
    expect(laid.map((r) => r.dateHeader)).toEqual(headers);
    expect(laid.map((r) => r.showName)).toEqual(names);
  });

  it('marks the own messages by the current user', () => {
    expect(
      rows([
        [me, 0],
        [him, 5000],
      ]).map((r) => r.own),
    ).toEqual([true, false]);
  });

  it('tells a grouped message that a newer one follows in its group', () => {
    // The first two are 1000 ms apart and by one author, so only the first has a newer group
    // member; the second is followed by another author and the third by nothing.
    const laid = rows([
      [me, 0],
      [me, 1000],
      [him, 2000],
    ]);
    expect(laid.map((r) => r.groupedWithNewer)).toEqual([true, false, false]);
  });
});
