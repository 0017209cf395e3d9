/*
 * Opens the account page from a caller page through `routingProfile`, with an in-memory profile
 * and a server that records deletions. A test presses the page's buttons by test id and then
 * compares the navigator's stack, the profile and the recorded ids. The profile tells its
 * listeners about a change, which is how the page learns that its main shop is gone.
 */
import { Balance, DateTime, Optional, Shop, ShopBrief, TarvelCredential, User } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Global } from '../../global';
import { routingProfile } from '../../routing/flows';
import type { RouteContext } from '../../routing/navigator';
import type { StorageEntries } from '../../scopes/storage_scope';
import { Profile } from '../../services/storage/profile';
import { renderPage } from '../../testing/render_page';
import { ChangeNotifier } from '../../utils/change_notifier';
import { AccountPage } from './account_page';
import type { AccountServer } from './account_page_state';

const ROUTE = '/account';
const SHOP = new Shop({ id: 3, name: 'Пекарня', createdAt: DateTime.utc(2024, 3, 5, 12) });

/** The profile service as the page uses it: its value, observed, the main shop and the shop list. */
class Profiles extends ChangeNotifier {
  constructor(public value: Profile | null) {
    super();
  }

  get userMainShop(): Shop | null {
    return this.value?.userMainShop ?? null;
  }

  /**
   * `Optional` wraps the shop so that null can be given as a new value and clear the main shop.
   * Without a profile the value stays null, but the listeners are still told.
   */
  set userMainShop(shop: Shop | null) {
    this.set(this.value?.copyWithOptional({ userMainShop: new Optional(shop) }) ?? null);
  }

  deleteShop(shopId: number): void {
    const user = this.value?.user;
    if (user === undefined) return;
    this.set(
      this.value!.copyWith({ user: user.copyWith({ shops: user.shops.filter((s) => s.id !== shopId) }) }),
    );
  }

  set(value: Profile | null): void {
    this.value = value;
    this.notifyListeners();
  }

  async update(): Promise<void> {}
}

const profileOf = (shop: Shop | null) =>
  new Profile({
    credential: new TarvelCredential('anna', 'secret'),
    user: new User({ id: 1, firstName: 'Анна', shops: [new ShopBrief({ id: 3, name: 'Пекарня' })] }),
    userMainShop: shop,
    balance: new Balance({ value: 0, credits: [] }),
  });

beforeAll(() => Global.init());

async function open(shop: Shop | null) {
  const profiles = new Profiles(profileOf(shop));
  const deleted: number[] = [];
  const server: AccountServer = {
    updateLogo: async () => 'files/logo.png',
    updateBanner: async () => 'files/banner.png',
    // `void` drops the length that `push` returns, since the deletion's promise carries no value.
    delete: async (id) => void deleted.push(id),
  };
  const { navigatorKey } = await renderPage(() => <Text>caller</Text>, {
    route: '/caller',
    storage: { profile: profiles as unknown as StorageEntries['profile'] },
    routes: { [ROUTE]: { build: () => <AccountPage overrides={{ server }} /> } },
  });
  const caller: RouteContext = navigatorKey.currentContext!;
  // `void` keeps `act` from waiting for whatever `showAccount` returns; the page has to stay open
  // for the test.
  await act(async () => void routingProfile.showAccount(caller));
  // The page leaves a profile without a main shop through a zero-delay timer; these 10 ms let it
  // fire inside `act` before a test looks at the stack.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  return { profiles, caller, deleted };
}

describe('the account page', () => {
  it('leaves at once for a profile without a main shop', async () => {
    const { caller } = await open(null);
    expect(caller.navigator.stack).toEqual(['/caller']);
  });

  it('tells when the shop’s account was created', async () => {
    await open(SHOP);
    // Noon in UTC is that day in every zone the app is used in.
    expect(screen.getByTestId(`${ROUTE}.created`)).toHaveTextContent('Аккаунт был создан 05.03.2024');
  });

  it('deletes the shop after its question, and the profile then has neither the main shop nor the shop', async () => {
    const { caller, profiles, deleted } = await open(SHOP);
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.deleteShop`)));
    expect(await screen.findByText('Вы действительно хотите удалить магазин?')).toBeTruthy();
    expect(screen.getByText('При удалении вся информация будет безвозвратно удалена.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('actionDialog.primary')));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect([deleted, caller.navigator.stack]).toEqual([[3], ['/caller']]);
    // The fixture's user owns only shop 3, so filtering it out leaves an empty list, and the user
    // has no main shop either.
    expect([profiles.userMainShop, profiles.value?.user.mainShop, profiles.value?.user.shops]).toEqual([
      null,
      null,
      [],
    ]);
  });

  it('keeps the shop when the question is answered "Отмена"', async () => {
    const { caller, profiles, deleted } = await open(SHOP);
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.deleteShop`)));
    await act(async () => fireEvent.press(await screen.findByTestId('actionDialog.secondary')));
    // The secondary option answers false, and the state goes on only with true: nothing is sent,
    // the page stays on top and the main shop is untouched.
    expect([deleted, caller.navigator.stack, profiles.userMainShop]).toEqual([[], ['/caller', ROUTE], SHOP]);
  });
});
