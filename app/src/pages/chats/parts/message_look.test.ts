/*
 * Pins the pure rules behind the chat's look: status icons, notice colours, notice translation,
 * order totals and the page an item opens. The functions are called directly with model objects
 * and nothing is rendered. Most cases are tables, so a new status, severity or notice is covered
 * by adding a row.
 */
import {
  ChatMessageStatus,
  FeedSubject,
  Order,
  OrderItem,
  OrderStatus,
  Product,
  Service,
  ServiceMessageType,
} from '@tarvel/models';
import { AppLocalizationsRu } from '../../../l10n/app_localizations';
import { colors } from '../../../theme';
import { chatColors } from '../../../theme/chat_colors';
import {
  cardColor,
  chatMoney,
  itemPage,
  noticeColor,
  orderTotal,
  statusLook,
  translatedNotice,
} from './message_look';

const l10n = new AppLocalizationsRu();

// Each row lists the text look first and the look for other messages second. They differ only for
// `sending`, where a text gets a clock and the others get nothing; `delivered` and `seen` share a
// glyph and differ by colour.
describe('the status icon before my message', () => {
  it.each([
    [ChatMessageStatus.created, null, null],
    [ChatMessageStatus.sending, { glyph: 'clock', color: colors.disabled }, null],
    [
      ChatMessageStatus.error,
      { glyph: 'error', color: colors.error },
      { glyph: 'error', color: colors.error },
    ],
    [
      ChatMessageStatus.sent,
      { glyph: 'tick', color: colors.disabled },
      { glyph: 'tick', color: colors.disabled },
    ],
    [
      ChatMessageStatus.delivered,
      { glyph: 'doubleTick', color: colors.disabled },
      { glyph: 'doubleTick', color: colors.disabled },
    ],
    [
      ChatMessageStatus.seen,
      { glyph: 'doubleTick', color: colors.primary },
      { glyph: 'doubleTick', color: colors.primary },
    ],
  ])('for status %s: text %j, item and order %j', (status, text, other) => {
    expect(statusLook(status, 'text')).toEqual(text);
    expect(statusLook(status, 'other')).toEqual(other);
  });
});

describe('the card of a notice', () => {
  // The three severities ignore `mine`; only the type `notice` appears with both values, because
  // there the side picks the colour.
  it.each([
    [ServiceMessageType.critical, false, chatColors.criticalNotice],
    [ServiceMessageType.warning, true, chatColors.warningNotice],
    [ServiceMessageType.success, false, chatColors.successNotice],
    [ServiceMessageType.notice, true, cardColor(true)],
    [ServiceMessageType.notice, false, cardColor(false)],
  ])('of type %s (mine: %s) is %s', (type, mine, color) => {
    expect(noticeColor(type, mine)).toBe(color);
  });

  it('has the severities at the opacities of their hues', () => {
    expect([chatColors.criticalNotice, chatColors.warningNotice, chatColors.successNotice]).toEqual([
      'rgba(147, 37, 37, 0.5)',
      'rgba(224, 112, 0, 0.3)',
      'rgba(30, 153, 64, 0.2)',
    ]);
    // Guards the rows above: if both cards had one colour, the `notice` cases would pass even with
    // `mine` ignored.
    expect(cardColor(true)).not.toBe(cardColor(false));
  });
});

describe('the translation of the server notices', () => {
  // Only the two exact texts are replaced. A change of case, a final full stop or a leading space
  // makes the text fall through unchanged, as does an empty one.
  it.each([
    ['Order confirmed', 'Заказ подтверждён.'],
    ['Order refused', 'Заказ отменен.'],
    // The comparison is exact.
    ['order confirmed', 'order confirmed'],
    ['Order confirmed.', 'Order confirmed.'],
    [' Order refused', ' Order refused'],
    ['Сообщение удалено...', 'Сообщение удалено...'],
    ['', ''],
  ])('"%s" reads "%s"', (text, shown) => {
    expect(translatedNotice(l10n, text)).toBe(shown);
  });
});

describe('the total of an order', () => {
  // Each call makes a new item, and the order's map is keyed by the object, so every line stays a
  // separate entry.
  const line = (id: number, price: number) => new OrderItem({ id, type: FeedSubject.product, price });

  // The expected number and its text are checked apart: 2 × 150.5 + 99 = 400 shows that halves are
  // summed before any rounding, and 4500 shows the no-break space used both between thousands and
  // before the currency sign.
  it.each([
    ['no lines', [], 0, '0\u00a0₽'],
    [
      '2 x 150.5 and 1 x 99',
      [
        [line(1, 150.5), 2],
        [line(2, 99), 1],
      ],
      400,
      '400\u00a0₽',
    ],
    ['3 x 1500', [[line(1, 1500), 3]], 4500, '4\u00a0500\u00a0₽'],
  ] as [string, [OrderItem, number][], number, string][])('of %s is %s', (_name, lines, total, text) => {
    const order = new Order({ id: 1, status: OrderStatus.created, items: new Map(lines) });
    expect(orderTotal(order)).toBe(total);
    expect(chatMoney(orderTotal(order))).toBe(text);
  });
});

describe('the page an item opens', () => {
  // The price is set to 1500 so that the zero expected on the page proves it is not carried over
  // from the item.
  const item = (type: FeedSubject, photo: string | null) =>
    new OrderItem({ id: 12, type, name: 'Чайник', photo, price: 1500 });

  it('is a brief product with the item photo as its only photo and no price', () => {
    const page = itemPage(item(FeedSubject.product, 'a.png'));
    expect(page?.kind).toBe('product');
    // The cast only satisfies the compiler; the `kind` check before it and the `toBeInstanceOf`
    // after it do the actual verifying.
    const product = (page as { product: Product }).product;
    expect(product).toBeInstanceOf(Product);
    expect([product.id, product.name, product.photos, product.price, product.archived]).toEqual([
      12,
      'Чайник',
      ['a.png'],
      0,
      false,
    ]);
  });

  // A null photo must become an empty list, not a list holding null.
  it('is a service without photos when the item has none', () => {
    const page = itemPage(item(FeedSubject.service, null));
    expect(page?.kind).toBe('service');
    const service = (page as { service: Service }).service;
    expect(service).toBeInstanceOf(Service);
    expect([service.id, service.photos, service.subscribed]).toEqual([12, [], false]);
  });

  // Only products and services have a page to open, so callers must handle null for the other
  // kinds.
  it.each([FeedSubject.shop, FeedSubject.blog, FeedSubject.job])('is none for kind %s', (type) => {
    expect(itemPage(item(type, null))).toBeNull();
  });
});
