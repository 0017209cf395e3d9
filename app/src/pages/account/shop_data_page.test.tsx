/*
 * Walks once through the shop data page, from opening it to the saved shop. The legal forms come
 * from a promise the test controls, so the page is first seen without them and then with them.
 * Saving is checked at both ends: the shop handed to the server, and the profile's main shop
 * afterwards.
 */
import { Balance, Entity, Optional, Shop, TarvelCredential, User } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Global } from '../../global';
import { routingProfile } from '../../routing/flows';
import type { RouteContext } from '../../routing/navigator';
import type { StorageEntries } from '../../scopes/storage_scope';
import { Profile } from '../../services/storage/profile';
import { renderPage } from '../../testing/render_page';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Deferred } from '../../utils/deferred';
import { ShopDataPage } from './shop_data_page';

const ROUTE = '/account/data';
const SHOP = new Shop({ id: 3, name: 'Пекарня', phoneNumber: '+79161234567' });
const FORMS = [new Entity({ id: 1, name: 'ООО' }), new Entity({ id: 2, name: 'ИП' })];

/**
 * Stands in for the profile service: it holds the profile, and setting the main shop replaces the
 * value and tells the listeners.
 */
class Profiles extends ChangeNotifier {
  constructor(public value: Profile | null) {
    super();
  }

  get userMainShop(): Shop | null {
    return this.value?.userMainShop ?? null;
  }

  set userMainShop(shop: Shop | null) {
    this.value = this.value?.copyWithOptional({ userMainShop: new Optional(shop) }) ?? null;
    this.notifyListeners();
  }

  async update(): Promise<void> {}
}

beforeAll(() => Global.init());

async function open(legalTypes: Promise<Entity[]>) {
  const profiles = new Profiles(
    new Profile({
      credential: new TarvelCredential('anna', 'secret'),
      user: new User({ id: 1 }),
      userMainShop: SHOP,
      balance: new Balance({ value: 0, credits: [] }),
    }),
  );
  const sent: Shop[] = [];
  const page = () => (
    <ShopDataPage
      overrides={{
        // The promise comes from the test, which decides when the dictionary arrives.
        legalTypes: () => legalTypes,
        server: { update: async (shop) => (sent.push(shop), shop) },
      }}
    />
  );
  const { navigatorKey } = await renderPage(() => <Text>caller</Text>, {
    route: '/caller',
    storage: { profile: profiles as unknown as StorageEntries['profile'] },
    routes: { [ROUTE]: { build: page } },
  });
  const caller: RouteContext = navigatorKey.currentContext!;
  await act(async () => void routingProfile.showShopData(caller));
  // Lets the navigation and the page's first asynchronous work settle before a test looks at the
  // screen.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  return { caller, sent, profiles };
}

describe('the shop data page', () => {
  it('shows the hint of the legal form until one is chosen from the dictionary, and saves it', async () => {
    // Still pending while the page opens: the name, the phone number and the hint must show
    // without waiting for the dictionary.
    const forms = new Deferred<Entity[]>();
    const { caller, sent, profiles } = await open(forms.promise);
    expect(screen.getByTestId(`${ROUTE}.name`).props.value).toBe('Пекарня');
    expect(screen.getByDisplayValue('+79161234567')).toBeTruthy();
    expect(screen.getByText('Вид орг.')).toBeTruthy();
    await act(async () => forms.resolve(FORMS));
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.legalType.field`)));
    // The number at the end is a position counted from 0, not an id: item 1 of `FORMS` is "ИП",
    // whose id is 2.
    await act(async () => fireEvent.press(await screen.findByTestId(`${ROUTE}.legalType.button.item.1`)));
    expect(screen.queryByText('Вид орг.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.save`)));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    // One entry in `sent` means one request. The server's fake returns the shop it was given, so
    // the profile ends up with the same legal form.
    expect([sent.map((shop) => shop.legalType?.name), profiles.userMainShop?.legalType?.name]).toEqual([
      ['ИП'],
      'ИП',
    ]);
    expect(caller.navigator.stack).toEqual(['/caller']);
    // Looked for after the page has closed, so the message has to outlive the page that caused it.
    expect(await screen.findByText('Профиль успешно обновлен.')).toBeTruthy();
  });
});
