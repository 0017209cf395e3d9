import type { NotificationSubscriptions } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';

/** What the page asks of the notification service, which shows a change at once and undoes a refused one. */
export interface NotificationSwitches {
  readonly enabled: boolean;
  readonly subscriptions: NotificationSubscriptions | null;
  setEnabled(enabled: boolean): Promise<void>;
  setSubscriptions(subscriptions: NotificationSubscriptions): Promise<void>;
}

/** The six switches of the page, in its order, each a flag of the subscriptions. */
export const SUBSCRIPTION_FLAGS = [
  'chats',
  'rating',
  'favoritesShop',
  'favoritesGoods',
  'favoritesBlog',
  'favoritesVacancy',
] as const;

export type SubscriptionFlag = (typeof SUBSCRIPTION_FLAGS)[number];

/** The favourites' switches concern only a user with shops. */
export function shownFlags(hasShops: boolean): readonly SubscriptionFlag[] {
  return hasShops ? SUBSCRIPTION_FLAGS : SUBSCRIPTION_FLAGS.slice(0, 2);
}

export interface NotificationSubscriptionPageStateOptions {
  readonly l10n: AppLocalizations;
  readonly notifications: NotificationSwitches;
  readonly showToast?: ShowToast;
}

/**
 * The push-notification switches. The page keeps no state of its own: the service holds the switches, shows a
 * change before the server answers, and puts the previous ones back when it refuses; the page tells why.
 */
export class NotificationSubscriptionPageState extends PageState {
  constructor(private readonly options: NotificationSubscriptionPageStateOptions) {
    super(options.showToast);
  }

  setEnabled(enabled: boolean): Promise<void> {
    return this.changing(() => this.options.notifications.setEnabled(enabled));
  }

  setFlag(flag: SubscriptionFlag, value: boolean): Promise<void> {
    const current = this.options.notifications.subscriptions;
    if (current === null) return Promise.resolve();
    return this.changing(() =>
      this.options.notifications.setSubscriptions(current.copyWith({ [flag]: value })),
    );
  }

  private async changing(change: () => Promise<void>): Promise<void> {
    // The service serialises changes: a second one waits for the first rather than being refused.
    await this.attempt(change, {
      guard: false,
      failure: (detail) => L10n.failedToChangeNotificationsSettings(this.options.l10n, detail),
    });
  }
}
