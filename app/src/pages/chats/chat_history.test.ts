/*
 * Checks the list functions behind the conversation: grouping by days, joining an older page, the
 * separator for a new message, and the search for real, own and stored messages. Messages are
 * given in UTC while days are local, so the expectations hold only in a UTC+3 zone, where 21:00
 * UTC is midnight. `shape` turns a list into strings, with separators in brackets, so order and
 * labels are compared at once.
 */
import {
  ChatMember,
  ChatMemberType,
  type ChatMessage,
  ChatMessageService,
  ChatMessageText,
  DateTime,
  ServiceMessageType,
} from '@tarvel/models';
import {
  groupByDays,
  isOwnMessage,
  lastRealMessage,
  oldestStored,
  prependPage,
  separatorBefore,
} from './chat_history';
import { ChatMessageDate } from './chat_message_date';

// The tests run in Moscow (UTC+3); the server writes UTC.
const label = (day: DateTime) => `${day.day}.${day.month}`;
/**
 * The text is made from the id, so `m2` in an expected list is the message with id 2; a null id is
 * a message not yet stored.
 */
const text = (id: number | null, utc: DateTime) =>
  new ChatMessageText({ id, text: `m${id}`, createdAt: utc });
/**
 * The cast holds because the lists given to it contain only separators and text messages.
 */
const shape = (entries: readonly ChatMessage[]) =>
  entries.map((e) => (e instanceof ChatMessageDate ? `[${e.text}]` : (e as ChatMessageText).text));

// In the UTC evening case 20:59 is 23:59 on the 10th and 21:00 is 00:00 on the 11th, so one minute
// puts the messages under two separators. The last column is the day of the last message.
describe('grouping a page by days', () => {
  it.each([
    ['nothing', [], [], null],
    ['one message', [text(1, DateTime.utc(2024, 1, 10, 9))], ['[10.1]', 'm1'], '10.1'],
    [
      'two messages of one day',
      [text(1, DateTime.utc(2024, 1, 10, 9)), text(2, DateTime.utc(2024, 1, 10, 18))],
      ['[10.1]', 'm1', 'm2'],
      '10.1',
    ],
    [
      'a UTC evening that is the next local morning',
      [text(1, DateTime.utc(2024, 1, 10, 20, 59)), text(2, DateTime.utc(2024, 1, 10, 21, 0))],
      ['[10.1]', 'm1', '[11.1]', 'm2'],
      '11.1',
    ],
    [
      'days with a gap',
      [
        text(1, DateTime.utc(2024, 1, 1, 9)),
        text(2, DateTime.utc(2024, 1, 5, 9)),
        text(3, DateTime.utc(2024, 1, 5, 10)),
      ],
      ['[1.1]', 'm1', '[5.1]', 'm2', 'm3'],
      '5.1',
    ],
  ])('%s', (_name, messages, entries, newest) => {
    const page = groupByDays(messages, label);
    expect(shape(page.entries)).toEqual(entries);
    expect(page.newestDay === null ? null : label(page.newestDay)).toBe(newest);
  });

  it('puts each separator at the local midnight of its day', () => {
    // 22:00 UTC is 01:00 on the 11th in Moscow; the separator drops the hour and stands at 00:00.
    const [separator] = groupByDays([text(1, DateTime.utc(2024, 1, 10, 22))], label).entries;
    expect(separator.createdAt.isAtSameMomentAs(DateTime.local(2024, 1, 11))).toBe(true);
  });
});

describe('an older page before the shown one', () => {
  // Reads `[5.1] m10`. A page that ends on the 5th brings its own `[5.1]`, so the shown one is
  // dropped; one that ends on the 4th leaves it in place, and an empty page changes nothing.
  const shown = groupByDays([text(10, DateTime.utc(2024, 1, 5, 9))], label).entries;

  it.each([
    [
      'ending on the day the list starts with',
      [text(9, DateTime.utc(2024, 1, 5, 8))],
      ['[5.1]', 'm9', 'm10'],
    ],
    ['ending on an earlier day', [text(9, DateTime.utc(2024, 1, 4, 8))], ['[4.1]', 'm9', '[5.1]', 'm10']],
    ['that is empty', [], ['[5.1]', 'm10']],
  ])('%s', (_name, page, entries) => {
    expect(shape(prependPage(shown, page, label))).toEqual(entries);
  });
});

describe('the separator before a new message', () => {
  // The last entry falls at 12:00 on the 5th. 20:00 UTC is 23:00 of that day and needs no
  // separator, 21:00 UTC is already the 6th; the day must be later, not just different, so the 4th
  // gets none.
  const shown = groupByDays([text(1, DateTime.utc(2024, 1, 5, 9))], label).entries;

  it.each([
    ['of the same day', shown, DateTime.utc(2024, 1, 5, 20), null],
    ['of a later local day', shown, DateTime.utc(2024, 1, 5, 21), '6.1'],
    ['of an earlier day (a clock behind)', shown, DateTime.utc(2024, 1, 4, 9), null],
    ['in an empty chat', [], DateTime.utc(2024, 1, 5, 9), '5.1'],
  ])('%s', (_name, entries, at, separator) => {
    const made = separatorBefore(entries, text(2, at), label);
    expect(made === null ? null : made.text).toBe(separator);
  });
});

describe('the last real message', () => {
  // `local` tells this notice from the server's one below: the class is the same, but only the
  // local one is skipped.
  const notice = new ChatMessageService({
    type: ServiceMessageType.notice,
    message: 'deleted',
    local: true,
    createdAt: DateTime.utc(2024, 1, 5, 10),
  });
  const server = new ChatMessageService({
    type: ServiceMessageType.success,
    message: 'Order confirmed',
    createdAt: DateTime.utc(2024, 1, 5, 10),
  });
  const m1 = text(1, DateTime.utc(2024, 1, 5, 9));
  const day = new ChatMessageDate(DateTime.local(2024, 1, 5), '5.1');

  it.each([
    ['a message', [day, m1], m1],
    ['a message before a local notice', [day, m1, notice], m1],
    ['a notice of the server', [day, m1, server], server],
    ['only separators and local notices', [day, notice], null],
    ['nothing', [], null],
  ] as [string, ChatMessage[], ChatMessage | null][])('behind %s', (_name, entries, last) => {
    // For the empty list the start index is -1, so the loop never runs and the answer is null.
    expect(lastRealMessage(entries, entries.length - 1)).toBe(last);
  });
});

describe('whose message it is', () => {
  const user = new ChatMember({ id: 5, type: ChatMemberType.user });
  // Shares the id 5 with the user on purpose: an id identifies a member only together with its
  // type.
  const shop = new ChatMember({ id: 5, type: ChatMemberType.shop });
  const by = (author: ChatMember | null) => new ChatMessageText({ author, createdAt: DateTime.utc(2024) });

  it.each([
    ['the same member', user, user, true],
    ['the same id of another kind', shop, user, false],
    ['no author and no me', null, null, true],
    ['no author', null, user, false],
    ['no me', user, null, false],
  ])('%s', (_name, author, me, mine) => {
    expect(isOwnMessage(by(author), me)).toBe(mine);
  });
});

it('pages back from the oldest message the server knows', () => {
  // The separator and the pending message have no server id, so the search passes over both,
  // although they stand before the stored one.
  const day = new ChatMessageDate(DateTime.local(2024, 1, 5), '5.1');
  const pending = text(null, DateTime.utc(2024, 1, 5, 9));
  const stored = text(7, DateTime.utc(2024, 1, 5, 10));
  expect([oldestStored([day, pending, stored]), oldestStored([day, pending])]).toEqual([stored, null]);
});
