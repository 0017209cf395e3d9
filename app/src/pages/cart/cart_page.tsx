/*
 * Draws the cart and connects its state to the rest of the app. CartPage builds a CartPageState
 * from the profile's cart, API calls, the sign-in, a dialog and the routes, then shows either the
 * empty message or a tab bar over one ShopTab per shop. Taps go into the state through
 * changeCount, remove, makeOrder and showShop, and the view reads the resulting shops and tab
 * controller back from it. The view itself keeps no cart data.
 */
import { Api, Logger } from '@tarvel/api';
import { ChatMemberType, Shop, type ShopBrief } from '@tarvel/models';
import { type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { formatRoubles } from '../../l10n/format';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { ShopModel } from '../../scopes/models';
import { useProfileService } from '../../scopes/storage_scope';
import { colors, fontSizes, margins, radii, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { AppIcon } from '../../widgets/app_icon';
import { Tab, TabBar, TabBarView, UnderlineTabIndicator } from '../../widgets/tabs';
import { ActionDialogOption, showActionDialog } from '../common/action_dialog';
import { TilePicture } from '../common/feed_tiles/tile_parts';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import {
  type ActiveOrderAnswer,
  CartPageState,
  type CartPageStateOptions,
  type CartShop,
} from './cart_page_state';
import { CartLineView } from './parts/cart_line';
import { KeepToastsClear } from '../../widgets/keep_toasts_clear';

const log = Logger.named('ShoppingCartPage');

/**
 * Also the prefix of the page's test IDs, which the tests rely on.
 */
export const CART_ROUTE = '/shopping_cart';

export const CART_PAGE = {
  logo: 50,
  logoIcon: 26,
  logoGlyph: 0xe800,
  indicatorWidth: 2,
} as const;

/**
 * Shared by all renders, since neither its colour nor its width depends on props.
 */
const INDICATOR = new UnderlineTabIndicator({ color: colors.primary, width: CART_PAGE.indicatorWidth });

/**
 * The shop's logo and name as one tappable row; a shop without a name keeps the row with an empty
 * text.
 */
function ShopHeader({ shop, onPress }: { shop: ShopBrief; onPress: () => unknown }): ReactElement {
  const testID = `${CART_ROUTE}.shop.${shop.id}`;
  // Used in two ways: shown directly when the logo is null or an empty string, and otherwise
  // handed to TilePicture as its placeholder.
  const placeholder = (
    <View style={styles.logoPlaceholder}>
      <AppIcon code={CART_PAGE.logoGlyph} size={CART_PAGE.logoIcon} color={colors.primary} />
    </View>
  );
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap(log, onPress)}
      style={styles.shopRow}
      testID={testID}
    >
      <View style={styles.logo}>
        {shop.logo === null || shop.logo === '' ? (
          placeholder
        ) : (
          <TilePicture photo={shop.logo} placeholder={placeholder} testID={`${testID}.logo`} />
        )}
      </View>
      <Text style={styles.shopName} numberOfLines={1}>
        {shop.name ?? ''}
      </Text>
    </Pressable>
  );
}

/** One shop's tab: the shop, its lines and the total, with the order button under the scrolling part. */
function ShopTab({ state, entry }: { state: CartPageState; entry: CartShop }): ReactElement {
  const l10n = useL10n();
  // While busy is set, the total is drawn in the disabled colour because it may be about to
  // change. With two kettles at 1500 and a third still pending, it reads 3000 and is dimmed.
  const { shop, lines, total, busy } = entry;
  const testID = `${CART_ROUTE}.tab.${shop.id}`;
  // The order button sits outside the ScrollView, so it stays in view however long the list is.
  // Two flags disable it: the entry's busy covers a pending count or a removal in this shop, and
  // the state's busy covers an order being made, whichever shop it is for. Line IDs join type and
  // id, as in 1x10, because an id alone may belong to both a product and a service.
  return (
    <View style={styles.fill} testID={testID}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        <ShopHeader shop={shop} onPress={() => state.showShop(shop)} />
        {lines.map((line) => (
          <CartLineView
            key={line.key}
            line={line}
            testID={`${CART_ROUTE}.line.${line.item.type}x${line.item.id}`}
            onChangeCount={(count) => state.changeCount(line.item, count)}
            onRemove={() => state.remove(line.item)}
          />
        ))}
        <Text style={[styles.total, busy && styles.totalBusy]} testID={`${testID}.total`}>
          {l10n.totalCost(formatRoubles(total, 0))}
        </Text>
      </ScrollView>
      <KeepToastsClear style={styles.order}>
        <StyledButton.big
          onPressed={busy || state.busy ? null : onTap(log, () => state.makeOrder(shop))}
          testID={`${CART_ROUTE}.makeOrder.${shop.id}`}
        >
          {l10n.cartMakeOrder}
        </StyledButton.big>
      </KeepToastsClear>
    </View>
  );
}

/** The signed-in user's cart, one tab per shop; ordering a shop's lines ends in the chat with that shop. */
export function CartPage({
  shopId,
  overrides = {},
}: {
  /**
   * Selects the tab shown first; an absent id, or one that is not in the cart, falls back to the
   * first tab.
   */
  shopId?: number;
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<CartPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const profiles = useProfileService();
  const state = usePageState(
    () =>
      new CartPageState({
        l10n,
        shopId,
        cart: profiles.shoppingCart,
        // A function rather than a value, because ordering reads the profile again after a guest
        // has signed in.
        profile: () => profiles.value,
        signIn: () => Global.auth.signIn(context),
        // An empty answer means there is no chat yet, and the order then goes ahead without the
        // question about an active order. The same lookup runs again after the order is made, to
        // find the chat to open.
        chatsWithShop: (id) =>
          Api.chats.myWith(ChatMemberType.shop, id, ChatMemberType.user, { create: false }),
        createOrder: (id) => Api.shoppingCart.createOrder(id),
        // The state acts on the option's value: 'createNew' goes on to make the order,
        // 'openCurrent' only shows the existing chat, and undefined ends the ordering with no
        // request sent.
        askActiveOrder: () =>
          showActionDialog<ActiveOrderAnswer>(context, {
            caption: l10n.cartActiveOrderCaption,
            content: (
              <Text style={[textStyles.body15Muted, styles.centred]}>{l10n.cartActiveOrderQuestion}</Text>
            ),
            primaryOption: new ActionDialogOption<ActiveOrderAnswer>(l10n.cartCreateNewOrder, 'createNew'),
            secondaryOption: new ActionDialogOption<ActiveOrderAnswer>(
              l10n.cartGoToCurrentOrder,
              'openCurrent',
            ),
          }),
        // The navigation promise is dropped with void: the state has finished its work by then and
        // does not wait for the opened page.
        showChat: (chat) => void Routing.showChat(context, { chat }),
        // The cart holds only a brief of the shop, so a Shop is built from it for the model the
        // route needs.
        showShop: (shop) => void Routing.showShop(context, new ShopModel(Shop.fromBrief(shop), true)),
        ...overrides,
      }),
  );
  // The controller is null exactly when there are no shops, so it alone decides between the empty
  // message and the tabs. It is replaced whenever the number of shops changes; the pages are keyed
  // by its length, so going from two shops to one mounts them afresh with the new controller
  // instead of carrying over the old position.
  const { shops, tabController } = state;
  return (
    <Page route={CART_ROUTE} title={l10n.cartTitle}>
      <View style={styles.body}>
        {tabController === null ? (
          <View style={styles.empty}>
            <Text style={[textStyles.body17, styles.centred]} testID={`${CART_ROUTE}.empty`}>
              {l10n.cartEmpty}
            </Text>
          </View>
        ) : (
          <>
            <TabBar
              controller={tabController}
              isScrollable
              indicator={INDICATOR}
              tabs={shops.map(({ shop }) => (
                <Tab key={shop.id} text={shop.name ?? ''} testID={`${CART_ROUTE}.tabs.${shop.id}`} />
              ))}
              testID={`${CART_ROUTE}.tabBar`}
            />
            <View style={styles.fill}>
              <TabBarView
                key={tabController.length}
                controller={tabController}
                testID={`${CART_ROUTE}.pages`}
              >
                {shops.map((entry) => (
                  <ShopTab key={entry.shop.id} state={state} entry={entry} />
                ))}
              </TabBarView>
            </View>
          </>
        )}
      </View>
    </Page>
  );
}

/**
 * The logo box clips its content, so a picture and a placeholder get the same rounded shape. In
 * the order row, only the padding is set here; totalBusy changes nothing but the colour, so the
 * total does not shift when a change starts or ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingHorizontal: margins.side },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  list: { paddingVertical: spacing.l },
  shopRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xxl },
  logo: {
    width: CART_PAGE.logo,
    height: CART_PAGE.logo,
    borderRadius: radii.round,
    overflow: 'hidden',
    backgroundColor: colors.pictureCard,
  },
  logoPlaceholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shopName: { flex: 1, marginLeft: spacing.m, fontSize: fontSizes.l, fontWeight: '700', color: colors.text },
  total: { fontSize: fontSizes.l, fontWeight: '700', color: colors.text },
  totalBusy: { color: colors.disabled },
  order: { paddingVertical: spacing.l },
});
