/*
 * Checks the functions that turn a chat into what its list row shows: the age of the last message,
 * the unread badge, the preview, and the choice between two values of one chat. Nothing is
 * rendered: each function gets its localizations, message and clock as arguments, so the tables
 * pair plain inputs with exact Russian strings. Ages are measured back from one fixed instant,
 * which keeps the cases at the edge of a unit stable.
 */
import {
  Chat,
  ChatMember,
  ChatMemberType,
  type ChatMessage,
  ChatMessageItem,
  ChatMessageOrder,
  ChatMessageService,
  ChatMessageStatus,
  ChatMessageText,
  DateTime,
  Duration,
  FeedSubject,
  Order,
  OrderItem,
  OrderStatus,
  ServiceMessageType,
} from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { colors } from '../../theme';
import { chatPreview, isNewer, messageAge, unreadBadge } from './chat_row_look';

const l10n = new AppLocalizationsRu();
const NOW = DateTime.utc(2024, 6, 1, 12);
/**
 * Gives the instant that lies the given time before NOW, so a table row reads as an age instead of
 * a date.
 */
const ago = (parts: Parameters<typeof Duration.of>[0]) => NOW.subtract(Duration.of(parts));

// Units are cut by truncation, not rounded: 13 days give trunc(13 / 7) = 1 week, and 364 days give
// trunc(364 / 30) = 12 months because years start at 365 days. Minutes keep three letters where
// other units keep one, since "м" already means months. A message from the future has a negative
// age, which passes no threshold and ends as empty text.
describe('the age of the last message', () => {
  it.each([
    ['59 seconds', ago({ seconds: 59 }), ''],
    ['a minute', ago({ minutes: 1 }), '1мин'],
    ['5 minutes', ago({ minutes: 5 }), '5мин'],
    ['59 minutes', ago({ minutes: 59, seconds: 59 }), '59мин'],
    ['3 hours', ago({ hours: 3 }), '3ч'],
    ['23 hours', ago({ hours: 23, minutes: 59 }), '23ч'],
    ['2 days', ago({ days: 2 }), '2д'],
    ['6 days', ago({ days: 6, hours: 23 }), '6д'],
    ['13 days', ago({ days: 13 }), '1н'],
    ['29 days', ago({ days: 29 }), '4н'],
    ['45 days', ago({ days: 45 }), '1м'],
    ['364 days', ago({ days: 364 }), '12м'],
    ['400 days', ago({ days: 400 }), '1г'],
    ['two years', ago({ days: 730 }), '2г'],
    // The unit's word agrees with the number: "5 лет".
    ['five years', ago({ days: 5 * 365 }), '5л'],
    ['21 years', ago({ days: 21 * 365 }), '21г'],
    ['the future (a clock ahead)', NOW.add(Duration.of({ minutes: 5 })), ''],
    ['no message', null, ''],
  ])('%s: "%s"', (_name, createdAt, text) => {
    expect(messageAge(l10n, createdAt, NOW)).toBe(text);
  });

  // toLocal() keeps the instant and changes only the zone, so the answer must stay three hours on
  // a machine in any time zone.
  it('counts from now in UTC, whatever zone now is given in', () => {
    expect(messageAge(l10n, ago({ hours: 3 }), NOW.toLocal())).toBe('3ч');
  });
});

// Nine is the last count shown exactly and ten the first to collapse into "9+". A negative count
// takes the same branch as zero and gives null, not an empty string.
describe('the unread badge', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('for %s reads %s', (unread, badge) => {
    expect(unreadBadge(unread)).toBe(badge);
  });
});

describe('the preview of the last message', () => {
  const me = new ChatMember({ id: 2, type: ChatMemberType.user });
  const peer = new ChatMember({ id: 1, type: ChatMemberType.shop });
  const at = NOW;
  // A message counts as mine only through its author being the same member as `me`, so both are
  // set here; without `me` every preview would come out as the peer's.
  const chatWith = (lastMessage: ChatMessage | null) => new Chat({ id: 1, members: [peer], me, lastMessage });
  // The word in the order's title comes from the order's own status, while the icon comes from the
  // message's status. One row can therefore say "Отменён" and still carry the double tick of a
  // seen message.
  const order = new Order({ id: 7, status: OrderStatus.refused });
  // An item has no branch of its own in chatPreview and falls through to the message's asText,
  // which is why the expected text is not in Russian apart from the name.
  const item = new OrderItem({ id: 12, type: FeedSubject.product, name: 'Чайник', price: 1500 });

  it.each([
    ['no message', null, { mine: false, text: '', italic: false, status: null }],
    [
      'a text of the peer',
      new ChatMessageText({ text: 'Да', author: peer, createdAt: at, status: ChatMessageStatus.seen }),
      { mine: false, text: 'Да', italic: false, status: null },
    ],
    [
      'my text that failed to send',
      new ChatMessageText({ text: 'Когда?', author: me, createdAt: at, status: ChatMessageStatus.error }),
      { mine: true, text: 'Когда?', italic: false, status: { glyph: 'error', color: colors.error } },
    ],
    [
      'my text still being sent (no clock in the list)',
      new ChatMessageText({ text: 'Когда?', author: me, createdAt: at, status: ChatMessageStatus.sending }),
      { mine: true, text: 'Когда?', italic: false, status: null },
    ],
    [
      'my order, seen',
      new ChatMessageOrder({ order, author: me, createdAt: at, status: ChatMessageStatus.seen }),
      {
        mine: true,
        text: 'Заказ №7 (Отменён)',
        italic: false,
        status: { glyph: 'doubleTick', color: colors.primary },
      },
    ],
    [
      'a notice of the server',
      new ChatMessageService({
        type: ServiceMessageType.success,
        message: 'Order confirmed',
        author: peer,
        createdAt: at,
      }),
      { mine: false, text: 'Заказ подтверждён.', italic: true, status: null },
    ],
    [
      'an item',
      new ChatMessageItem({ item, author: peer, createdAt: at }),
      { mine: false, text: 'Product #12 Чайник (₽ 1500.0)', italic: false, status: null },
    ],
  ])('of %s', (_name, message, preview) => {
    // The whole preview is compared, so a status icon leaking onto a peer's message fails too: the
    // peer's text is `seen`, yet its expected status is null.
    expect(chatPreview(l10n, chatWith(message))).toEqual(preview);
  });
});

// The comparison is strict: with equal activity the row keeps the chat it holds. A chat without
// activity never replaces another, even one that has none either.
describe('which chat a row keeps', () => {
  const chat = (lastActivity: DateTime | null) => new Chat({ id: 1, lastActivity });
  const earlier = DateTime.utc(2024, 6, 1, 10);
  const later = DateTime.utc(2024, 6, 1, 11);

  it.each([
    ['a later activity', later, earlier, true],
    ['the same activity', earlier, earlier, false],
    ['an earlier activity', earlier, later, false],
    ['an activity where the row has none', earlier, null, true],
    ['no activity', null, earlier, false],
    ['no activity on either', null, null, false],
  ])('takes a chat with %s', (_name, next, held, taken) => {
    // The candidate goes first and the held chat second; swapped arguments would turn the "later"
    // and "earlier" cases around.
    expect(isNewer(chat(next), chat(held))).toBe(taken);
  });
});
