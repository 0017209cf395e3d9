/*
 * Renders the conversation page over a history in memory and works it through test ids and visible
 * texts. `showChat` passes the message and order calls, the live connection and the clipboard in
 * as overrides, waits for the history and returns the chat's notifier with arrays of what the page
 * did. A test then presses, types or speaks through a recorded delegate, and compares the screen,
 * those arrays and the notifier's chat. Message times count back from a single `now`, taken when
 * the module loads.
 */
import {
  Chat,
  ChatMember,
  ChatMemberType,
  type ChatMessage,
  ChatMessageOrder,
  ChatMessageStatus,
  ChatMessageText,
  DateTime,
  Duration,
  FeedSubject,
  Order,
  OrderItem,
  OrderStatus,
} from '@tarvel/models';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ChatDelegate } from '../../services/chats/chat_controller';
import { ChatPageArgs } from '../../routing/route_args';
import { renderPage } from '../../testing/render_page';
import { ValueNotifier } from '../../utils/change_notifier';
import { toasts } from '../../widgets/toast_controller';
import { initPictureAddresses } from '../common/feed_tiles/tile_test_support';
import { ChatPage } from './chat_page';
import type { ChatMessagesApi, ChatPageStateOptions, LiveChats } from './chat_page_state';

beforeAll(() => initPictureAddresses());
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A test of the page that lets the list end its work before the test ends: the list lays out changed rows in
 * batches on a timer of its own, which must not fire after the test's last act.
 */
function screenTest(name: string, body: () => Promise<void>): void {
  it(name, async () => {
    await body();
    // Waiting inside `act` lets React apply the updates that the list's timer causes in this time.
    await act(() => pause(100));
  });
}

// The toast controller is shared by the whole module, so a toast left showing, such as the one
// after copying, would carry over into the next test.
afterEach(() => act(() => toasts.hideAll()));

const me = new ChatMember({ id: 2, type: ChatMemberType.user, name: 'Иван Петров' });
const shop = new ChatMember({ id: 1, type: ChatMemberType.shop, name: 'Уютный дом' });
const now = DateTime.now();
// A minute apart, or closer in the day's first minutes: every message falls on today, whose label the page shows.
const sinceMidnight = ((now.hour * 60 + now.minute) * 60 + now.second) * 1000 + now.millisecond;
/**
 * At 00:10 there are 600,000 ms since midnight, so a step is 15,000 ms and `minutesAgo(30)` is
 * 00:02:30, still today. From 00:40 on the step is a full minute. This holds for arguments up to
 * 40; the largest used here is 30.
 */
const step = Math.min(60_000, Math.floor(sinceMidnight / 40));
/**
 * The same moment, given in UTC as the server writes it.
 */
const minutesAgo = (minutes: number) => now.subtract(Duration.of({ milliseconds: minutes * step })).toUtc();

const order = new Order({
  id: 7,
  status: OrderStatus.created,
  items: new Map([[new OrderItem({ id: 3, type: FeedSubject.product, name: 'Чайник', price: 1500 }), 1]]),
});

/** The conversation over a history held in memory, with the live chats that the test speaks for. */
async function showChat(history: ChatMessage[], chat: Partial<ConstructorParameters<typeof Chat>[0]> = {}) {
  const posted: ChatMessage[][] = [];
  const copied: string[] = [];
  const delegates: ChatDelegate[] = [];
  const messages: ChatMessagesApi = {
    getLast: async () => history,
    post: async (sent) => {
      // A copy, so the record keeps the list as it was at the call.
      posted.push([...sent]);
      // Answers as the server would: the same messages with ids from 100 up and the status `sent`,
      // so the first message of a call gets 100.
      return sent.map((m, i) => m.copyWith({ id: 100 + i, status: ChatMessageStatus.sent }));
    },
    delete: async () => {},
  };
  const live: LiveChats = {
    // Keeps the delegate, through which a test plays the server's side; `void` discards the number
    // that `push` returns.
    connect: (_id, delegate) => void delegates.push(delegate),
    disconnect: () => {},
  };
  const overrides: Partial<ChatPageStateOptions> = {
    messages: () => messages,
    // Both calls succeed without returning anything, so a changed order status on the screen comes
    // from the page itself.
    orders: () => ({ accept: async () => {}, refuse: async () => {} }),
    live,
    copy: async (text) => void copied.push(text),
  };
  // Starts with two unread messages, so that a count of 0 later proves a change. `chat` is spread
  // last and can replace any of these defaults.
  const notifier = new ValueNotifier(new Chat({ id: 5, members: [shop], me, unread: 2, ...chat }));
  await renderPage(() => <ChatPage args={new ChatPageArgs(notifier)} overrides={overrides} />, {
    route: '/chat',
  });
  // The history arrives asynchronously; without the wait the tests would look for entries before
  // the list is shown.
  await screen.findByTestId('/chat.history');
  return { notifier, posted, copied, delegates };
}

const text = (id: number, value: string, author: ChatMember, minutes: number) =>
  new ChatMessageText({
    id,
    text: value,
    author,
    createdAt: minutesAgo(minutes),
    status: ChatMessageStatus.seen,
  });

describe('the conversation page', () => {
  screenTest('shows the peer, the day and the messages, and counts the chat read', async () => {
    const { notifier } = await showChat([
      text(1, 'Здравствуйте!', me, 30),
      text(2, 'Добрый день!', shop, 20),
    ]);
    expect(screen.getByTestId('/chat.peer.name')).toHaveTextContent('Уютный дом');
    expect(screen.getByText('сегодня')).toBeTruthy();
    expect(screen.getByText('Здравствуйте!')).toBeTruthy();
    // My own message has the status `seen`, shown as a double tick; the peer's message is
    // recognised by its avatar.
    expect(screen.getByTestId('/chat.entry.message.1.status.doubleTick')).toBeTruthy();
    expect(screen.getByTestId('/chat.entry.message.2.avatar')).toBeTruthy();
    expect(notifier.value.unread).toBe(0);
  });

  screenTest('sends the typed text, which then carries the server id', async () => {
    const { posted, notifier } = await showChat([text(1, 'Здравствуйте!', shop, 30)]);
    const send = screen.getByTestId('/chat.send');
    expect(send).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('/chat.input'), 'Когда доставка?');
    await act(async () => fireEvent.press(screen.getByTestId('/chat.send')));
    // The row is found under a local number, not under the server's id; that id, 100, is checked
    // on the chat's last message below.
    await screen.findByTestId('/chat.entry.local.0.status.tick');
    expect(posted.map((list) => list.map((m) => (m as ChatMessageText).text))).toEqual([['Когда доставка?']]);
    expect(notifier.value.lastMessage?.id).toBe(100);
    expect(screen.getByTestId('/chat.input')).toHaveDisplayValue('');
  });

  screenTest('adds a live message of the peer', async () => {
    const { delegates } = await showChat([text(1, 'Здравствуйте!', me, 30)]);
    expect(delegates).toHaveLength(1);
    await act(async () => {
      delegates[0].onNewMessage?.(text(9, 'Отправили сегодня', shop, 0));
      // Gives the list's batch timer time to lay out the new row before the text is looked for.
      await pause(100);
    });
    expect(screen.getByText('Отправили сегодня')).toBeTruthy();
  });

  screenTest('copies a message through its menu', async () => {
    const { copied } = await showChat([text(1, 'Адрес: ул. Ленина, 5', shop, 30)]);
    await act(async () => fireEvent.press(screen.getByTestId('/chat.entry.message.1.tap')));
    const menu = await screen.findByTestId('/chat.menu');
    // Not mine: nothing to delete.
    expect(within(menu).queryByText('Удалить')).toBeNull();
    await act(async () => fireEvent.press(within(menu).getByText('Копировать')));
    await screen.findByText('Сообщение скопировано в буфер обмена.');
    expect(copied).toEqual(['Адрес: ул. Ленина, 5']);
  });

  screenTest(
    'offers the buyer both order buttons, and takes them away once the order is confirmed',
    async () => {
      // The message and the chat's `activeOrder` hold the same order, so confirming it has to
      // change both the buttons and this caption.
      const placed = new ChatMessageOrder({ id: 4, author: me, createdAt: minutesAgo(5), order });
      await showChat([placed], { activeOrder: order });
      expect(screen.getByTestId('/chat.entry.message.4.caption')).toHaveTextContent('Заказ №7 (Новый)');
      expect(screen.getByTestId('/chat.order.accept')).toBeEnabled();
      expect(screen.getByTestId('/chat.order.refuse')).toBeEnabled();
      await act(async () => fireEvent.press(screen.getByText('Подтвердить заказ')));
      // `queryByTestId` answers null for a missing element, where `getByTestId` would throw and
      // the wait could never succeed.
      await waitFor(() => expect(screen.queryByTestId('/chat.order')).toBeNull());
      expect(screen.getByTestId('/chat.entry.message.4.caption')).toHaveTextContent('Заказ №7 (Потдверждён)');
    },
  );

  screenTest("disables the seller's confirmation", async () => {
    // The roles are swapped: the shop is the chat's `me` and the user its peer. The history is
    // empty, so the buttons come from `activeOrder` alone and need no order message.
    await showChat([], { activeOrder: order, me: shop, members: [me] });
    expect(screen.getByTestId('/chat.order.accept')).toBeDisabled();
    expect(screen.getByTestId('/chat.order.refuse')).toBeEnabled();
  });
});
