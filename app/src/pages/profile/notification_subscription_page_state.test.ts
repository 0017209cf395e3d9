/*
 * Checks the page state against a fake notification service that logs each request and can be made
 * to fail. The tests compare the logged requests and the collected toasts with the expected ones,
 * so no server or screen is needed.
 */
import { ApiServerException } from '@tarvel/api';
import { NotificationSubscriptions } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import {
  NotificationSubscriptionPageState,
  type NotificationSwitches,
  shownFlags,
} from './notification_subscription_page_state';

function setUp(failure: unknown = null) {
  const sent: string[] = [];
  const toasts: string[] = [];
  const notifications: NotificationSwitches = {
    enabled: true,
    subscriptions: NotificationSubscriptions.allOn,
    setEnabled: async (enabled) => {
      // The request is logged before the throw, so a refused change still counts as sent.
      sent.push(`enabled ${enabled}`);
      if (failure !== null) throw failure;
    },
    setSubscriptions: async (subscriptions) => {
      sent.push(`rating ${subscriptions.rating}, chats ${subscriptions.chats}`);
      if (failure !== null) throw failure;
    },
  };
  const state = new NotificationSubscriptionPageState({
    l10n: new AppLocalizationsRu(),
    notifications,
    showToast: (text) => toasts.push(text),
  });
  state.attach();
  return { state, sent, toasts };
}

describe('shownFlags', () => {
  it.each([
    [false, ['chats', 'rating']],
    [true, ['chats', 'rating', 'favoritesShop', 'favoritesGoods', 'favoritesBlog', 'favoritesVacancy']],
  ])('with shops %s', (hasShops, flags) => {
    expect(shownFlags(hasShops)).toEqual(flags);
  });
});

describe('NotificationSubscriptionPageState', () => {
  // Starting from all flags on, turning rating off must send the whole set with chats still true.
  // The main switch then goes out as a request of its own.
  it('sends the set with the one flag changed', async () => {
    const { state, sent, toasts } = setUp();
    await state.setFlag('rating', false);
    await state.setEnabled(false);
    expect([sent, toasts]).toEqual([['rating false, chats true', 'enabled false'], []]);
  });

  // Both setters meet the same failure, so the toast is expected twice. The server's message
  // "Сбой" is put into the text, while the plain Error's "offline" is left out.
  it.each([
    [
      'a refusal, with its message',
      new ApiServerException(500, 'Сбой'),
      'Ошибка настройки уведомлений: Сбой.',
    ],
    ['any other failure, without one', new Error('offline'), 'Ошибка настройки уведомлений.'],
  ])('tells of %s', async (_, failure, toast) => {
    const { state, toasts } = setUp(failure);
    await state.setFlag('chats', false);
    await state.setEnabled(false);
    expect(toasts).toEqual([toast, toast]);
  });
});
