/*
 * Draws one main switch and, below it, a switch for each subscription flag that concerns this
 * user. The values shown come from the notification service and are not copied into the page. A
 * tap goes through the page state to that same service, and the new value comes back with the next
 * render. The profile matters here for one thing, whether the user has shops, which decides how
 * many flags are listed.
 */
import { Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Global } from '../../global';
import { useNotifier } from '../../hooks/use_notifier';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useProfile } from '../../scopes/storage_scope';
import type { NotificationsService } from '../../services/storage/notifications';
import { margins, spacing } from '../../theme';
import { runTap } from '../../utils/run_tap';
import { Page } from '../common/page';
import {
  NotificationSubscriptionPageState,
  shownFlags,
  type SubscriptionFlag,
} from './notification_subscription_page_state';
import { SwitchRow } from './parts/switch_row';

const log = Logger.named('NotificationSubscriptionPage');

export const NOTIFICATION_SUBSCRIPTION_ROUTE = '/settings/notification_subscription';
/**
 * Space above the favoritesShop row, which sets the favourites' switches apart from chats and
 * rating.
 */
const SHOPS_GAP = 24;

/** The push-notification switches of the device; a change shows at once and is undone when refused. */
export function NotificationSubscriptionPage({
  service,
}: {
  /** The application's notification service unless a test gives its own. */
  service?: NotificationsService;
}): ReactElement {
  const l10n = useL10n();
  const profile = useProfile();
  const notifications = useNotifier(service ?? Global.storage.notifications);
  const state = usePageState(() => new NotificationSubscriptionPageState({ l10n, notifications }));
  // Without a profile the count falls back to 0, so a guest gets the two general flags, like a
  // user without shops.
  const hasShops = (profile?.user.shops.length ?? 0) > 0;
  const enabled = notifications.enabled;
  const subscriptions = notifications.subscriptions;
  // The Record type demands a text for each flag, so a new flag without one does not compile.
  const texts: Record<SubscriptionFlag, string> = {
    chats: l10n.notifyChats,
    rating: l10n.notifyRating,
    favoritesShop: l10n.notifyFavoritesShop,
    favoritesGoods: l10n.notifyFavoritesGoods,
    favoritesBlog: l10n.notifyFavoritesBlog,
    favoritesVacancy: l10n.notifyFavoritesVacancy,
  };
  const route = NOTIFICATION_SUBSCRIPTION_ROUTE;
  // A flag's switch works while the main switch is on and the subscriptions are present. With the
  // main switch off it is disabled but still shows its stored value; with null subscriptions it
  // shows off.
  return (
    <Page route={route} title={l10n.notificationsTitle}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <SwitchRow
          text={l10n.allNotifications}
          value={enabled}
          onChanged={(on) => runTap(log, () => state.setEnabled(on))}
          testID={`${route}.all`}
        />
        {shownFlags(hasShops).map((flag) => (
          <View key={flag} style={flag === 'favoritesShop' ? styles.shopsGap : undefined}>
            <SwitchRow
              text={texts[flag]}
              value={subscriptions?.[flag] ?? false}
              onChanged={
                enabled && subscriptions !== null ? (on) => runTap(log, () => state.setFlag(flag, on)) : null
              }
              testID={`${route}.${flag}`}
            />
          </View>
        ))}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { paddingHorizontal: margins.side, paddingTop: spacing.l },
  shopsGap: { marginTop: SHOPS_GAP },
});
