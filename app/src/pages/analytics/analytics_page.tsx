/*
 * Lays out four count cards under the shop's collapsing header for the profile's main shop. The
 * page builds one loader per card from the profile service and the server, and passes them through
 * the header's body to the cards, which receive them as their load functions. The subscriber total
 * comes from the observed profile instead, so it changes with a new profile without a server
 * request. When the profile becomes null the page draws nothing inside its frame and schedules
 * going back.
 */
import { Api } from '@tarvel/api';
import { type ReactElement, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { useProfile, useStorage } from '../../scopes/storage_scope';
import { colors, margins, textStyles } from '../../theme';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { Page } from '../common/page';
import { StatisticsCard } from '../common/statistics_card';
import { type Glyph, GlyphIcon } from '../common/text_edit_icons';
import { SubscribersChip } from '../shops/owner/subscribers_chip';
import { ShopHeader, useShopHeaderOverlap } from '../shops/shop/shop_header';
import { type AnalyticsCard, type AnalyticsServer, analyticsLoaders } from './analytics_counts';

export const ANALYTICS_ROUTE = '/analytics';

const GAP = 20;
const ICON_SIZE = 20;

interface CardSpec {
  readonly title: (l10n: AppLocalizations) => string;
  readonly icon: Glyph;
}

/**
 * The record type demands an entry for each card name, so a card added to the list of names fails
 * to compile until it has a title and an icon here.
 */
const CARDS: Readonly<Record<AnalyticsCard, CardSpec>> = {
  visits: { title: (l10n) => l10n.analyticsVisits, icon: 'visibility' },
  purchases: { title: (l10n) => l10n.analyticsPurchases, icon: 'payments' },
  subscribers: { title: (l10n) => l10n.analyticsSubscribers, icon: AppIcons.profile },
  cartAdditions: { title: (l10n) => l10n.analyticsCartAdditions, icon: AppIcons.cart },
};

/**
 * Two cards to a row, drawn in this order. A card missing here still compiles but isn't shown.
 */
const ROWS: readonly (readonly [AnalyticsCard, AnalyticsCard])[] = [
  ['visits', 'purchases'],
  ['subscribers', 'cartAdditions'],
];

/**
 * A glyph is either a number, drawn as a code of the app's icon font component, or another value
 * such as 'visibility', drawn by GlyphIcon.
 */
function CardIcon({ glyph }: { glyph: Glyph }): ReactElement {
  return typeof glyph === 'number' ? (
    <AppIcon code={glyph} size={ICON_SIZE} color={colors.statisticsIcon} />
  ) : (
    <GlyphIcon glyph={glyph} size={ICON_SIZE} color={colors.statisticsIcon} />
  );
}

function AnalyticsBody({
  subscribers,
  loaders,
}: {
  subscribers: number;
  loaders: ReturnType<typeof analyticsLoaders>;
}): ReactElement {
  const l10n = useL10n();
  const overlap = useShopHeaderOverlap();
  // The header lies over the top of the body, so its overlap is added to the padding: an overlap
  // of 40 starts the content at 45.
  return (
    <View style={[styles.body, { paddingTop: overlap + 5 }]}>
      <SubscribersChip count={subscribers} testID={`${ANALYTICS_ROUTE}.subscribers`} />
      <Text style={styles.heading} accessibilityRole="header">
        {l10n.analyticsTitle}
      </Text>
      {ROWS.map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map((card, column) => (
            <View key={card} style={[styles.card, column > 0 && styles.cardGap]}>
              <StatisticsCard
                title={CARDS[card].title(l10n)}
                icon={<CardIcon glyph={CARDS[card].icon} />}
                load={loaders[card]}
                testID={`${ANALYTICS_ROUTE}.${card}`}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The main shop's visits, purchases, new subscribers and cart additions, each card over its own period. The
 * page follows the profile and leaves once there is none.
 */
export function AnalyticsPage({
  server = null,
}: {
  /** The shop resource's analytics; the registry's unless a test gives its own. */
  server?: AnalyticsServer | null;
}): ReactElement {
  const context = useRouteContext();
  const profile = useProfile();
  // The service itself, not the observed value above: the loaders keep this reference and ask it
  // for the main shop when they run, so they needn't be rebuilt when the profile changes.
  const { profile: profiles } = useStorage();
  // The cards' loaders read the profile at each load.
  const loaders = useMemo(
    () =>
      analyticsLoaders(
        () => profiles.userMainShop,
        () => server ?? Api.shop,
      ),
    [profiles, server],
  );

  useEffect(() => {
    if (profile !== null) return;
    // Going back waits for a timer so that it doesn't run inside the effect itself. The cleanup
    // cancels it if a profile returns or the page unmounts first, which prevents a second step
    // back.
    const timer = setTimeout(() => Routing.goBack(context), 0);
    return () => clearTimeout(timer);
  }, [profile, context]);

  // A profile without a main shop still shows the page, with a null shop in the header and 0
  // subscribers.
  const shop = profile?.userMainShop ?? null;
  return (
    // The collapsing header is the bar and keeps the top inset itself.
    <Page route={ANALYTICS_ROUTE} edges={['right', 'bottom', 'left']}>
      {profile === null ? null : (
        <ShopHeader
          shop={shop}
          absorbOverlapping
          body={<AnalyticsBody subscribers={shop?.subscriptions ?? 0} loaders={loaders} />}
        />
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: margins.side, paddingBottom: GAP },
  heading: { ...textStyles.headline22, marginTop: GAP },
  row: { flexDirection: 'row', marginTop: GAP },
  card: { flex: 1 },
  cardGap: { marginLeft: GAP },
});
