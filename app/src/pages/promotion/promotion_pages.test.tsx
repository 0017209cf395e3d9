/*
 * Renders the promotion pages with renderPage and checks where their buttons lead, what the opened
 * routes receive and how the raise page of goods reports its price. Destination routes are
 * replaced by recorders, so a navigation test needs nothing from the page it opens. The consent
 * link is tested as a plain function. The last test holds the price request open by hand in order
 * to look at the page while it waits.
 */
import { Balance, FeedType, ProductBrief, Shop, TarvelCredential, User } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { StorageEntries } from '../../scopes/storage_scope';
import { Profile } from '../../services/storage/profile';
import { renderPage } from '../../testing/render_page';
import { ChangeNotifier } from '../../utils/change_notifier';
import { AdvertisingSelectingPage, RaisingSelectingPage } from './choice_pages';
import { followConsentLink, PromotionPage } from './promotion_page';
import type { PromotionPort } from './raise_ads_page_state';
import { RaiseProductPage } from './raise_pages';

/**
 * A minimal profile store: a value, change notification from the base class and a balance reload
 * that does nothing.
 */
class Profiles extends ChangeNotifier {
  constructor(public value: Profile | null) {
    super();
  }

  async updateBalance(): Promise<null> {
    return null;
  }
}

const shop = new Shop({ id: 1, name: 'Уютный дом' });
/**
 * Only the profile entry is given. The cast goes through unknown, so the compiler does not check
 * Profiles against the real entry; a member the page starts to need has to be added by hand.
 */
const storage = {
  profile: new Profiles(
    new Profile({
      credential: new TarvelCredential('demo', 'demo123'),
      user: new User({ id: 1 }),
      userMainShop: shop,
      balance: new Balance({ credits: [] }),
    }),
  ),
} as unknown as Partial<StorageEntries>;

/** A page that records what it was opened with. */
function recorder(opened: unknown[]) {
  // The argument is pushed whenever the route is built, so comparing the whole list also proves
  // that it was built just once.
  return {
    build: (argument: unknown) => {
      opened.push(argument);
      return <></>;
    },
  };
}

/**
 * Gives undefined when the navigator has no context, so a comparison with the expected stack fails
 * instead of the helper throwing.
 */
const stackOf = (rendered: Awaited<ReturnType<typeof renderPage>>) =>
  rendered.navigatorKey.currentContext?.navigator.stack;

describe('the promotion hub', () => {
  it.each([
    ['advertise', '/promotion/advertising_selecting'],
    ['raise', '/promotion/raising_selecting'],
  ])('opens its choice through "%s"', async (card, route) => {
    const rendered = await renderPage(() => <PromotionPage />, {
      route: '/promotion',
      routes: { [route]: recorder([]) },
    });
    expect(screen.getByText('Продвижениие')).toBeTruthy();
    // The async act lets the work started by the press settle before the stack is read.
    await act(async () => fireEvent.press(screen.getByTestId(`/promotion.${card}`)));
    expect(stackOf(rendered)).toEqual(['/promotion', route]);
  });

  it.each([
    ['shows the rules on the document page when they can be had', '<p>Правила</p>', ['show <p>Правила</p>']],
    ['hands the address to the launcher otherwise', null, ['launch termsOfUsage.html']],
  ])('%s', async (_, document, calls) => {
    // Both outcomes write to one list, so the comparison also shows that the other one did not
    // happen.
    const done: string[] = [];
    await followConsentLink('termsOfUsage.html', {
      // Answers only to the expected name; asking for any other file would give null and turn the
      // first row into a launch.
      getHtmlFile: async (name) => (name === 'termsOfUsage.html' ? document : null),
      launch: async (href) => void done.push(`launch ${href}`),
      show: async (content) => void done.push(`show ${content}`),
    });
    expect(done).toEqual(calls);
  });

  it('does nothing for a link without an address', async () => {
    const getHtmlFile = jest.fn(async () => null);
    await followConsentLink('', { getHtmlFile, launch: jest.fn(), show: jest.fn() });
    expect(getHtmlFile).not.toHaveBeenCalled();
  });
});

describe('the choice pages', () => {
  it.each([
    ['shop', '/promotion/raise_shop', undefined],
    ['product', '/promotion/raise_product', []],
    ['blog', '/promotion/raise_blog', []],
    ['service', '/promotion/raise_service', []],
    ['vacancy', '/promotion/raise_vacancy', []],
  ])(
    'raises: "%s" opens exactly its page with nothing selected, and back returns',
    async (id, route, arg) => {
      // Only the expected route is registered here, with a recorder in place of its page.
      const opened: unknown[] = [];
      const rendered = await renderPage(() => <RaisingSelectingPage />, {
        route: '/promotion/raising_selecting',
        routes: { [route]: recorder(opened) },
      });
      await act(async () => fireEvent.press(screen.getByTestId(`/promotion/raising_selecting.${id}`)));
      // The shop row expects no argument at all, while the other four expect an empty selection.
      expect([stackOf(rendered), opened]).toEqual([['/promotion/raising_selecting', route], [arg]]);
      // The void makes the callback resolve to undefined whatever pop returns.
      await act(async () => void rendered.navigatorKey.currentContext?.navigator.pop());
      expect(stackOf(rendered)).toEqual(['/promotion/raising_selecting']);
    },
  );

  it.each([
    ['shops', FeedType.shops],
    ['goods', FeedType.goods],
    ['blogs', FeedType.blogs],
    ['jobs', FeedType.jobs],
  ])('advertises: "%s" opens the form for its feed', async (id, type) => {
    // The four feeds share one form route, so the recorded argument is what tells them apart.
    const opened: unknown[] = [];
    await renderPage(() => <AdvertisingSelectingPage />, {
      route: '/promotion/advertising_selecting',
      routes: { '/promotion/advertising_selecting/advertising_form': recorder(opened) },
    });
    await act(async () => fireEvent.press(screen.getByTestId(`/promotion/advertising_selecting.${id}`)));
    expect(opened).toEqual([type]);
  });
});

describe('the raise page of goods', () => {
  const lamp = new ProductBrief({ id: 11, shopId: 1, name: 'Лампа', price: 100, photos: [] });
  const chair = new ProductBrief({ id: 12, shopId: 1, name: 'Стул', price: 200, photos: [] });

  it('prices the tapped offers and keeps "Оплатить" off while a price is asked', async () => {
    // Each price request leaves its resolver here and stays pending until the test calls it, which
    // makes the waiting state observable for as long as needed.
    const answers: ((price: number) => void)[] = [];
    const promotion: PromotionPort = {
      getTotalCost: () => new Promise((resolve) => answers.push(resolve)),
      promoteAds: jest.fn(async () => {}),
    };
    await renderPage(
      () => (
        <RaiseProductPage
          preSelected={[]}
          overrides={{
            shops: {
              products: async () => [lamp, chair],
              services: jest.fn(),
              blogs: jest.fn(),
              jobs: jest.fn(),
            },
            promotion,
            // Resolves at once, so the page loses no real time in its waits.
            wait: async () => {},
          }}
        />
      ),
      { route: '/promotion/raise_product', storage },
    );
    // The list lays its rows out in a later turn.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByTestId('/promotion/raise_product.shop.name')).toHaveTextContent('Уютный дом');
    // A function rather than a stored element, so each check looks the line up again after a
    // render.
    const line = () => screen.getByTestId('/promotion/raise_product.selection');
    // \s also matches a no-break space before the currency sign, and $ makes sure nothing follows
    // the sum.
    expect(line()).toHaveTextContent(/Выбрано 0, стоимость услуги 0\s₽\.$/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('/promotion/raise_product.offer.12'));
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // The count changes at once while the cost stays at 0 until the answer arrives. The chair's
    // own price of 200 plays no part in it.
    expect(line()).toHaveTextContent(/Выбрано 1, стоимость услуги 0\s₽\.$/);
    expect(screen.getByTestId('/promotion/raise_product.pricing')).toBeTruthy();
    expect(screen.getByTestId('/promotion/raise_product.pay')).toBeDisabled();
    await act(async () => {
      // Answers the first request with 30, the sum the line must show next.
      answers[0](30);
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(line()).toHaveTextContent(/Выбрано 1, стоимость услуги 30\s₽\.$/);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('/promotion/raise_product.pricing')).toBeNull();
    expect(screen.getByTestId('/promotion/raise_product.pay')).toBeEnabled();
  });
});
