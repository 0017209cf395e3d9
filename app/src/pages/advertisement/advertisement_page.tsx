/*
 * Shows one advert with its photos, name and description, and a button that leads to its shop. The
 * advert is at hand from the first render, while the page state requests the shop separately and
 * fills `shop` in when the answer comes. Until then, and after a failed request, the shop row has
 * no name and the button is disabled. An advert that names no shop gets neither of them.
 */
import { Api, Logger } from '@tarvel/api';
import type { Advertisement } from '@tarvel/models';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { ShopModel } from '../../scopes/models';
import { colors, margins, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { ScrollPad } from '../../widgets/scroll_pad';
import { pictureAddress } from '../common/feed_tiles/picture_address';
import { TilePicture } from '../common/feed_tiles/tile_parts';
import { PhotoFrame } from '../common/listing_page/photo_frame';
import { Page } from '../common/page';
import { PageTitle } from '../common/page_title';
import { StyledButton } from '../common/styled_button';
import { AdvertisementPageState, type AdvertisementPageStateOptions } from './advertisement_page_state';

const log = Logger.named('AdvertisementPage');

/**
 * Also the prefix of the page's test ids, such as /advertisement.toShop.
 */
export const ADVERTISEMENT_ROUTE = '/advertisement';

const GAP = 15;
const SMALL_GAP = 5;
const INFO_GAP = 10;
const SHOP_LOGO = 40;
const BUTTON_GAP = 25;

/** "/advertisement": one advert of a feed, with the way to the shop that placed it. */
export function AdvertisementPage({
  advert,
  overrides = {},
}: {
  advert: Advertisement;
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<AdvertisementPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  // The overrides are spread last, so a `shopInfo` given there replaces the server call, while the
  // others keep their defaults.
  const state = usePageState(
    () => new AdvertisementPageState({ l10n, advert, shopInfo: (id) => Api.shop.info(id), ...overrides }),
  );
  // Null on the first render; the state's update after loading brings the shop and its logo in.
  const { shop } = state;
  const route = ADVERTISEMENT_ROUTE;
  // An advert without photos shows its shop's logo, once the shop is here.
  const logo = shop?.logo ?? '';
  // The advert's own photos win: ['a.jpg'] stays as it is even if the shop has a logo. With no
  // photos and the logo 'logo.png' the list is ['logo.png'], and with neither it is empty, which
  // makes the frame show its placeholder. An empty logo string counts as no logo.
  const photos = advert.photos.length > 0 ? advert.photos : logo !== '' ? [logo] : [];
  // A missing and an empty description become the same value, so one test hides the label together
  // with the text.
  const desc = advert.desc ?? '';
  // Page leaves out the top edge because the content and the title bar lie in separate layers and
  // each applies the top inset itself. The bar comes last so that it is drawn over the photos, and
  // box-none lets touches beside the back button reach the photos underneath. The button's handler
  // is null while the shop is null: ShopModel needs a loaded record, and the false passed with it
  // marks that record as not brief.
  return (
    <Page route={route} edges={['right', 'bottom', 'left']}>
      <SafeAreaView edges={['top']} style={styles.fill}>
        <ScrollPad testID={`${route}.scroll`}>
          <PhotoFrame
            photos={photos}
            onOpen={(photo) => Routing.showImage(context, pictureAddress(photo), true)}
            log={log}
            testID={`${route}.photos`}
          />
          <View style={styles.info}>
            <Text style={styles.name} testID={`${route}.name`}>
              {advert.name ?? ''}
            </Text>
            {state.shopAvailable && (
              <View style={styles.shopRow} testID={`${route}.shop`}>
                <View style={styles.shopLogo}>
                  {logo === '' ? (
                    <AppIcon code={AppIcons.shops} size={SHOP_LOGO / 2} color={colors.mutedText} />
                  ) : (
                    <TilePicture photo={logo} placeholder={null} />
                  )}
                </View>
                <Text style={styles.shopName} numberOfLines={1} testID={`${route}.shop.name`}>
                  {shop?.name ?? ''}
                </Text>
              </View>
            )}
            <View style={styles.infoGap} />
            {desc !== '' && (
              <>
                <Text style={styles.label}>{l10n.advertDescription}</Text>
                <Text style={styles.desc} testID={`${route}.desc`}>
                  {desc}
                </Text>
              </>
            )}
          </View>
          <View style={styles.fill} />
          {state.shopAvailable && (
            <View style={styles.button}>
              <StyledButton.big
                color={colors.action}
                onPressed={
                  shop === null
                    ? null
                    : onTap(log, () => Routing.showShop(context, new ShopModel(shop, false)))
                }
                testID={`${route}.toShop`}
              >
                {l10n.advertGoToShop}
              </StyledButton.big>
            </View>
          )}
        </ScrollPad>
      </SafeAreaView>
      {/* The bar lies over the top of the photos. */}
      <SafeAreaView edges={['top']} style={styles.bar} pointerEvents="box-none">
        <PageTitle backButton testID={`${route}.title`} />
      </SafeAreaView>
    </Page>
  );
}

/**
 * `bar` is positioned absolutely to take no room in the layout, so the photos start beneath it.
 * `shopLogo` needs overflow hidden, or a square picture would stick out of the circle. `shopName`
 * takes the rest of the row, which gives its single line a width to be cut at.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  info: { paddingHorizontal: margins.side, paddingTop: GAP, paddingBottom: SMALL_GAP },
  name: { ...textStyles.headline22 },
  shopRow: { flexDirection: 'row', alignItems: 'center', gap: GAP, marginTop: GAP },
  shopLogo: {
    width: SHOP_LOGO,
    height: SHOP_LOGO,
    borderRadius: SHOP_LOGO / 2,
    overflow: 'hidden',
    backgroundColor: colors.pictureCard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shopName: { ...textStyles.body15, flex: 1 },
  infoGap: { height: INFO_GAP },
  label: { ...textStyles.body15Medium, marginTop: SMALL_GAP },
  desc: { ...textStyles.body15, marginTop: GAP },
  button: { paddingHorizontal: margins.side, paddingVertical: BUTTON_GAP },
});
