/*
 * Renders real navigators over small route tables of stand-alone test pages, and checks where a
 * `Routing` call opens a page, what argument the page is built with and what the returned promise
 * resolves to. Labelled pages record their routing context in a shared map as they render, so a
 * test can act from a page by its label and read the stack of the navigator that holds it. The
 * usual order is `renderApp`, then `settle` around a push, then a look at the stacks or an await
 * on the boxed result. The recording maps are emptied before each test, while the section
 * factories and the root key are shared.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { AddressFillLevel, CategoryType, Chat, Product } from '@tarvel/models';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { useNotifier } from '../hooks/use_notifier';
import { ProductModel, ShopModel } from '../scopes/models';
import { ValueNotifier } from '../utils/change_notifier';
import { routingProfile } from './flows';
import {
  NavigatorKey,
  RootNavigator,
  type RouteContext,
  RoutesNavigator,
  useRouteContext,
} from './navigator';
import {
  CategoryTypesPageArgs,
  type ChatPageArgs,
  EditAddressArgs,
  EditStringsPageArgs,
  ProductPageArgs,
  SelectEntityPageArgs,
} from './route_args';
import type { PageTable } from './route_types';
import { AppRoutesFactory, BASE_ROUTES } from './routes_factory';
import { Routing } from './routing';
import { ProfileRoutesFactory, ShopsRoutesFactory } from './section_routes';
import type { RouteName } from './route_names';

/** The routing context of every test page on screen, by its label. */
const contexts = new Map<string, RouteContext>();
/**
 * The back action of each test page, by its label. Only `Page` fills it: `home`, `product` and
 * `opener` record a context but have no entry here.
 */
const backs = new Map<string, () => void>();

function Page({ label }: { label: string }) {
  // Written while rendering and not removed on unmount, so an entry outlives its page until the
  // next `beforeEach`. To learn whether a page is still open, look at a stack or at the screen.
  contexts.set(label, useRouteContext());
  const navigation = useNavigation();
  // What the back key, the header's back button and the swipe do: close the route without a value.
  backs.set(label, () => navigation.goBack());
  return <Text>{label}</Text>;
}

/**
 * Subscribes to the model through `useNotifier`, so the text follows later changes to it. A fresh
 * `ProductModel` has no product and reads "product page none", the text the tests wait for.
 */
function ProductPage({ args }: { args: ProductPageArgs }) {
  contexts.set('product', useRouteContext());
  return <Text>{`product page ${useNotifier(args.model).product?.name ?? 'none'}`}</Text>;
}

/**
 * A table row whose page ignores its argument, for routes where only the place of opening or the
 * result matters.
 */
const page = (label: string) => ({ build: () => <Page label={label} /> });

/** The argument each recording page was built with, by route name. */
const seen = new Map<string, unknown>();
/**
 * A row that notes its argument before it makes the page. `seen.get(name)` is undefined both for a
 * page never built and for one built without an argument, so a test must check the stack as well.
 */
const recording = (name: string) => ({
  build: (argument: unknown) => {
    seen.set(name, argument);
    return <Page label={name} />;
  },
});

/**
 * `/cv` is present but has no `build`, which the factory treats like a missing name. `/` and
 * `/settings` are left out on purpose of the lookup: a navigator finds them only if its own table
 * has them.
 */
const base: PageTable = {
  '/entrance': page('entrance'),
  '/shop': page('shop'),
  '/user_location': page('geolocation'),
  '/cv': {},
  ...Object.fromEntries(
    ['/edit_address', '/category_types', '/chat', '/edit_strings', '/select_entity', '/edit_cv'].map(
      (name) => [name, recording(name)],
    ),
  ),
  '/product': { build: (args) => <ProductPage args={args as ProductPageArgs} /> },
};

const Tabs = createBottomTabNavigator();
/**
 * The `own` given here replaces the section's default table, so `/` is the only name found there
 * and `/shop`, for example, comes from `base`.
 */
const shops = new ShopsRoutesFactory({ own: { '/': page('shops home') }, base });
/**
 * `/settings` exists in this table alone, so the same call opens a page from `profile home` and
 * nothing from `shops home`.
 */
const profile = new ProfileRoutesFactory({
  own: { '/': page('profile home'), '/settings': page('settings') },
  base,
});

function Home() {
  // `Home` is itself a page of the root navigator, above both section navigators, so the label
  // `home` stands for the root stack in the tests.
  contexts.set('home', useRouteContext());
  // With `lazy: false` both tabs mount at once, so `profile home` has a context although its tab
  // is never selected. The bar is plain text so that tests can look for it.
  return (
    <Tabs.Navigator
      screenOptions={{ headerShown: false, lazy: false }}
      tabBar={() => <Text>bottom bar</Text>}
    >
      <Tabs.Screen name="shops">{() => <RoutesNavigator factory={shops} />}</Tabs.Screen>
      <Tabs.Screen name="profile">{() => <RoutesNavigator factory={profile} />}</Tabs.Screen>
    </Tabs.Navigator>
  );
}

/**
 * Reaches the root navigator from outside any page, for a test that has no `home` page to ask.
 */
const rootKey = new NavigatorKey();

/**
 * Until the home page is up and its tab view has settled: the view clears its transition state a few frames
 * after it mounts, an update that must land inside act, not in whatever the test awaits next.
 */
async function homeShown() {
  await screen.findByText('shops home');
  await act(() => new Promise<void>((done) => setTimeout(done, 100)));
}

async function renderApp() {
  // The own table has no `loader` row, so the start route has to be named below: without
  // `initialRouteName` the root navigator starts at `loader`. The start-up callback is therefore
  // an empty one.
  const factory = new AppRoutesFactory(async () => {}, { own: { '/': { build: () => <Home /> } }, base });
  render(<RootNavigator factory={factory} navigatorKey={rootKey} initialRouteName="/" />);
  await homeShown();
}

const context = (label: string): RouteContext => {
  const found = contexts.get(label);
  // Fails with the label in the message, instead of later on a property of undefined.
  if (found === undefined) throw new Error(`no page ${label} on screen`);
  return found;
};

/** Pushes and lets the navigators render; the pending result comes back in a box, not awaited. */
async function settle<T>(push: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = push();
  });
  // The box matters: a promise returned bare from an async function is awaited by the caller's
  // `await`, so `await settle(...)` would wait for the opened page to close, which the test does
  // only afterwards.
  return { result };
}

/**
 * Route names from the bottom to the top of the navigator holding the labelled page, such as
 * `['/', '/shop']`.
 */
const stackOf = (label: string) => context(label).navigator.stack;

beforeEach(() => {
  seen.clear();
  contexts.clear();
  backs.clear();
});

describe('results', () => {
  it('resolves a push with the value the page popped with', async () => {
    await renderApp();
    const { result } = await settle(() => Routing.getAddress(context('shops home')));
    const address = { city: 'Казань' };
    await act(async () => {
      expect(Routing.goBack(context('geolocation'), address)).toBe(true);
    });
    // `toBe` checks identity: the opener gets the very object the page popped with, not a copy.
    await expect(result).resolves.toBe(address);
  });

  it('resolves with nothing when the page is closed by the back key', async () => {
    await renderApp();
    const { result } = await settle(() => Routing.getAddress(context('shops home')));
    // This way of closing carries no value, so the pending push resolves with undefined rather
    // than staying open.
    await act(async () => backs.get('geolocation')!());
    await expect(result).resolves.toBeUndefined();
    expect(stackOf('home')).toEqual(['/']);
  });

  // A flag route turns "closed without a value" into false, where `getAddress` gives undefined.
  // The `close` entries are functions because the table is made before any page has rendered, when
  // the context and back maps are still empty.
  it.each([
    { how: 'closed by the back key', close: () => backs.get('entrance')!(), expected: false },
    { how: 'popped with true', close: () => Routing.goBack(context('entrance'), true), expected: true },
  ])('gives a flag route $how as $expected', async ({ close, expected }) => {
    await renderApp();
    const { result } = await settle(() => Routing.showEntrance(context('profile home')));
    await act(async () => {
      close();
    });
    await expect(result).resolves.toBe(expected);
  });

  it('leaves the only route of a navigator in place', async () => {
    await renderApp();
    // False means that nothing was closed; the value passed has no pending push to go to.
    expect(Routing.goBack(context('shops home'), 'ignored')).toBe(false);
    expect(stackOf('shops home')).toEqual(['/']);
  });
});

describe('navigator choice', () => {
  it('opens a nearest route inside the section, under its bottom bar', async () => {
    await renderApp();
    await settle(() => Routing.showShop(context('shops home'), new ShopModel(null, true)));
    await screen.findByText('shop');
    // The section's stack grows while the root's stays `['/']`, which is why the bottom bar
    // remains visible.
    expect(stackOf('shop')).toEqual(['/', '/shop']);
    expect(stackOf('home')).toEqual(['/']);
    expect(screen.getByText('bottom bar')).toBeTruthy();
  });

  it('opens a root route over the whole screen, bottom bar included', async () => {
    await renderApp();
    await settle(() => Routing.showProduct(context('shops home'), new ProductModel()));
    await screen.findByText('product page none');
    expect(stackOf('home')).toEqual(['/', '/product']);
    expect(stackOf('shops home')).toEqual(['/']);
    // The home page, its bar included, lies under the product page.
    expect(screen.queryByText('bottom bar')).toBeNull();
    expect(screen.getByText('bottom bar', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens a nearest route from a root page on the root navigator', async () => {
    await renderApp();
    await settle(() => Routing.showProduct(context('shops home'), new ProductModel()));
    // The product page lies on the root navigator, so its nearest navigator is the root one and
    // the shop goes on top of it, not into the section that opened the product.
    await settle(() => Routing.showShop(context('product'), new ShopModel()));
    expect(stackOf('home')).toEqual(['/', '/product', '/shop']);
  });

  it('opens the cart inside the section only when asked', async () => {
    // The shared `base` has no cart row, so this test needs tables and factories of its own; with
    // the shared ones the push would open nothing.
    const cart: PageTable = { ...base, '/shopping_cart': page('cart') };
    const sectioned = new ProfileRoutesFactory({ own: { '/': page('profile home') }, base: cart });
    const factory = new AppRoutesFactory(async () => {}, {
      own: { section: { build: () => <RoutesNavigator factory={sectioned} /> } },
      base: cart,
    });
    render(<RootNavigator factory={factory} navigatorKey={rootKey} initialRouteName="section" />);
    await screen.findByText('profile home');
    await settle(() => Routing.showShoppingCart(context('profile home'), { root: false }));
    expect(stackOf('profile home')).toEqual(['/', '/shopping_cart']);
    // Closes the section's cart first, so that the second call, with no `root` option, starts
    // again from the section's home page.
    await act(async () => backs.get('cart')!());
    await settle(() => Routing.showShoppingCart(context('profile home')));
    expect(rootKey.currentContext!.navigator.stack).toEqual(['section', '/shopping_cart']);
  });

  it('lets the loader hand over to the home page', async () => {
    const factory = new AppRoutesFactory(async () => {}, {
      own: { loader: page('loader'), '/': { build: () => <Home /> } },
      base,
    });
    render(<RootNavigator factory={factory} navigatorKey={rootKey} />);
    await screen.findByText('loader');
    await act(async () => Routing.replaceWithHome(context('loader')));
    // The loader is replaced, not covered: the stack ends as `['/']`, not `['loader', '/']`.
    await homeShown();
    expect(stackOf('home')).toEqual(['/']);
  });

  it('builds the home page out of sight under the loader, then shows that very page on the hand-over', async () => {
    const mounts: string[] = [];
    function BuiltHome() {
      // The empty dependency list records one entry per mount, so a second entry would betray a
      // rebuilt page. `void` drops the number `push` returns, since an effect may return only a
      // cleanup function.
      useEffect(() => void mounts.push('home'), []);
      return <Text>built home</Text>;
    }
    const factory = new AppRoutesFactory(async () => {}, {
      own: { loader: page('loader'), '/': { build: () => <BuiltHome /> } },
      base,
    });
    render(<RootNavigator factory={factory} navigatorKey={rootKey} />);
    await screen.findByText('loader');
    const navigator = context('loader').navigator;
    let ready = false;
    // The page renders as a transition, which the act scope runs once its callback has returned.
    let preloaded: Promise<void> = Promise.resolve();
    await act(async () => {
      preloaded = navigator.preload('/').then(() => void (ready = true));
    });
    // Awaited outside `act`: inside the callback it would wait for a render that starts only after
    // the callback has returned.
    await preloaded;
    // The page is mounted once, yet the stack still holds just the loader: a preloaded page is no
    // route until the hand-over.
    expect([ready, mounts, navigator.stack]).toEqual([true, ['home'], ['loader']]);
    // Asked again, it builds nothing more.
    await act(async () => {
      preloaded = navigator.preload('/');
    });
    await preloaded;
    await act(async () => Routing.replaceWithHome(context('loader')));
    expect(navigator.stack).toEqual(['/']);
    // Still one mount after a second preload and the replacement, so the page shown is the one
    // built earlier.
    expect(mounts).toEqual(['home']);
    expect(screen.getByText('built home')).toBeTruthy();
    expect(screen.queryByText('loader')).toBeNull();
  });

  it('preloads nothing for a name no table can build', async () => {
    // Neither table has `/`, so preloading it must settle quietly and leave the stack alone.
    const factory = new AppRoutesFactory(async () => {}, { own: { loader: page('loader') }, base: {} });
    render(<RootNavigator factory={factory} navigatorKey={rootKey} />);
    await screen.findByText('loader');
    await act(async () => context('loader').navigator.preload('/'));
    expect(context('loader').navigator.stack).toEqual(['loader']);
  });

  it('goes home on the nearest navigator only', async () => {
    await renderApp();
    await settle(() => Routing.showProduct(context('shops home'), new ProductModel()));
    await settle(() => Routing.showShop(context('shops home'), new ShopModel()));
    await settle(() => Routing.showShop(context('shops home'), new ShopModel()));
    // Two shops are stacked so that going home has to drop more than one route, while `/product`
    // on the root navigator must survive.
    expect(stackOf('shops home')).toEqual(['/', '/shop', '/shop']);
    await act(async () => Routing.goHome(context('shops home')));
    expect(stackOf('shops home')).toEqual(['/']);
    expect(stackOf('home')).toEqual(['/', '/product']);
  });
});

describe('route tables', () => {
  it('hands a name the section does not know to the base table', async () => {
    await renderApp();
    const model = new ProductModel();
    // Pushes on the section's navigator directly, because `Routing.showProduct` would choose the
    // root one. The section's table lacks `/product`, so its factory takes the row from `base`,
    // but the page still opens in the section.
    await settle(() => context('profile home').navigator.push('/product', new ProductPageArgs(model)));
    // The profile tab is not the selected one, so its pages are hidden from the accessibility tree.
    await screen.findByText('product page none', { includeHiddenElements: true });
    expect(stackOf('profile home')).toEqual(['/', '/product']);
    expect(stackOf('home')).toEqual(['/']);
  });

  it('opens the rows of its own table inside the section', async () => {
    await renderApp();
    await settle(() => routingProfile.showSettings(context('profile home')));
    expect(stackOf('profile home')).toEqual(['/', '/settings']);
  });

  it.each([
    ['a name no table has', (c: RouteContext) => c.navigator.push('/nowhere' as RouteName), '/nowhere'],
    ['a name in another letter case', (c: RouteContext) => c.navigator.push('/Shop' as RouteName), '/Shop'],
    [
      'a profile route outside the profile section',
      (c: RouteContext) => routingProfile.showSettings(c),
      '/settings',
    ],
    ['a route whose page is not built yet', (c: RouteContext) => Routing.showCV(c, null as never), '/cv'],
  ])('pushes nothing for %s, and throws nothing', async (_, push) => {
    await renderApp();
    let result: Promise<unknown> | undefined;
    // The factory throws `UnknownRouteException` for such names, so the navigator has to absorb
    // it. This line rules out a throw during the call, the next one a rejected promise.
    expect(() => (result = push(context('shops home')))).not.toThrow();
    await expect(result).resolves.toBeUndefined();
    expect(stackOf('shops home')).toEqual(['/']);
  });

  it('lists the 49 application-wide routes', () => {
    // Counts every row, with or without a `build`, so adding or removing a route means changing
    // this number. `loader` and `/` are not counted: they belong to `AppRoutesFactory`.
    expect(Object.keys(BASE_ROUTES)).toHaveLength(49);
  });
});

describe('route arguments', () => {
  // The ids differ, 3 against 4, so that a mix-up between the bare chat and the held one would
  // show.
  const chat = new Chat({ id: 3 });
  const holder = new ValueNotifier(new Chat({ id: 4 }));

  it.each([
    {
      what: 'an address form asking for a building wants the building filled',
      push: (c: RouteContext) => Routing.editAddress(c, { fillLevel: AddressFillLevel.building }),
      name: '/edit_address',
      expected: new EditAddressArgs({
        fillLevel: AddressFillLevel.building,
        essentialLevel: AddressFillLevel.building,
      }),
    },
    {
      what: 'the category choice is read-only with one tag',
      push: (c: RouteContext) => Routing.selectCategory(c, [CategoryType.job]),
      name: '/category_types',
      expected: new CategoryTypesPageArgs([CategoryType.job], true, true, 1),
    },
    {
      what: 'the languages editor gets its title and hint',
      push: (c: RouteContext) => Routing.editStrings(c, ['русский']),
      name: '/edit_strings',
      expected: new EditStringsPageArgs(['русский'], 'Языки', 'Введите название языка'),
      nearest: true,
    },
    {
      what: 'the country picker gets its hint',
      push: (c: RouteContext) => Routing.selectEntity(c, []),
      name: '/select_entity',
      expected: new SelectEntityPageArgs('Поиск страны', []),
    },
    {
      what: 'a new CV travels as no argument',
      // Recorded as undefined, which an unbuilt page would also give; the stack check at the end
      // of the test proves the page was opened.
      push: (c: RouteContext) => Routing.editCV(c),
      name: '/edit_cv',
      expected: undefined,
    },
  ] as {
    what: string;
    push: (c: RouteContext) => Promise<unknown>;
    name: string;
    expected: unknown;
    nearest?: boolean;
  }[])('$what', async ({ push, name, expected, nearest = false }) => {
    await renderApp();
    await settle(() => push(context('shops home')));
    expect(seen.get(name)).toEqual(expected);
    // Rows without `nearest` are expected on the root stack; only the languages editor opens
    // inside the section.
    expect(stackOf(nearest ? 'shops home' : 'home')).toEqual(['/', name]);
  });

  it('hands a chat holder to the conversation unchanged and ignores the chat then', async () => {
    await renderApp();
    await settle(() => Routing.showChat(context('shops home'), { chat, chatNotifier: holder }));
    // Identity again: opener and conversation must share one notifier for changes to reach both.
    expect((seen.get('/chat') as ChatPageArgs).chatNotifier).toBe(holder);
  });

  it('wraps a bare chat in a new holder', async () => {
    await renderApp();
    await settle(() => Routing.showChat(context('shops home'), { chat }));
    const args = seen.get('/chat') as ChatPageArgs;
    expect([args.chatNotifier.value, args.message]).toEqual([chat, null]);
  });

  it('refuses a conversation without a chat', async () => {
    await renderApp();
    // The call itself throws, before there is any promise, so it needs neither `settle` nor
    // `rejects`.
    expect(() => Routing.showChat(context('shops home'), {})).toThrow();
  });
});

describe('scope models as route arguments', () => {
  function Opener({ model }: { model: ProductModel }) {
    // Recorded under its own label, since this test renders no `Home`.
    contexts.set('opener', useRouteContext());
    return <Text>{`opener sees ${useNotifier(model).product?.name ?? 'none'}`}</Text>;
  }

  it('lets the opener see every change its page makes', async () => {
    const model = new ProductModel({ brief: true });
    const factory = new AppRoutesFactory(async () => {}, {
      own: { '/': { build: () => <Opener model={model} /> } },
      base,
    });
    render(<RootNavigator factory={factory} initialRouteName="/" />);
    await settle(() => Routing.showProduct(context('opener'), model));
    await act(async () => {
      // One assignment must update both pages, because the route argument is the opener's own
      // model and not a copy.
      model.product = new Product({ id: 1, shopId: 2, name: 'Самовар', photos: [] });
    });
    // The opener lies under its page, hidden from the accessibility tree but rendered.
    expect(screen.getByText('opener sees Самовар', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('product page Самовар')).toBeTruthy();
    // The model started with `brief: true`, and no line of this test sets the flag back.
    expect(model.brief).toBe(false);
  });
});
