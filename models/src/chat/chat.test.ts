/*
 * Checks how a chat is read from JSON, written back, re-based on one of the signed-in user's
 * identities and copied. JSON text becomes a map through `obj`, `Chat.fromJson` builds the chat
 * from it, and the result is compared field by field or, through `toJson` and `text`, as an exact
 * string, so that key order and number form count too. Object identity is asserted where a record
 * must be shared and not merely equal. The cases for re-basing and copying build their chats with
 * the constructor; no copy changes its source, so one chat can serve several cases.
 */
import { ModelFormatException } from '../core/exceptions';
import { Optional } from '../core/optional';
import { DateTime } from '../core/time';
import { jsonDecode } from '../json/kernel';
import { Order, OrderStatus } from '../order/order';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { Chat } from './chat';
import { ChatMember, ChatMemberType } from './member';
import { ChatMessageText } from './message';

/**
 * Id and status are enough for `Order.fromJson`; an order with an id alone is refused, as a case
 * below shows.
 */
const order = (id: number, status = 0) => `{"id":${id},"status":${status}}`;
const user = (id: number) => new ChatMember({ id, type: ChatMemberType.user });
const shop = (id: number) => new ChatMember({ id, type: ChatMemberType.shop });
/**
 * Reduces members to id and type, the two values that `isSame` compares, so that expectations stay
 * free of names and logos.
 */
const pairs = (members: readonly ChatMember[]) => members.map((m) => [m.id, m.type]);

/**
 * The keys stand in the order in which `toJson` writes them, because this string is also the
 * expected output. The author repeats the second member, name included: both have ident 7 * 2 + 0
 * = 14, so the member replaces the author on reading, and another name given here would not come
 * back.
 */
const realistic =
  '{"id":31,"members":[{"id":5,"type":1,"name":"Лавка","logo":"shops/5.png"},{"id":7,"type":0,"name":"Иван"}],' +
  '"lastMessage":{"id":981,"author":{"id":7,"type":0,"name":"Иван"},"createdAt":"2024-05-01T08:30:00.000Z","status":4,' +
  '"order":{"id":1042,"status":0,"items":[{"id":12,"type":1,"name":"Чайник","photo":"f/12.jpg","price":1500.0,"count":2}],' +
  '"createdAt":"2024-05-01T08:30:00.000Z"}},' +
  '"lastMessageDelivered":true,"lastMessageRead":false,"lastActivity":"2024-05-01T08:30:00.000Z","unread":2}';

describe('Chat', () => {
  it('writes back what it read, never the active order', () => {
    const source = obj(realistic);
    // Set on the decoded map and not in the string, so that `realistic` can stay the expected
    // output.
    source.set('activeOrder', obj(order(1042)));
    const chat = Chat.fromJson(source);
    expect(chat.activeOrder?.id).toBe(1042);
    expect(text(chat.toJson())).toBe(realistic);
  });

  it('gives the last message the very member of the list with the same ident', () => {
    const source =
      '{"id":1,"members":[{"id":5,"type":1,"name":"A"}],"lastMessage":{"author":{"id":5,"type":1,"name":"B"},"createdAt":"2024-01-01T00:00:00Z","status":3,"text":"t"}}';
    const chat = Chat.fromJson(obj(source));
    // Both records have ident 5 * 2 + 1 = 11, so the lookup finds the list's record, and the name
    // "B" goes away with the author's own record.
    expect(chat.lastMessage?.author).toBe(chat.members[0]);
    expect(chat.lastMessage?.author?.name).toBe('A');
  });

  // Twice these ids is beyond the exact range of a double, where shop n once shared its key with user n or n + 1.
  it.each([
    [2 ** 52, 2 ** 52],
    [2 ** 52 + 1, 2 ** 52 + 2],
    [Number.MAX_SAFE_INTEGER - 2, Number.MAX_SAFE_INTEGER - 1],
  ])('tells shop %d from user %d when it names the last message author', (shopId, userId) => {
    // As doubles the keys of the third row would collide as well: shop 2^53 - 3 gives 2^54 - 5,
    // which rounds to 2^54 - 4, the key of user 2^53 - 2. The shop stands first because a later
    // map entry replaces an earlier one under the same key, so a collision would give the user and
    // fail both expectations.
    const chat = Chat.fromJson(
      obj(
        `{"id":1,"members":[{"id":${shopId},"type":1,"name":"Лавка"},{"id":${userId},"type":0,"name":"Покупатель"}],` +
          `"lastMessage":{"author":{"id":${shopId},"type":1},"createdAt":"2024-01-01T00:00:00Z","status":3,"text":"t"}}`,
      ),
    );
    expect(chat.lastMessage?.author).toBe(chat.members[0]);
    expect(chat.lastMessage?.author?.name).toBe('Лавка');
  });

  it('keeps a last message author who is not a member out of the members', () => {
    const chat = Chat.fromJson(
      obj(
        '{"id":1,"members":[{"id":5,"type":1}],"lastMessage":{"author":{"id":5,"type":0,"name":"C"},"createdAt":"2024-01-01T00:00:00Z","status":3}}',
      ),
    );
    expect(chat.lastMessage?.author?.name).toBe('C');
    // The author's ident is 10 and the shop's is 11, so the author is added to the lookup map.
    // That map is built from the array but is separate from it, so `members` keeps its single
    // entry.
    expect(pairs(chat.members)).toEqual([[5, ChatMemberType.shop]]);
  });

  it.each([
    ['an object', order(4), 4],
    ['a list, giving its last element', `[${order(1)},${order(2, 1)}]`, 2],
    ['a list ending in null', `[${order(1)},null]`, null],
    ['a number', '5', null],
    ['a text', '"x"', null],
    ['null', 'null', null],
  ])('reads an active order from %s', (_, value, id) => {
    // Without an active order `?.id` gives undefined, which `toBe(null)` would not accept, hence
    // the `?? null`.
    expect(Chat.fromJson(obj(`{"id":1,"activeOrder":${value}}`)).activeOrder?.id ?? null).toBe(id);
  });

  // Values of a wrong kind fail instead of being converted: 1 is no flag, and 2.0 is a real, not
  // the integer 2. Two pairs lie close together: an active order list ending in null gives none
  // but an empty one fails, and missing `members` give an empty list but a null inside the list
  // fails.
  it.each([
    ['no id', '{}'],
    ['a text id', '{"id":"1"}'],
    ['an empty active order list', '{"id":1,"activeOrder":[]}'],
    ['an active order list ending in a number', '{"id":1,"activeOrder":[5]}'],
    ['a bad active order', '{"id":1,"activeOrder":{"id":2}}'],
    ['a null member', '{"id":1,"members":[null]}'],
    ['a member that is a number', '{"id":1,"members":[5]}'],
    ['a member of type 2', '{"id":1,"members":[{"id":5,"type":2}]}'],
    ['a member without id', '{"id":1,"members":[{"type":0}]}'],
    ['a me that is no object', '{"id":1,"me":5}'],
    ['a last message that is no object', '{"id":1,"lastMessage":"hi"}'],
    ['a bad last message', '{"id":1,"lastMessage":{"status":3,"text":"t"}}'],
    ['a text delivery flag', '{"id":1,"lastMessageDelivered":"true"}'],
    ['a numeric read flag', '{"id":1,"lastMessageRead":1}'],
    ['a real unread count', '{"id":1,"unread":2.0}'],
    ['a text unread count', '{"id":1,"unread":"2"}'],
  ])('refuses a chat with %s', (_, source) => {
    expect(() => Chat.fromJson(obj(source))).toThrow(ModelFormatException);
  });

  it.each([
    ['{"id":1}', '{"id":1,"members":[],"lastMessageDelivered":false,"lastMessageRead":false,"unread":0}'],
    [
      '{"id":1,"members":{"id":5},"unread":null,"lastActivity":"never","lastMessage":null,"me":{"id":7,"type":0}}',
      '{"id":1,"members":[],"me":{"id":7,"type":0,"name":""},"lastMessageDelivered":false,"lastMessageRead":false,"unread":0}',
    ],
  ])('reads defaults from %s', (source, written) => {
    // In the second row `members` is an object, so it is not read as a list, and "never" is no
    // date, so the activity is none. Fields without a value are left out of the text, while the
    // flags, the count and the empty list are written with their defaults.
    expect(text(Chat.fromJson(obj(source)).toJson())).toBe(written);
  });

  it('fails only with ModelFormatException on mutated input', () => {
    const source = obj(realistic);
    // `realistic` has neither `me` nor an active order, so both are added to bring their readers
    // under mutation. The order comes in a list to reach the branch that picks the last element.
    source.set('me', obj('{"id":3,"type":0}'));
    source.set(
      'activeOrder',
      jsonDecode(`[${order(1)},{"id":1042,"status":0,"items":[{"id":12,"type":1,"count":1}]}]`),
    );
    // The method can be passed bare because it does not use `this`.
    expect(foreignFailures(source, Chat.fromJson)).toEqual([]);
  });
});

describe('Chat.copyWithMe', () => {
  // In the second row the identities name shop 4 first, but the search runs over the members, so
  // user 7 at index 0 is taken. Shop 4 stays in `members` although it is an identity too.
  it.each([
    ['a member that is mine becomes me', [shop(3), user(7)], null, [user(7)], [7, 0], [[3, 1]]],
    [
      'the first of my members in list order wins',
      [user(7), shop(3), shop(4)],
      null,
      [shop(4), user(7)],
      [7, 0],
      [
        [3, 1],
        [4, 1],
      ],
    ],
    ['a user and a shop with the same id differ', [user(3), shop(3)], null, [shop(3)], [3, 1], [[3, 0]]],
  ])('%s', (_, members, me, identities, expectedMe, expectedMembers) => {
    const chat = new Chat({ id: 1, members, me }).copyWithMe(identities);
    // A null chat makes the whole expression null, so the case fails on the comparison and not on
    // a property access.
    expect(chat && [chat.me?.id, chat.me?.type]).toEqual(expectedMe);
    expect(chat && pairs(chat.members)).toEqual(expectedMembers);
  });

  it('gives a chat already seen by one of my identities unchanged, and none for a chat of others', () => {
    const rebased = new Chat({ id: 1, members: [shop(3)], me: user(7) });
    // User 7 is no longer in `members`, so the search there gives -1 and the match comes from
    // `me`. `toBe` checks that the same object comes back, not an equal copy.
    expect(rebased.copyWithMe([user(7)])).toBe(rebased);
    expect(rebased.copyWithMe([user(8)])).toBeNull();
    expect(new Chat({ id: 1, members: [shop(3), user(7)] }).copyWithMe([user(8)])).toBeNull();
    expect(new Chat({ id: 1, members: [shop(3)] }).copyWithMe([])).toBeNull();
  });
});

describe('Chat copies', () => {
  const waiting = Order.fromJson(obj(order(2)));
  const message = new ChatMessageText({ createdAt: DateTime.utc(2024, 1, 1), text: 't' });
  const chat = new Chat({
    id: 1,
    members: [shop(3)],
    me: user(7),
    activeOrder: waiting,
    lastMessage: message,
    unread: 4,
  });

  it('copyWith never clears and keeps the fields it does not name', () => {
    // Null counts as not given here, so this method can replace a field but not empty it.
    const kept = chat.copyWith({
      activeOrder: null,
      lastMessage: null,
      me: null,
      members: null,
      unread: null,
    });
    expect([kept.activeOrder, kept.lastMessage, kept.me, kept.members, kept.unread]).toEqual([
      waiting,
      message,
      chat.me,
      chat.members,
      4,
    ]);
    // An unread count of 0 must get through: `??` skips only null and undefined, whereas `||`
    // would keep the old 4.
    const read = chat.copyWith({
      unread: 0,
      activeOrder: waiting.copyWith({ status: OrderStatus.accepted }),
    });
    expect([read.unread, read.activeOrder?.status, read.id, read.lastMessage]).toEqual([
      0,
      OrderStatus.accepted,
      1,
      message,
    ]);
  });

  it('copyWithOptional clears with an empty Optional and keeps what it is not given', () => {
    // The argument itself is present, so its null value is taken over; `lastMessage` is left out
    // and therefore undefined, which keeps the field. The unread count comes along with the spread
    // of the source chat.
    const cleared = chat.copyWithOptional({ activeOrder: new Optional() });
    expect([cleared.activeOrder, cleared.lastMessage, cleared.unread]).toEqual([null, message, 4]);
    expect(chat.copyWithOptional({ lastMessage: new Optional() }).lastMessage).toBeNull();
  });
});
