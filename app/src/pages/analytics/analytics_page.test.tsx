/*
 * Mounts the analytics page over a caller route and checks its counts, its header and its leaving,
 * with a fake profile service and a fake server in place of the real ones. The server writes the
 * shop id of each request into a list, so a test can prove both which shop was asked for and that
 * nothing was asked. Both fakes are created anew for each opened page, and a test changes the
 * profile through the service, whose listeners then bring the page up to date.
 */
import { Balance, DateTime, Optional, Shop, TarvelCredential, User, UserBrief } from '@tarvel/models';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Global } from '../../global';
import { routingProfile } from '../../routing/flows';
import type { RouteContext } from '../../routing/navigator';
import type { StorageEntries } from '../../scopes/storage_scope';
import { Profile } from '../../services/storage/profile';
import { renderPage } from '../../testing/render_page';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { AnalyticsServer } from './analytics_counts';
import { AnalyticsPage } from './analytics_page';

const ROUTE = '/analytics';
/**
 * The 4 feeds the header chip, while the subscribers card counts the server's list of 2, so the
 * two numbers can't be mistaken for each other.
 */
const SHOP = new Shop({ id: 3, name: 'Пекарня', subscriptions: 4 });

/** The profile service as the page reads it: the value, observed, and its main shop. */
class Profiles extends ChangeNotifier {
  constructor(public value: Profile | null) {
    super();
  }

  /**
   * Derived from the current value at each read, so a loader that runs after a profile change sees
   * the new shop, or null once signed out.
   */
  get userMainShop(): Shop | null {
    return this.value?.userMainShop ?? null;
  }

  set userMainShop(shop: Shop | null) {
    this.set(this.value?.copyWithOptional({ userMainShop: new Optional(shop) }) ?? null);
  }

  /**
   * The value is replaced before the listeners run, because they read it back from this object.
   */
  set(value: Profile | null): void {
    this.value = value;
    this.notifyListeners();
  }

  async update(): Promise<void> {}
}

const profileOf = (shop: Shop | null) =>
  new Profile({
    credential: new TarvelCredential('anna', 'secret'),
    user: new User({ id: 1, firstName: 'Анна' }),
    userMainShop: shop,
    balance: new Balance({ value: 0, credits: [] }),
  });

/**
 * With these answers one visitor with two times makes 2 visits, the two users make 2 subscribers,
 * and the empty lists make 0.
 */
const server = (asked: number[]): AnalyticsServer => ({
  getVisits: async (id) => (
    asked.push(id),
    new Map([[new UserBrief({ id: 1 }), [DateTime.now(), DateTime.now()]]])
  ),
  getOrders: async (id) => (asked.push(id), []),
  getSubscribers: async (id) => (asked.push(id), [new UserBrief({ id: 1 }), new UserBrief({ id: 2 })]),
  getCartAdditions: async (id) => (asked.push(id), []),
});

beforeAll(() => Global.init());

async function open(shop: Shop | null) {
  const profiles = new Profiles(profileOf(shop));
  const asked: number[] = [];
  const { navigatorKey } = await renderPage(() => <Text>caller</Text>, {
    route: '/caller',
    storage: { profile: profiles as unknown as StorageEntries['profile'] },
    routes: { [ROUTE]: { build: () => <AnalyticsPage server={server(asked)} /> } },
  });
  const caller: RouteContext = navigatorKey.currentContext!;
  // Pushed on top of the caller, so that going back later has a page to return to.
  await act(async () => void routingProfile.showAnalytics(caller));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  return { profiles, caller, asked };
}

const value = (card: string) => screen.getByTestId(`${ROUTE}.${card}.value`);

describe('the analytics page', () => {
  it('shows the main shop’s subscribers and the four counts of the last quarter', async () => {
    const { asked } = await open(SHOP);
    expect(screen.getByText('4 подписчика')).toBeTruthy();
    expect(screen.getByText('Аналитика')).toBeTruthy();
    expect(
      ['visits', 'purchases', 'subscribers', 'cartAdditions'].map((card) => value(card).props.children),
    ).toEqual(['2', '0', '2', '0']);
    expect(screen.getAllByText('За квартал')).toHaveLength(4);
    // One request per card, each with the main shop's id 3.
    expect(asked).toEqual([3, 3, 3, 3]);
  });

  it('shows 0 on every card for a profile without a main shop, without asking', async () => {
    const { asked } = await open(null);
    expect(screen.getByText('0 подписчиков')).toBeTruthy();
    expect(
      ['visits', 'purchases', 'subscribers', 'cartAdditions'].map((card) => value(card).props.children),
    ).toEqual(['0', '0', '0', '0']);
    expect(asked).toEqual([]);
  });

  it('leaves once the user signs out', async () => {
    const { profiles, caller } = await open(SHOP);
    expect(caller.navigator.stack).toEqual(['/caller', ROUTE]);
    await act(async () => profiles.set(null));
    // The page goes back from a zero-delay timer, so real time has to pass before the stack is
    // read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(caller.navigator.stack).toEqual(['/caller']);
  });
});
