import { Balance, Shop, TarvelCredential, User } from '@tarvel/models';
import { act, screen } from '@testing-library/react-native';
import type { StorageEntries } from '../../../scopes/storage_scope';
import { Profile } from '../../../services/storage/profile';
import { renderPage } from '../../../testing/render_page';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { ProfileHomePage } from './profile_home_page';

class Flag extends ChangeNotifier {
  constructor(private value: boolean) {
    super();
  }

  get replenishmentIsActive(): boolean {
    return this.value;
  }

  get replenishmentIsOn(): boolean {
    return this.value;
  }

  set(value: boolean): void {
    this.value = value;
    this.notifyListeners();
  }
}

class Profiles extends ChangeNotifier {
  constructor(public value: Profile | null) {
    super();
  }

  get userMainShop(): Shop | null {
    return this.value?.userMainShop ?? null;
  }

  async update(): Promise<void> {}
}

const SHOP = new Shop({ id: 3, name: 'Пекарня', subscriptions: 4 });

function profileOf(shop: Shop | null): Profile {
  return new Profile({
    credential: new TarvelCredential('anna', 'secret'),
    user: new User({ id: 1 }),
    userMainShop: shop,
    balance: new Balance({ credits: [] }),
  });
}

async function show(shop: Shop | null, { preferences = false, statics = false } = {}) {
  const flags = { preferences: new Flag(preferences), statics: new Flag(statics) };
  await renderPage(() => <ProfileHomePage />, {
    route: 'profile/',
    storage: {
      profile: new Profiles(profileOf(shop)),
      preferences: flags.preferences,
      statics: flags.statics,
    } as unknown as Partial<StorageEntries>,
  });
  return flags;
}

const tiles = () =>
  screen.queryAllByTestId(/^profile\/shop\.tile\.[a-z]+$/).map((tile) => tile.props.testID.split('.').pop());

describe('ProfileHomePage', () => {
  it('shows the owner’s shop home with the subscribers chip while a main shop is set', async () => {
    await show(SHOP);
    expect(screen.getByText('4 подписчика')).toBeTruthy();
    expect(screen.queryByTestId('profile/.createShop')).toBeNull();
  });

  it('offers the shop creation to a signed-in user without a main shop', async () => {
    await show(null);
    expect(screen.getByTestId('profile/.createShop')).toBeTruthy();
    expect(screen.queryByTestId('profile/shop')).toBeNull();
  });

  it.each([
    ['the preferences', 'preferences'],
    ['the statics', 'statics'],
  ] as const)('shows four tiles without top-ups and six once %s allow them', async (_, source) => {
    const flags = await show(SHOP);
    expect(tiles()).toEqual(['form', 'analytics', 'ads', 'messages']);
    await act(async () => flags[source].set(true));
    expect(tiles()).toEqual(['wallet', 'analytics', 'ads', 'form', 'promotion', 'messages']);
  });
});
