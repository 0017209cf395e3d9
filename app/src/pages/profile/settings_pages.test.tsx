/*
 * Renders the settings and notification pages over small in-memory fakes and reads the result back
 * through test ids. The profile holder makes the user a guest or an account with given shops, and
 * the fake service keeps the switches and notifies its listeners after each change. One helper
 * turns the screen into a list of enabled rows, so the tests compare which rows work and in what
 * order.
 */
import { Balance, NotificationSubscriptions, ShopBrief, TarvelCredential, User } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { StorageEntries } from '../../scopes/storage_scope';
import { Profile } from '../../services/storage/profile';
import type { NotificationsService } from '../../services/storage/notifications';
import { renderPage } from '../../testing/render_page';
import { ChangeNotifier } from '../../utils/change_notifier';
import { NotificationSubscriptionPage } from './notification_subscription_page';
import { SettingsPage } from './settings_page';

/**
 * Has the holder's shape, a `value` with listeners; the tests set the profile once and send no
 * notification.
 */
class Profiles extends ChangeNotifier {
  constructor(public value: Profile | null) {
    super();
  }
}

/** The notification service as the page sees it: the switches, changed at once. */
class Switches extends ChangeNotifier {
  enabled = true;
  subscriptions: NotificationSubscriptions | null = NotificationSubscriptions.allOn;
  /**
   * The choices put away while everything is off; null until the first switch-off, so switching on
   * has to follow a switch-off.
   */
  private aside: NotificationSubscriptions | null = null;

  /**
   * Switching off puts the current choices aside and shows all of them off; the right side is
   * evaluated first, so the old value is saved before it is overwritten. With rating already off,
   * off and on again gives chats on and rating off.
   */
  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    if (enabled) this.subscriptions = this.aside;
    else [this.aside, this.subscriptions] = [this.subscriptions, NotificationSubscriptions.allOff];
    // Comes after both fields have changed, so a listener does not meet the new `enabled` with the
    // old subscriptions.
    this.notifyListeners();
  }

  async setSubscriptions(subscriptions: NotificationSubscriptions): Promise<void> {
    this.subscriptions = subscriptions;
    this.notifyListeners();
  }
}

/**
 * Only the shops vary, because they decide how many notification rows appear.
 */
function profileOf(shops: ShopBrief[]): Profile {
  return new Profile({
    credential: new TarvelCredential('anna', 'secret'),
    user: new User({ id: 1, shops }),
    balance: new Balance({ credits: [] }),
  });
}

const storage = (profile: Profile | null) =>
  ({ profile: new Profiles(profile) }) as unknown as Partial<StorageEntries>;

/**
 * Takes ids one level under the prefix: `/settings.info` gives `info`, while an id with a second
 * dot does not match. The title fits the pattern and is removed by name, and a view without an
 * accessibility state counts as enabled. The prefix enters the pattern unescaped, so it should
 * hold no character special to regular expressions.
 */
const enabled = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}\\.[a-zA-Z]+$`))
    .filter(
      (view) => view.props.testID !== `${prefix}.title` && view.props.accessibilityState?.disabled !== true,
    )
    .map((view) => view.props.testID.split('.').pop());

describe('SettingsPage', () => {
  it.each([
    ['a guest: only the information', null, ['info']],
    ['a user: every entry', profileOf([]), ['notifications', 'security', 'info', 'cv']],
  ])('enables for %s', async (_, profile, expected) => {
    await renderPage(() => <SettingsPage />, { route: '/settings', storage: storage(profile) });
    // Holds for the guest as well: the entry is disabled, not hidden.
    expect(screen.getByText('Безопасность')).toBeTruthy();
    expect(enabled('/settings')).toEqual(expected);
  });
});

describe('NotificationSubscriptionPage', () => {
  // Hands back the service, so that a test can check what the page wrote into it.
  async function show(shops: ShopBrief[]) {
    const service = new Switches();
    await renderPage(
      () => <NotificationSubscriptionPage service={service as unknown as NotificationsService} />,
      {
        route: '/settings/notification_subscription',
        storage: storage(profileOf(shops)),
      },
    );
    return service;
  }

  it.each([
    ['without shops: three rows', [], ['all', 'chats', 'rating']],
    [
      'with a shop: seven rows',
      [new ShopBrief({ id: 3, name: 'Лавка' })],
      ['all', 'chats', 'rating', 'favoritesShop', 'favoritesGoods', 'favoritesBlog', 'favoritesVacancy'],
    ],
  ])('shows %s', async (_, shops, rows) => {
    await show(shops);
    expect(enabled('/settings/notification_subscription')).toEqual(rows);
  });

  it('switches every row off and disables it with "Все уведомления", and brings them back', async () => {
    const service = await show([]);
    // The async `act` lets the setter and the render it causes finish before the next check.
    await act(async () =>
      fireEvent(screen.getByTestId('/settings/notification_subscription.rating'), 'valueChange', false),
    );
    expect(service.subscriptions?.rating).toBe(false);
    await act(async () =>
      fireEvent(screen.getByTestId('/settings/notification_subscription.all'), 'valueChange', false),
    );
    // The main switch has to stay enabled, or nothing could be switched on again.
    expect(enabled('/settings/notification_subscription')).toEqual(['all']);
    expect(screen.getByTestId('/settings/notification_subscription.chats').props.value).toBe(false);
    await act(async () =>
      fireEvent(screen.getByTestId('/settings/notification_subscription.all'), 'valueChange', true),
    );
    // Rating was switched off by hand before the main switch, so it comes back off: the earlier
    // choices return, not a full set.
    expect([service.subscriptions?.chats, service.subscriptions?.rating]).toEqual([true, false]);
  });
});
