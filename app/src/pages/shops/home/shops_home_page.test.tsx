/*
 * Renders the shops home page over a real ShopsFeed fed by an in-memory server, and checks the
 * cards, the toolbar buttons, the search and the loading looks. shopsPage loads the feed first
 * unless told otherwise, then renders the page with stub routes that record what they were opened
 * with. Tests act through test ids built from the page's route and read the outcome from the
 * screen, the recorded routes or the server's request list. Presses and searches run inside an
 * async act, so the redraws they cause are applied before the expectations.
 */
import { captureLogs } from '@tarvel/api/testing';
import { Balance, ChatMemberType, Shop, ShopInfo, TarvelCredential, User } from '@tarvel/models';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Global } from '../../../global';
import { Routing } from '../../../routing/routing';
import type { ShopModel } from '../../../scopes/models';
import type { StorageEntries } from '../../../scopes/storage_scope';
import { ShopsFeed } from '../../../services/feeds/feeds';
import { SeededFeedRandom } from '../../../services/feeds/random';
import { Profile } from '../../../services/storage/profile';
import { renderPage } from '../../../testing/render_page';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { MemoryFeedServer, settleLists } from '../../common/feed/feed_test_support';
import { initPictureAddresses } from '../../common/feed_tiles/tile_test_support';
import { ShopsHomePage } from './shops_home_page';

beforeAll(() => {
  initPictureAddresses();
  Global.init();
});

// No more shops than the list's first pass renders: nothing is laid out here, so it renders no further.
const NAMES = ['Уютный дом', 'ТехноМир', 'Пекарня у дома', 'Мёд с пасеки'];
/**
 * Ids follow the position in the list, starting at 1, so "ТехноМир" is shop 2 and its card is
 * found as "shop.2".
 */
const shopsOf = (names: readonly string[]) =>
  names.map((name, i) => new ShopInfo({ id: i + 1, name, desc: `${name}: о магазине`, rating: 4 }));

const ROUTE = 'shops/';
/**
 * For example, id('cart') gives "shops/.cart".
 */
const id = (part: string) => `${ROUTE}.${part}`;

/** The signed-in state of the scope: a profile, its chat lists and its cart. */
function signedIn({ mainShop, unread, cartItems }: { mainShop: boolean; unread: number; cartItems: number }) {
  const shop = new Shop({ id: 1, name: 'Уютный дом' });
  // The user's mainShop id and the profile's userMainShop record are set or left null together, so
  // the two agree on whether the user owns a shop.
  const user = new User({ id: 7, firstName: 'Анна', lastName: 'Смирнова', mainShop: mainShop ? 1 : null });
  const profile = new Profile({
    credential: new TarvelCredential('anna', 'secret'),
    user,
    userMainShop: mainShop ? shop : null,
    balance: new Balance({ credits: [] }),
  });
  // Each part is a bare change notifier with only the fields these tests need, which is why the
  // result has to be cast through unknown.
  const service = Object.assign(new ChangeNotifier(), {
    value: profile,
    chats: Object.assign(new ChangeNotifier(), { unreadMessages: unread }),
    shoppingCart: Object.assign(new ChangeNotifier(), { itemsCount: cartItems }),
  });
  return { profile: service } as unknown as Partial<StorageEntries>;
}

/**
 * Without a storage the page is rendered for a guest.
 */
async function shopsPage({
  names = NAMES,
  storage,
  load = true,
}: { names?: readonly string[]; storage?: Partial<StorageEntries>; load?: boolean } = {}) {
  const server = new MemoryFeedServer();
  server.shops = shopsOf(names);
  const feed = new ShopsFeed({ resources: server.resources, random: new SeededFeedRandom(1) });
  if (load) await feed.load();
  // Drops the request made by the load above, so that a test sees only the requests that follow
  // rendering.
  server.requests.length = 0;
  const opened: { route: string; argument: unknown }[] = [];
  const page = await renderPage(() => <ShopsHomePage feed={feed} />, {
    route: ROUTE,
    storage,
    routes: {
      '/shop': {
        // The stub records its argument while building, so an entry in opened shows that the
        // navigation really reached the page, not just that a button was pressed.
        build: (model) => {
          opened.push({ route: '/shop', argument: model });
          return <Text>{`Магазин ${(model as ShopModel).shop?.name}`}</Text>;
        },
      },
      '/chats': {
        build: (type) => {
          opened.push({ route: '/chats', argument: type });
          return <Text>{'Чаты'}</Text>;
        },
      },
      '/shopping_cart': {
        build: (shopId) => {
          opened.push({ route: '/shopping_cart', argument: shopId });
          return <Text>{'Корзина'}</Text>;
        },
      },
    },
  });
  return { ...page, server, feed, opened };
}

/** One turn of the event loop, with what it redraws. */
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * A button that reports no disabled state counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Gives null when no badge is shown, else its text as a string, such as '3'. A badge without any
 * text makes getByText throw, so an empty badge cannot pass for a missing one.
 */
const badge = (testID: string) => {
  const shown = screen.queryByTestId(`${testID}.badge`);
  return shown === null ? null : within(shown).getByText(/./).props.children;
};

describe('the shops home page', () => {
  afterEach(settleLists);

  it('shows the shops feed as cards under its title', async () => {
    await shopsPage();
    expect(screen.getByRole('header', { name: 'Магазины' })).toBeTruthy();
    for (const [i, name] of NAMES.entries()) {
      expect(within(screen.getByTestId(id(`shop.${i + 1}`))).getByText(name)).toBeTruthy();
    }
  });

  it('shows its empty look when the feed found nothing', async () => {
    await shopsPage({ names: [] });
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
  });

  it.each([
    ['a guest: messages and cart disabled, no counts', undefined, [true, true, false], [null, null]],
    [
      'a signed-in user: enabled, with the unread messages and the cart’s items',
      signedIn({ mainShop: false, unread: 3, cartItems: 2 }),
      [false, false, false],
      ['3', '2'],
    ],
  ])('shows %s', async (_, storage, disabledButtons, counts) => {
    await shopsPage({ storage });
    expect(['messages', 'cart', 'filter'].map((part) => disabled(id(part)))).toEqual(disabledButtons);
    expect([badge(id('messages')), badge(id('cart'))]).toEqual(counts);
  });

  it.each([
    ['a shop owner: the shop’s chats', true, ChatMemberType.shop],
    ['a buyer: the user’s chats', false, ChatMemberType.user],
  ])('opens the chats of %s', async (_, mainShop, type) => {
    // Zero unread messages here: the button must open the chats even when it has nothing to count.
    const { opened } = await shopsPage({ storage: signedIn({ mainShop, unread: 0, cartItems: 0 }) });
    await act(async () => fireEvent.press(screen.getByTestId(id('messages'))));
    expect(opened).toEqual([{ route: '/chats', argument: type }]);
  });

  it('opens the cart without a shop', async () => {
    const { opened } = await shopsPage({ storage: signedIn({ mainShop: false, unread: 0, cartItems: 1 }) });
    await act(async () => fireEvent.press(screen.getByTestId(id('cart'))));
    expect(opened).toEqual([{ route: '/shopping_cart', argument: undefined }]);
  });

  it.each([
    ['messages', 'showChats'],
    ['cart', 'showShoppingCart'],
  ] as const)('logs a %s tap whose page fails to open, and throws nothing', async (button, push) => {
    const storage = signedIn({ mainShop: false, unread: 0, cartItems: 1 });
    await shopsPage({ storage });
    // Replaces the routing call only after the page is rendered, so the rejection can come from
    // the tap alone.
    const failing = jest.spyOn(Routing, push).mockRejectedValue(new Error('нет сети'));
    let calls = 0;
    // The expected warning comes from the feed view's logger, not from the page's own
    // "ShopsHomePage" one.
    const logs = captureLogs('FeedView');
    try {
      await act(async () => fireEvent.press(screen.getByTestId(id(button))));
    } finally {
      // The count has to be read before mockRestore, which clears the recorded calls. The finally
      // block puts the real routing back and ends the capture even if the press throws, so later
      // tests are not affected.
      calls = failing.mock.calls.length;
      logs.stop();
      failing.mockRestore();
    }
    expect([calls, logs.lines()]).toEqual([1, ['WARNING A tap failed: Error: нет сети']]);
  });

  it('opens the shop page with the card’s brief model on a tap', async () => {
    const { opened } = await shopsPage();
    await act(async () => fireEvent.press(screen.getByTestId(id('shop.2.tap'))));
    const [{ argument }] = opened;
    const model = argument as ShopModel;
    // The card knows only the feed's short record, so the shop page receives a model marked brief,
    // with the id and the name already there to show.
    expect([model.brief, model.shop?.id, model.shop?.name]).toEqual([true, 2, 'ТехноМир']);
    expect(await screen.findByText('Магазин ТехноМир')).toBeTruthy();
  });

  it('opens the shop’s quick view on a long press', async () => {
    await shopsPage();
    await act(async () => fireEvent(screen.getByTestId(id('shop.2.tap')), 'longPress'));
    expect(within(await screen.findByTestId('shopModal.card')).getByText('ТехноМир')).toBeTruthy();
  });

  it('searches the submitted text without its blanks and clears the search again', async () => {
    const { server } = await shopsPage();
    const field = screen.getByTestId(id('search'));
    // The text is typed with blanks on both sides; the field must then show the trimmed "дом", and
    // the server must receive that same text.
    await act(async () => {
      fireEvent.changeText(field, '  дом ');
      fireEvent(field, 'submitEditing');
    });
    expect(screen.getByTestId(id('search')).props.value).toBe('дом');
    // "дом" is found inside "Уютный дом" and "Пекарня у дома", while the other two names do not
    // contain it.
    expect(NAMES.filter((name) => screen.queryByText(name) !== null)).toEqual([
      'Уютный дом',
      'Пекарня у дома',
    ]);
    await act(async () => fireEvent.press(screen.getByTestId(id('clear'))));
    expect(NAMES.filter((name) => screen.queryByText(name) !== null)).toEqual(NAMES);
    // One request per action: the submit sends the trimmed text, and the clear asks again with
    // null, not with an empty string.
    expect(server.requests.map((r) => r.input)).toEqual(['дом', null]);
  });

  it('shows the failure, not the old shops, when a search cannot be loaded, and the shops after a clear', async () => {
    const logs = captureLogs('Feed');
    const { server } = await shopsPage();
    // Set after the first load, so the shops are already on screen when the search fails. The
    // failure is used up by the search, and the request of the later clear succeeds.
    server.failing = 1;
    const field = screen.getByTestId(id('search'));
    await act(async () => {
      fireEvent.changeText(field, 'дом');
      fireEvent(field, 'submitEditing');
    });
    expect(screen.getByTestId(id('search')).props.value).toBe('дом');
    // Shops left from before the search would look like its results, so none may remain beside the
    // failure.
    expect(NAMES.filter((name) => screen.queryByText(name) !== null)).toEqual([]);
    const look = screen.getByTestId(id('empty'));
    expect(within(look).getByText('Не удалось загрузить')).toBeTruthy();
    expect(within(look).getByText('Потяните вниз, чтобы повторить')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(id('clear'))));
    logs.stop();
    expect(NAMES.filter((name) => screen.queryByText(name) !== null)).toEqual(NAMES);
    expect(screen.queryByText('Не удалось загрузить')).toBeNull();
  });

  it('dims the page and shows a spinner while its first page loads', async () => {
    const { server, feed } = await shopsPage({ load: false });
    // Holds back the server's answers until release is called, which keeps the feed in its loading
    // state long enough to look at.
    const release = server.hold();
    let loaded!: Promise<void>;
    await act(async () => {
      // The promise is kept, not awaited: the server is still held, so waiting for it here would
      // never end.
      loaded = feed.load();
    });
    await nextTurn();
    // The views are collected now but checked only after the release, so a failed expectation
    // cannot leave the load hanging.
    const whileLoading = [screen.queryByTestId(id('dim')), screen.queryByTestId(id('loading'))];
    release();
    await act(() => loaded);
    await nextTurn();
    expect(whileLoading.map((view) => view !== null)).toEqual([true, true]);
    expect([screen.queryByTestId(id('dim')), screen.queryByTestId(id('loading'))]).toEqual([null, null]);
  });

  it('neither dims nor spins during a pull-to-refresh', async () => {
    const { server } = await shopsPage();
    const release = server.hold();
    const list = screen.getByTestId(id('list'));
    // Calls the refresh control's handler directly, as there is no pull gesture to perform in this
    // environment.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await nextTurn();
    // Taken while the refresh is still held: the list's own indicator must be on, with neither the
    // dim layer nor the page's spinner beside it.
    const shown = [
      screen.queryByTestId(id('dim')),
      screen.queryByTestId(id('loading')),
      screen.getByTestId(id('list')).props.refreshControl.props.refreshing,
    ];
    release();
    await nextTurn();
    expect(shown).toEqual([null, null, true]);
    expect(screen.getByTestId(id('list')).props.refreshControl.props.refreshing).toBe(false);
  });
});
