/*
 * Renders the profile section's first page against small notifying stores and checks which of its
 * two views appears: the personal area or the owner's shop home. `show` builds the stores, renders
 * the page and returns them, so a test can change a value afterwards and see the page follow. The
 * helpers `menu` and `tiles` turn the rendered test IDs into short lists, which makes presence,
 * order and disabled entries comparable in one step.
 */
import { Balance, Shop, TarvelCredential, User } from '@tarvel/models';
import { act, screen } from '@testing-library/react-native';
import type { StorageEntries } from '../../../scopes/storage_scope';
import { Profile } from '../../../services/storage/profile';
import { renderPage } from '../../../testing/render_page';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { ProfileHomePage } from './profile_home_page';

/**
 * Serves as either the preferences or the statics: each of the two is asked for top-ups under a
 * different getter, and both getters answer with the same value.
 */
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

  /**
   * The value changes before the listeners are told, so whatever they read on the call is already
   * new.
   */
  set(value: boolean): void {
    this.value = value;
    this.notifyListeners();
  }
}

/**
 * Holds the profile in place of the storage entry and counts balance requests, which lets a test
 * tell one request from several.
 */
class Profiles extends ChangeNotifier {
  balanceRequests = 0;

  constructor(public value: Profile | null) {
    super();
  }

  /**
   * Derived from the current profile, so it can't disagree with `value` after a change.
   */
  get userMainShop(): Shop | null {
    return this.value?.userMainShop ?? null;
  }

  set(value: Profile | null): void {
    this.value = value;
    this.notifyListeners();
  }

  async update(): Promise<void> {}

  async updateBalance(): Promise<Balance | null> {
    // A guest has no balance, so the call isn't counted.
    if (this.value === null) return null;
    this.balanceRequests++;
    return this.value.balance;
  }
}

const SHOP = new Shop({ id: 3, name: 'Пекарня', subscriptions: 4 });
const ANNA = new User({ id: 1, firstName: 'Анна', lastName: 'Зайцева', purchases: 3, rating: 4.5 });

function profileOf(shop: Shop | null): Profile {
  return new Profile({
    credential: new TarvelCredential('anna', 'secret'),
    user: ANNA,
    userMainShop: shop,
    balance: new Balance({ value: 1500, credits: [] }),
  });
}

/**
 * Both flags are off unless a test asks otherwise. The stores have just the members these views
 * use, hence the cast through `unknown`.
 */
async function show(profile: Profile | null, { preferences = false, statics = false } = {}) {
  const flags = { preferences: new Flag(preferences), statics: new Flag(statics) };
  const profiles = new Profiles(profile);
  await renderPage(() => <ProfileHomePage />, {
    route: 'profile/',
    storage: {
      profile: profiles,
      preferences: flags.preferences,
      statics: flags.statics,
    } as unknown as Partial<StorageEntries>,
  });
  return { flags, profiles };
}

/**
 * The pattern's end anchor leaves out longer IDs of parts inside a tile; `profile/shop.tile.ads`
 * becomes `ads`.
 */
const tiles = () =>
  screen.queryAllByTestId(/^profile\/shop\.tile\.[a-z]+$/).map((tile) => tile.props.testID.split('.').pop());

/** The menu's entries top down, each with whether it takes a tap. */
const menu = () =>
  screen
    .queryAllByTestId(/^profile\/\.menu\.[a-zA-Z]+$/)
    .map(
      (entry) =>
        `${entry.props.testID.split('.').pop()}${entry.props.accessibilityState?.disabled ? ' -' : ''}`,
    );

describe('ProfileHomePage', () => {
  it('shows a guest the anonymous head and only what a guest may use', async () => {
    // Top-ups are on here so that the wallet is in the menu at all; for a guest it is then listed
    // but disabled.
    await show(null, { statics: true });
    expect(screen.getByText('[Анонимный вход]')).toBeTruthy();
    expect(screen.getByText('0 покупок')).toBeTruthy();
    expect(screen.getByTestId('profile/.editProfile').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByText('Войти в профиль')).toBeTruthy();
    expect(screen.queryByText(/Ваш баланс/)).toBeNull();
    expect(menu()).toEqual([
      'cart -',
      'favorites -',
      'wallet -',
      'help',
      'createShop -',
      'chats -',
      'history -',
      'settings',
      'entrancePage -',
      'signInOut',
      'delete -',
    ]);
  });

  it('shows a user without a main shop the personal view with the balance', async () => {
    const { profiles } = await show(profileOf(null), { preferences: true });
    expect(screen.getByText('Анна Зайцева')).toBeTruthy();
    expect(screen.getByText('Частное лицо')).toBeTruthy();
    expect(screen.getByText('3 покупки')).toBeTruthy();
    expect(screen.getByText('Выйти из профиля')).toBeTruthy();
    // `\s` accepts whichever space the number format puts between the thousands and before the
    // currency sign.
    expect(screen.getByText(/^\(Ваш баланс: 1\s500,00\s₽\)$/)).toBeTruthy();
    // For a signed-in user, history is the one entry left disabled.
    expect(menu().filter((entry) => entry.endsWith(' -'))).toEqual(['history -']);
    expect(profiles.balanceRequests).toBe(1);
    expect(screen.queryByTestId('profile/shop')).toBeNull();
  });

  it('leaves the wallet out while top-ups are off', async () => {
    await show(profileOf(null));
    // Neither flag is set, so help moves up to the third place where the wallet would be.
    expect(menu().slice(0, 3)).toEqual(['cart', 'favorites', 'help']);
  });

  it('shows the owner’s shop home with the subscribers chip while a main shop is set', async () => {
    await show(profileOf(SHOP));
    expect(screen.getByText('4 подписчика')).toBeTruthy();
    // The personal menu is gone because the shop home replaces that view entirely.
    expect(menu()).toEqual([]);
  });

  it('follows the profile: a main shop chosen, cleared, then a sign-out', async () => {
    const { profiles } = await show(profileOf(null));
    // `act` lets the renders set off by the listeners finish before the page is read.
    await act(async () => profiles.set(profileOf(SHOP)));
    expect(screen.getByText('4 подписчика')).toBeTruthy();
    await act(async () => profiles.set(profileOf(null)));
    expect(screen.getByText('Анна Зайцева')).toBeTruthy();
    await act(async () => profiles.set(null));
    expect(screen.getByText('[Анонимный вход]')).toBeTruthy();
  });

  it.each([
    ['the preferences', 'preferences'],
    ['the statics', 'statics'],
  ] as const)('shows four tiles without top-ups and six once %s allow them', async (_, source) => {
    // Starts with both flags off, then turns on just one, which shows that either source is
    // enough.
    const { flags } = await show(profileOf(SHOP));
    expect(tiles()).toEqual(['form', 'analytics', 'ads', 'messages']);
    await act(async () => flags[source].set(true));
    // The rows read left to right and top down: the form moves from first to fourth place when the
    // wallet takes the first.
    expect(tiles()).toEqual(['wallet', 'analytics', 'ads', 'form', 'promotion', 'messages']);
  });
});
