/*
 * Shows the owner's main shop in the profile section as a header, a subscribers chip and rows of
 * tiles that lead to the shop's tools. The layout functions choose the tiles and their height from
 * the measured view and the top-up flags; the `TILES` table supplies each tile's words, icon and
 * action. Rendering uses the profile from the hook, while a tap reads the store again, so an
 * action gets the shop that is current at that moment. Without a main shop the body is empty and
 * the view goes back.
 */
import { Logger } from '@tarvel/api';
import { ChatMemberType, type Shop } from '@tarvel/models';
import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/context';
import { routingProfile } from '../../../routing/flows';
import { type RouteContext, useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { usePreferences, useProfile, useStatics, useStorage } from '../../../scopes/storage_scope';
import { margins, spacing } from '../../../theme';
import { shopTileColors } from '../../../theme/shop_tiles';
import { onTap } from '../../../utils/run_tap';
import { AppIcons } from '../../../widgets/app_icon';
import { CardButton } from '../../common/card_button';
import { Page } from '../../common/page';
import { ShopHeader } from '../shop/shop_header';
import { SubscribersChip } from './subscribers_chip';
import {
  SHOP_HOME_GAP,
  type ShopHomeTile,
  shopHomeRowsHeight,
  shopHomeTileHeight,
  shopHomeTileRows,
} from './shop_home_layout';

const log = Logger.named('ShopHomeView');

/**
 * Also the prefix of the chip's and tiles' test IDs, by which the tests find them.
 */
export const SHOP_HOME_ROUTE = 'profile/shop';

/**
 * What a tile shows and does, apart from its place, size and color. The texts are functions
 * because the table is built once at load, before any localization is at hand.
 */
interface TileSpec {
  readonly title: (l10n: AppLocalizations) => string;
  readonly subtitle: (l10n: AppLocalizations) => string;
  readonly glyph: number;
  /**
   * Receives the shop for the actions that need it; the others leave the parameter out.
   */
  readonly open: (context: RouteContext, shop: Shop) => unknown;
}

/**
 * The `Record` type makes the compiler demand an entry for every `ShopHomeTile`. The order here
 * has no effect: `shopHomeTileRows` decides which tiles are drawn and where.
 */
const TILES: Readonly<Record<ShopHomeTile, TileSpec>> = {
  wallet: {
    title: (l10n) => l10n.tileWallet,
    subtitle: (l10n) => l10n.tileWalletSubtitle,
    glyph: AppIcons.wallet,
    open: (context, shop) => routingProfile.showWallet(context, shop),
  },
  analytics: {
    title: (l10n) => l10n.tileAnalytics,
    subtitle: (l10n) => l10n.tileAnalyticsSubtitle,
    glyph: AppIcons.analytics,
    open: (context) => routingProfile.showAnalytics(context),
  },
  ads: {
    title: (l10n) => l10n.tileAds,
    subtitle: (l10n) => l10n.tileAdsSubtitle,
    glyph: AppIcons.goods,
    open: (context) => routingProfile.showAds(context),
  },
  form: {
    title: (l10n) => l10n.tileForm,
    subtitle: (l10n) => l10n.tileFormSubtitle,
    glyph: AppIcons.blogs,
    open: (context, shop) => routingProfile.editForm(context, shop),
  },
  promotion: {
    title: (l10n) => l10n.tilePromotion,
    subtitle: (l10n) => l10n.tilePromotionSubtitle,
    glyph: AppIcons.promotion,
    open: (context) => routingProfile.showPromotion(context),
  },
  messages: {
    title: (l10n) => l10n.tileMessages,
    subtitle: (l10n) => l10n.tileMessagesSubtitle,
    glyph: AppIcons.chats,
    // Opens the chats with the member type of a shop.
    open: (context) => Routing.showChats(context, ChatMemberType.shop),
  },
};

/**
 * The owner's shop home in the profile section: the main shop's header with the owner's menu, the
 * subscribers chip and the tiles to the shop's wallet, analytics, ads, form, promotion and chats.
 */
export function ShopHomeView(): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const topInset = useSafeAreaInsets().top;
  const profile = useProfile();
  const preferences = usePreferences();
  const statics = useStatics();
  // The store itself, next to the value that `useProfile` gave for this render; the tap handlers
  // need the store.
  const { profile: profiles } = useStorage();
  // Stays 0 until the first layout, during which the tiles have their least height of 150.
  const [height, setHeight] = useState(0);
  const shop = profile?.userMainShop ?? null;

  // Built without a main shop, the view leaves its page.
  useEffect(() => {
    // The zero timer puts the navigation off until after the effect. The cleanup cancels it if a
    // shop arrives or the view is unmounted first, so a view its parent has already replaced
    // doesn't also leave a page.
    if (shop !== null) return;
    const timer = setTimeout(() => Routing.goBack(context), 0);
    return () => clearTimeout(timer);
  }, [shop, context]);

  // Either source is enough to bring in the wallet and promotion tiles.
  const replenishment = preferences.replenishmentIsActive || statics.replenishmentIsOn;
  // A view 741 high with an inset of 47 leaves 504 for the rows; (504 - 80) / 3 is about 141, so
  // the tiles take the least height, 150. The division is by three with two rows as well, so tiles
  // keep their height when top-ups are switched.
  const tileHeight = shopHomeTileHeight(shopHomeRowsHeight(height, topInset));
  // The actions read the profile as it is at the tap.
  const open = (tile: ShopHomeTile) =>
    onTap(log, () => {
      // The main shop may have changed or gone since the render; with none, the tap does nothing.
      const current = profiles.userMainShop;
      if (current !== null) return TILES[tile].open(context, current);
    });
  // The header is drawn even without a shop, so only the part that needs the shop's data is left
  // out.
  const body =
    shop === null ? null : (
      <View style={styles.rows}>
        <View style={styles.gap5} />
        <SubscribersChip count={shop.subscriptions} testID={`${SHOP_HOME_ROUTE}.subscribers`} />
        <View style={styles.gap15} />
        {shopHomeTileRows(replenishment).map((row, index) => (
          <View key={row.join()} style={[styles.row, index > 0 && styles.rowGap]}>
            {row.map((tile, column) => (
              <View key={tile} style={[styles.tile, column > 0 && styles.tileGap]}>
                <CardButton.topLeft
                  icon={TILES[tile].glyph}
                  badgeColor={shopTileColors[tile]}
                  title={TILES[tile].title(l10n)}
                  subtitle={TILES[tile].subtitle(l10n)}
                  height={tileHeight}
                  onTap={open(tile)}
                  testID={`${SHOP_HOME_ROUTE}.tile.${tile}`}
                />
              </View>
            ))}
          </View>
        ))}
        <View style={styles.gap4} />
      </View>
    );
  return (
    // The collapsing header is the bar and keeps the top inset; the section's bottom bar keeps the bottom one.
    <Page route={SHOP_HOME_ROUTE} edges={['left', 'right']}>
      <View style={styles.view} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
        <ShopHeader shop={shop} showMenu body={body} />
      </View>
    </Page>
  );
}

/**
 * The gaps of 5, 15 and 4 are also summed in `SHOP_HOME_FIXED_HEIGHT`, where the last 30 matches
 * the two gaps of 15 between three rows. A change here has to be made there too, or the tile
 * height no longer fits the space.
 */
const styles = StyleSheet.create({
  view: { flex: 1 },
  rows: { marginHorizontal: margins.side },
  gap5: { height: 5 },
  gap15: { height: SHOP_HOME_GAP },
  gap4: { height: spacing.xs },
  row: { flexDirection: 'row' },
  rowGap: { marginTop: SHOP_HOME_GAP },
  tile: { flex: 1 },
  tileGap: { marginLeft: SHOP_HOME_GAP },
});
