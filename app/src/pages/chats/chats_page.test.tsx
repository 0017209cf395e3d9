/*
 * Renders the chat list page over a real ChatsService whose API is a stub, then checks what the
 * rows show and how a changed chat travels back from an opened page. A test builds its chats, and
 * showChats loads them into the store, renders the page and waits for the first row. The "/chat"
 * route is a stub that records its arguments, which gives the test the same notifier the row
 * handed over. Tests are declared through screenTest so that pending list and navigation timers
 * run out first.
 */
import type { ChatsApi } from '@tarvel/api';
import {
  Chat,
  ChatMember,
  ChatMemberType,
  ChatMessageStatus,
  ChatMessageText,
  DateTime,
  Duration,
} from '@tarvel/models';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ChatPageArgs } from '../../routing/route_args';
import type { ProfileService } from '../../services/storage/profile';
import { ChatsService } from '../../services/storage/chat_list';
import { renderPage } from '../../testing/render_page';
import { ChangeNotifier } from '../../utils/change_notifier';
import { initPictureAddresses } from '../common/feed_tiles/tile_test_support';
import { ChatsPage } from './chats_page';

beforeAll(() => initPictureAddresses());
// The lists lay out their rows in batches on a timer, and a closed page slides away: the tests let them end.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

/** A test of the page that lets the lists and the navigator end their work before the test ends. */
function screenTest(name: string, body: () => Promise<void>): void {
  // Settling comes after the body and inside act, so state changes made by late timers are still
  // flushed while the test is running.
  it(name, async () => {
    await body();
    await settle();
  });
}

const user = new ChatMember({ id: 2, type: ChatMemberType.user, name: 'Иван Петров' });
const seller = new ChatMember({ id: 1, type: ChatMemberType.shop, name: 'Уютный дом' });
const bakery = new ChatMember({ id: 3, type: ChatMemberType.shop, name: 'Пекарня «Колосок»' });
/**
 * Read once from the real clock, as the page is given no clock of its own. The chats are dated
 * five minutes earlier, and since minutes are truncated, "5мин" holds as long as less than a
 * minute passes before the row is rendered.
 */
const now = DateTime.now();

/**
 * The message id is derived from the chat id (chat 2 gets message 20), so ids stay distinct
 * between chats. No `me` is set: the user appears as the first member here and in the owner's
 * myChatMembers.
 */
const chat = (
  id: number,
  peer: ChatMember,
  text: string,
  from: ChatMember,
  status: ChatMessageStatus,
  unread: number,
) =>
  new Chat({
    id,
    members: [user, peer],
    unread,
    lastActivity: now.subtract(Duration.of({ minutes: 5 })).toUtc(),
    lastMessage: new ChatMessageText({
      id: id * 10,
      text,
      author: from,
      status,
      createdAt: now.subtract(Duration.of({ minutes: 5 })).toUtc(),
    }),
  });

/**
 * Takes the place of the profile service: a notifier with the user's chat members and a chat
 * store. It is cast to ProfileService when passed on, so the compiler won't report a member the
 * page needs and this class lacks.
 */
class Owner extends ChangeNotifier {
  value = { myChatMembers: [user] };
  readonly chats: ChatsService;

  constructor(personal: Chat[]) {
    super();
    // Only a request for the `user` type returns chats; any other type gets an empty list, so the
    // chats can't turn up under both.
    const resource = { my: async (type: ChatMemberType) => (type === ChatMemberType.user ? personal : []) };
    this.chats = new ChatsService({ api: () => resource as unknown as ChatsApi });
  }
}

/** The chat list of a signed-in user over the store; "/chat" pages show which chat they got. */
async function showChats(personal: Chat[]) {
  const owner = new Owner(personal);
  // The store is filled before the page is rendered, so the rows come from loaded data.
  await owner.chats.update();
  const opened: ChatPageArgs[] = [];
  const rendered = await renderPage(() => <ChatsPage type={ChatMemberType.user} />, {
    route: '/chats',
    storage: { profile: owner as unknown as ProfileService },
    routes: {
      '/chat': {
        build: (args: unknown) => {
          // Runs on each build of the route, so a rebuild adds another entry; the first one is
          // from the opening itself.
          opened.push(args as ChatPageArgs);
          return <Text>{`чат ${(args as ChatPageArgs).chatNotifier.value.id}`}</Text>;
        },
      },
    },
  });
  // Every caller has to include a chat with id 1, otherwise this wait fails before the test's own
  // checks.
  await screen.findByTestId('/chats.chat.1');
  return { owner, opened, rendered };
}

describe('the chat list page', () => {
  screenTest('shows each chat with its peer, the preview, the age and the unread badge', async () => {
    await showChats([
      chat(1, seller, 'Когда доставка?', user, ChatMessageStatus.error, 0),
      chat(2, bakery, 'Хлеб готов', bakery, ChatMessageStatus.delivered, 12),
    ]);
    expect(screen.getByText('Чат')).toBeTruthy();
    const mine = screen.getByTestId('/chats.chat.1');
    expect(within(mine).getByTestId('/chats.chat.1.name')).toHaveTextContent('Уютный дом');
    expect(within(mine).getByTestId('/chats.chat.1.preview')).toHaveTextContent('Вы: Когда доставка?');
    expect(within(mine).getByTestId('/chats.chat.1.status.error')).toBeTruthy();
    expect(within(mine).getByTestId('/chats.chat.1.age')).toHaveTextContent('5мин');
    // getByTestId throws when nothing matches, so the badge element must be present even with no
    // unread messages.
    expect(within(mine).getByTestId('/chats.chat.1.badge')).toHaveTextContent('');
    expect(screen.getByTestId('/chats.chat.2.preview')).toHaveTextContent('Хлеб готов');
    expect(screen.getByTestId('/chats.chat.2.badge')).toHaveTextContent('9+');
  });

  screenTest(
    'opens a chat with the row value, and the read chat comes back to the row and the store',
    async () => {
      const { owner, opened, rendered } = await showChats([
        chat(1, seller, 'Добрый день', seller, ChatMessageStatus.seen, 3),
      ]);
      expect(screen.getByTestId('/chats.chat.1.badge')).toHaveTextContent('3');
      await act(async () => fireEvent.press(screen.getByTestId('/chats.chat.1')));
      await screen.findByText('чат 1');
      const holder = opened[0].chatNotifier;
      await act(async () => {
        // Does by hand what the real conversation does once its history is loaded. Only `unread`
        // changes: lastActivity stays the same, so isNewer would not prefer this copy over the
        // held one.
        holder.value = holder.value.copyWith({ unread: 0 });
        rendered.navigatorKey.currentContext!.navigator.pop();
      });
      expect(screen.getByTestId('/chats.chat.1.badge')).toHaveTextContent('');
      // The row and the store are checked separately, because a row showing the new value doesn't
      // prove that the store took it.
      expect(owner.chats.personalChats[0].unread).toBe(0);
    },
  );
});
