/*
 * Checks how chat messages are read into their kinds, written back, copied and shown as text.
 * `ChatMessage.fromJsonAny` picks a kind from the content keys, and the cases compare the
 * constructor, the fields or the exact text from `toJson`. A map of members may be passed along;
 * reading takes the author from it or adds the author to it, but only once the whole message has
 * been read. The cases for copies and text forms build messages directly, and the text forms
 * depend on the current year and the local time zone.
 */
import { ModelFormatException } from '../core/exceptions';
import { DateTime } from '../core/time';
import { FeedSubject } from '../feed/subject';
import { Order, OrderItem, OrderStatus } from '../order/order';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { ChatMember, ChatMemberType } from './member';
import {
  ChatMessage,
  ChatMessageItem,
  ChatMessageOrder,
  ChatMessageService,
  ChatMessageStatus,
  ChatMessageText,
  ServiceMessageType,
  type ChatMembersByIdent,
} from './message';

/**
 * Holds the two keys that a message cannot do without. It has no trailing comma, so a body added
 * after it must be empty or begin with a comma.
 */
const base = '"createdAt":"2024-03-05T10:00:00.000Z","status":3';
const read = (body: string) => ChatMessage.fromJsonAny(obj(`{${base}${body}}`));
/**
 * The price is written as 1500.0 because the same text is expected back, and a real keeps its
 * fraction when written.
 */
const itemJson = '{"id":12,"type":1,"name":"Чайник","price":1500.0}';
const orderJson = '{"id":7,"status":0,"items":[{"id":12,"type":1,"name":"A","price":150.0,"count":2}]}';

describe('ChatMessage.fromJsonAny', () => {
  // Rows with two content keys fix the precedence: item before text, service before order, order
  // before text. An item or order counts only as an object, so `"item":5` falls through to the
  // text, while the text key counts by its presence even when its value is null.
  it.each([
    ['item and text', `,"item":${itemJson},"text":"t"`, ChatMessageItem],
    [
      'service and order',
      ',"service":{"type":1,"message":"m"},"order":{"id":1,"status":0}',
      ChatMessageService,
    ],
    ['order and text', `,"order":${orderJson},"text":"t"`, ChatMessageOrder],
    ['an item that is no object and text', ',"item":5,"text":"t"', ChatMessageText],
    ['a null text', ',"text":null', ChatMessageText],
    ['an order that is no object', ',"order":[]', ChatMessage],
    ['only the base keys', '', ChatMessage],
  ])('tells the kind of a message with %s', (_, body, kind) => {
    // The constructor is compared because `instanceof ChatMessage` holds for the subclasses too
    // and could not tell the plain kind from them.
    expect(read(body)?.constructor).toBe(kind);
  });

  it.each([
    ['text', ',"text":"Здравствуйте!"'],
    ['item', `,"item":${itemJson}`],
    ['order', `,"order":${orderJson}`],
    ['service', ',"service":{"type":2,"message":"m"}'],
    ['plain', ''],
  ])('writes a %s message back with the same keys', (_, body) => {
    // The content comes last because each kind first takes the base keys from `super.toJson()` and
    // then sets its own key on that map.
    const source = `{"id":40,"author":{"id":5,"type":1,"name":"Лавка"},${base}${body}}`;
    expect(text(ChatMessage.fromJsonAny(obj(source)).toJson())).toBe(source);
  });

  it('reads a null text as empty, a message without id as unsaved, and null as none', () => {
    const message = read(',"text":null') as ChatMessageText;
    expect(message.text).toBe('');
    expect(message.id).toBeNull();
    // The missing id is left out, but the empty text is written, so the message is read as a text
    // message again.
    expect(text(message.toJson())).toBe(`{${base},"text":""}`);
    expect(ChatMessage.fromJsonAny(null)).toBeNull();
  });

  // The statuses run from 0 to 5 and the service types from 0 to 3, so 6 and 4 are the first
  // values out of range. The last row has good content, yet fails because the base is read for
  // every kind.
  it.each([
    ['no createdAt', '{"status":3}'],
    ['a createdAt that is no date', '{"createdAt":"вчера","status":3}'],
    ['a createdAt that is a number', '{"createdAt":1709632800,"status":3}'],
    ['no status', '{"createdAt":"2024-03-05T10:00:00Z"}'],
    ['status 6', '{"createdAt":"2024-03-05T10:00:00Z","status":6}'],
    ['a real status', '{"createdAt":"2024-03-05T10:00:00Z","status":3.0}'],
    ['a real id', `{"id":1.0,${base}}`],
    ['an author that is no object', `{"author":"A",${base}}`],
    ['an author without type', `{"author":{"id":1},${base}}`],
    ['a text that is a number', `{${base},"text":5}`],
    ['a service type out of range', `{${base},"service":{"type":4,"message":"m"}}`],
    ['a service without type', `{${base},"service":{"message":"m"}}`],
    ['a service without message', `{${base},"service":{"type":0}}`],
    ['a bad item', `{${base},"item":{"id":12}}`],
    ['a bad order', `{${base},"order":{"id":7}}`],
    ['a bad base under a good text', '{"status":9,"text":"t"}'],
  ])('refuses a message with %s', (_, source) => {
    expect(() => ChatMessage.fromJsonAny(obj(source))).toThrow(ModelFormatException);
  });

  it('takes the author from the members map, or puts it there', () => {
    const known = new ChatMember({ id: 5, type: ChatMemberType.shop, name: 'A' });
    // The map holds shop 5 under 5 * 2 + 1 = 11. User 5 further down has the key 10 and so counts
    // as a stranger despite the equal id.
    const members: ChatMembersByIdent = new Map([[known.ident, known]]);
    const byKnown = read(',"author":{"id":5,"type":1,"name":"B"},"text":"t"');
    const shared = ChatMessage.fromJsonAny(
      obj(`{"author":{"id":5,"type":1,"name":"B"},${base},"text":"t"}`),
      {
        members,
      },
    );
    // Without a map the author keeps the record from its own JSON; with one, the known record
    // wins, and its name "A" with it.
    expect(byKnown?.author?.name).toBe('B');
    expect(shared.author).toBe(known);

    const stranger = ChatMessage.fromJsonAny(obj(`{"author":{"id":5,"type":0,"name":"C"},${base}}`), {
      members,
    });
    expect(stranger.author?.name).toBe('C');
    // The fallback -1n only serves the case of a missing author: the map has no such key, so the
    // lookup would give undefined and the comparison with null would fail.
    expect(members.get(stranger.author?.ident ?? -1n)).toBe(stranger.author);
  });

  it('leaves the members map untouched when the message fails', () => {
    const members: ChatMembersByIdent = new Map();
    // The author here is valid and is read before the item, which fails for want of a type. Were
    // the author put into the map as soon as it was read, the size would be 1.
    expect(() =>
      ChatMessage.fromJsonAny(obj(`{"author":{"id":5,"type":0},${base},"item":{"id":1}}`), { members }),
    ).toThrow(ModelFormatException);
    expect(members.size).toBe(0);
  });

  it('fails only with ModelFormatException on mutated input', () => {
    // The author has a logo as well, so that this optional field is mutated too; the loop then
    // runs the four kinds with content, each through its own branch of the reader.
    const author = '"id":981,"author":{"id":5,"type":1,"name":"Лавка","logo":"shops/5.png"}';
    for (const body of [
      `,"item":${itemJson}`,
      `,"order":${orderJson}`,
      ',"service":{"type":1,"message":"Сообщение удалено..."}',
      ',"text":"Добрый день"',
    ]) {
      expect(
        foreignFailures(obj(`{${author},${base}${body}}`), (json) => ChatMessage.fromJsonAny(json)),
      ).toEqual([]);
    }
  });
});

describe('ChatMessage copies', () => {
  const author = new ChatMember({ id: 5, type: ChatMemberType.user, name: 'A' });
  const createdAt = DateTime.utc(2024, 3, 5, 10);
  const item = new OrderItem({ id: 1, type: FeedSubject.product });
  const order = new Order({ id: 2, status: OrderStatus.created });
  // Without an id, so that the copy's new id shows up as an added key in the written text.
  const sent = { createdAt, author, status: ChatMessageStatus.sent };

  it.each<[string, ChatMessage]>([
    ['plain', new ChatMessage(sent)],
    ['text', new ChatMessageText({ ...sent, text: 't' })],
    ['item', new ChatMessageItem({ ...sent, item })],
    ['order', new ChatMessageOrder({ ...sent, order })],
    ['service', new ChatMessageService({ ...sent, type: ServiceMessageType.warning, message: 'm' })],
  ])('of a %s message keep its kind and content, and null keeps a field', (_, message) => {
    const copy = message.copyWith({ id: 9, status: ChatMessageStatus.seen });
    // Each kind overrides `copyWith`; a kind that fell back to the base method would come out as a
    // plain message and lose its content.
    expect(copy.constructor).toBe(message.constructor);
    expect([copy.id, copy.status, copy.author, copy.createdAt]).toEqual([
      9,
      ChatMessageStatus.seen,
      author,
      createdAt,
    ]);
    // `replace` with a string pattern changes only the first match. The first brace opens the
    // message itself, and its status 3 stands before any content, so the author and a nested order
    // stay as they were; `sent` is 3 and `seen` is 5.
    expect(text(copy.toJson())).toBe(
      text(message.toJson()).replace('{', '{"id":9,').replace('"status":3', '"status":5'),
    );
    // Made from the copy and not from the source, so that the id has a value which null could have
    // cleared.
    const kept = copy.copyWith({ id: null, author: null, createdAt: null, status: null });
    expect(text(kept.toJson())).toBe(text(copy.toJson()));
  });

  it('of a text or service message change its text, and a service copy is never local', () => {
    const textCopy = new ChatMessageText({ ...sent, text: 't' }).copyWith({ text: 'u' });
    expect(textCopy.text).toBe('u');
    // Starts as local, so that a copy which carried the flag over would be noticed.
    const notice = new ChatMessageService({
      createdAt,
      type: ServiceMessageType.notice,
      message: 'm',
      local: true,
    });
    const copy = notice.copyWith({ message: 'n' });
    // `copyWith` keeps the type but does not pass `local` on, so the constructor's default false
    // applies.
    expect([copy.type, copy.message, copy.local]).toEqual([ServiceMessageType.notice, 'n', false]);
    expect(text(notice.toJson())).not.toContain('local');
    // The flag is not written, so a message read back cannot have it, whatever its source had.
    expect((ChatMessage.fromJsonAny(notice.toJson()) as ChatMessageService).local).toBe(false);
  });
});

describe('ChatMessage text forms', () => {
  // Worked out by the same expression as in `stamp`, in UTC, so that both agree on which year
  // needs no year in the text.
  const thisYear = DateTime.now().toUtc().year;
  const author = new ChatMember({ id: 5, type: ChatMemberType.user, name: 'A' });
  // Day, month, hour and minute are single digits, which shows that nothing is padded: 9:07
  // becomes "9:7".
  const march5 = DateTime.local(thisYear, 3, 5, 9, 7);
  const order = new Order({
    id: 7,
    status: OrderStatus.created,
    items: new Map([[new OrderItem({ id: 12, type: FeedSubject.product, name: 'A', price: 150 }), 2]]),
  });
  const item = new OrderItem({ id: 12, type: FeedSubject.service, name: 'Стрижка', price: 800 });

  // The UTC row expects a local zone three hours ahead: 21:05 on 1 January becomes 0:05 on 2
  // January, so the day changes as well. An item message shows only the time and author, since it
  // does not override `toString`, while order and service messages append their content after a
  // colon, with or without an author.
  it.each<[string, ChatMessage, string]>([
    ['a plain message this year', new ChatMessage({ createdAt: march5, author }), '[5.3 9:7] A'],
    ['a message without author', new ChatMessageText({ createdAt: march5, text: 't' }), '[5.3 9:7]'],
    [
      'a message of another year',
      new ChatMessage({ createdAt: DateTime.local(2020, 11, 25, 18, 30), author }),
      '[25.11.2020 18:30] A',
    ],
    [
      'a UTC time, shown in local time',
      new ChatMessage({ createdAt: DateTime.utc(2021, 1, 1, 21, 5) }),
      '[2.1.2021 0:5]',
    ],
    ['an item message', new ChatMessageItem({ createdAt: march5, author, item }), '[5.3 9:7] A'],
    [
      'an order message',
      new ChatMessageOrder({ createdAt: march5, author, order }),
      '[5.3 9:7] A: Order #7 [Created]:\n  Product #12 A (₽ 150.0) - x2',
    ],
    [
      'a service message',
      new ChatMessageService({
        createdAt: march5,
        type: ServiceMessageType.notice,
        message: 'Сообщение удалено...',
      }),
      '[5.3 9:7]: <Сообщение удалено...>',
    ],
  ])('of %s', (_, message, expected) => {
    expect(message.toString()).toBe(expected);
  });

  // These forms carry neither time nor author. An order gives its own text unchanged, line breaks
  // included, and a plain message gives null and not an empty string, so a caller can tell it from
  // a text message with empty text.
  it.each<[string, ChatMessage, string | null]>([
    [
      'a text message',
      new ChatMessageText({ createdAt: march5, author, text: 'Есть в наличии?' }),
      'Есть в наличии?',
    ],
    ['an item message', new ChatMessageItem({ createdAt: march5, item }), 'Service #12 Стрижка (₽ 800.0)'],
    ['an order message', new ChatMessageOrder({ createdAt: march5, order }), order.toString()],
    ['a service message', new ChatMessageService({ createdAt: march5, type: 0, message: 'm' }), '<m>'],
    ['a plain message', new ChatMessage({ createdAt: march5 }), null],
  ])('as one line, of %s', (_, message, expected) => {
    expect(message.asText).toBe(expected);
  });
});
