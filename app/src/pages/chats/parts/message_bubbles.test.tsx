/*
 * Renders the message bubbles one at a time under a fixed localisation and checks what a reader
 * sees and can tap. Rows are found by the `testID` given to the bubble, and their parts by
 * suffixes added to it, such as `.time` or `.line.1`. The side a message belongs to is checked by
 * the order of a row's children, so the suffixes and the child order are both part of what these
 * tests hold fixed.
 */
import {
  ChatMember,
  ChatMemberType,
  ChatMessageItem,
  ChatMessageOrder,
  ChatMessageService,
  ChatMessageStatus,
  ChatMessageText,
  DateTime,
  FeedSubject,
  Order,
  OrderItem,
  OrderStatus,
  ServiceMessageType,
} from '@tarvel/models';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { L10nScope } from '../../../l10n/context';
import { testL10n } from '../../../testing/render_page';
import { initPictureAddresses } from '../../common/feed_tiles/tile_test_support';
import { MessageItem, MessageOrder, MessageService, MessageText } from './message_bubbles';
import { cardColor } from './message_look';

beforeAll(() => initPictureAddresses());

const NBSP = '\u00a0';
/**
 * She has no logo, so her avatar falls back to the person drawing, which the peer test looks for.
 */
const anna = new ChatMember({ id: 1, type: ChatMemberType.user, name: 'Анна' });
// 09:05 in Moscow.
const at = DateTime.utc(2024, 5, 1, 6, 5);
/**
 * The scope is needed because the order and notice bubbles read their texts through `useL10n`.
 */
const show = (bubble: ReactElement) => render(<L10nScope l10n={testL10n}>{bubble}</L10nScope>);
/** The testIDs of a row's children, in order. */
const rowParts = (id: string) =>
  screen
    .getByTestId(id)
    .children.map((child) => (typeof child === 'string' ? child : child.props.testID))
    .filter((part): part is string => part !== undefined);

describe('a text message', () => {
  const text = (status: ChatMessageStatus) =>
    new ChatMessageText({ text: 'Когда доставка?', author: anna, createdAt: at, status });

  // Each status must give its own glyph, since the glyph's name ends the icon's `testID`. The time
  // is the row's first child; the icon sits deeper, next to the card, so it does not appear in
  // `rowParts`.
  it.each([
    [ChatMessageStatus.sending, 'clock'],
    [ChatMessageStatus.error, 'error'],
    [ChatMessageStatus.sent, 'tick'],
    [ChatMessageStatus.seen, 'doubleTick'],
  ])('of mine with status %s shows the %s icon and its local time first', (status, glyph) => {
    show(<MessageText message={text(status)} mine testID="m" />);
    expect(screen.getByTestId(`m.status.${glyph}`)).toBeTruthy();
    expect(screen.getByTestId('m.time')).toHaveTextContent('09:05');
    expect(rowParts('m')[0]).toBe('m.time');
  });

  it('of the peer shows the avatar first, the time last, and no status icon', () => {
    show(<MessageText message={text(ChatMessageStatus.sent)} mine={false} testID="m" />);
    const parts = rowParts('m');
    expect([parts[0], parts[parts.length - 1]]).toEqual(['m.avatar', 'm.time']);
    // The message is `sent`, which would draw a tick on my side, so its absence here comes from
    // `mine` being false alone.
    expect(screen.queryByTestId('m.status.tick')).toBeNull();
    expect(screen.getByTestId('m.avatar.person')).toBeTruthy();
  });
});

describe('an order message', () => {
  // The fractional price tells rounding per line from rounding at the end: 2 × 150.5 + 99 is 400,
  // while a sum of the displayed prices would be 2 × 151 + 99 = 401.
  const order = new Order({
    id: 7,
    status: OrderStatus.created,
    items: new Map([
      [new OrderItem({ id: 1, type: FeedSubject.product, name: 'Чайник', price: 150.5 }), 2],
      [new OrderItem({ id: 2, type: FeedSubject.service, name: 'Доставка', price: 99 }), 1],
    ]),
  });
  const message = new ChatMessageOrder({
    id: 3,
    author: anna,
    createdAt: at,
    order,
    status: ChatMessageStatus.seen,
  });

  it('shows its caption, its lines with price and count, and the total', () => {
    show(<MessageOrder message={message} mine={false} onItemTap={() => {}} testID="o" />);
    expect(screen.getByTestId('o.caption')).toHaveTextContent('Заказ №7 (Новый)');
    expect(screen.getByText(`151${NBSP}₽  x2`)).toBeTruthy();
    expect(screen.getByText(`99${NBSP}₽  x1`)).toBeTruthy();
    expect(screen.getByTestId('o.total')).toHaveTextContent(`На общую сумму: 400${NBSP}₽`);
  });

  // The peer's lines start with the picture and mine with the texts, because the tile is given a
  // left-to-right or right-to-left direction by `mine`.
  it.each([
    ['the peer', false, 'flex-start', 'o.line.1.picture'],
    ['mine', true, 'flex-end', 'o.line.1.texts'],
  ] as const)('of %s is aligned to its side and its lines run that way', (_name, mine, align, first) => {
    show(<MessageOrder message={message} mine={mine} onItemTap={() => {}} testID="o" />);
    expect(screen.getByTestId('o.card')).toHaveStyle({ alignItems: align });
    expect(rowParts('o.line.1')[0]).toBe(first);
  });

  // The second line is pressed so that a handler bound to the wrong item, for example always the
  // first, would fail.
  it('opens the item of a line', () => {
    const opened: number[] = [];
    show(<MessageOrder message={message} mine onItemTap={(item) => opened.push(item.id)} testID="o" />);
    fireEvent.press(screen.getByTestId('o.line.2'));
    expect(opened).toEqual([2]);
  });
});

describe('an item message', () => {
  it('shows the item as a tile that opens it', () => {
    const item = new OrderItem({ id: 5, type: FeedSubject.product, name: 'Плед', price: 690 });
    const opened: OrderItem[] = [];
    show(
      <MessageItem
        message={
          new ChatMessageItem({ id: 4, author: anna, createdAt: at, item, status: ChatMessageStatus.sending })
        }
        mine
        onItemTap={(tapped) => opened.push(tapped)}
        testID="i"
      />,
    );
    // Only text bubbles show the clock while sending.
    expect(screen.queryByTestId('i.status.clock')).toBeNull();
    // The press lands on the title text and has to reach the tile's handler, which passes back the
    // very item of the message.
    fireEvent.press(screen.getByText('Плед'));
    expect(opened).toEqual([item]);
  });
});

describe('a notice', () => {
  const notice = (message: string, author: ChatMember | null, local = false) =>
    new ChatMessageService({ type: ServiceMessageType.notice, message, author, createdAt: at, local });

  it('of the server is translated', () => {
    show(<MessageService message={notice('Order refused', anna)} mine={false} testID="n" />);
    expect(screen.getByTestId('n.text')).toHaveTextContent('Заказ отменен.');
  });

  // This text is not one of the translated server notices, so it passes through unchanged, and the
  // type `notice` makes the card colour depend on `mine`.
  it('of a deleted message of mine reads so, in italics on my ordinary card, with its time', () => {
    show(<MessageService message={notice('Сообщение удалено...', anna, true)} mine testID="n" />);
    const text = screen.getByTestId('n.text');
    expect(text).toHaveTextContent('Сообщение удалено...');
    expect(text).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByTestId('n.card')).toHaveStyle({ backgroundColor: cardColor(true) });
    expect(screen.getByTestId('n.time')).toHaveTextContent('09:05');
  });

  // Without an author the bubble skips the shared row, and the avatar and time go with it.
  it('without an author stands alone: no avatar, no time', () => {
    show(<MessageService message={notice('Чат создан', null)} mine={false} testID="n" />);
    expect([screen.queryByTestId('n.avatar'), screen.queryByTestId('n.time')]).toEqual([null, null]);
  });
});
