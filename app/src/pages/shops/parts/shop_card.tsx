/*
 * Renders a shop's tile from a shared model in two forms: a summary for the feed and, when active,
 * a card that grows into the full details with contact rows and two buttons. The component hands
 * `ShopCardState` the API, the phone parser, the profile and the chat service as callbacks, and
 * that state loads the record and asks for redraws. Each render reads the state, lets
 * `shopDetails` decide which rows exist, and builds the picture and the body from the answer. Taps
 * go to the state or the launcher through `runTap`.
 */
import { Api, Logger } from '@tarvel/api';
import { ChatMemberType, type FeedFilterBase } from '@tarvel/models';
import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, LinearTransition, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { type RouteContext, useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import type { ShopModel } from '../../../scopes/models';
import { useStorage } from '../../../scopes/storage_scope';
import type { ChatOpeningContext } from '../../../services/chats/chats_service';
import { colors, textStyles } from '../../../theme';
import { runTap } from '../../../utils/run_tap';
import { Rating } from '../../../widgets/rating';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import { FadingText } from '../../common/feed_tiles/fading_text';
import { CardPicture, Glyph } from '../../common/feed_tiles/tile_parts';
import { StyledButton } from '../../common/styled_button';
import { insets } from '../../common/text_edit_style';
import {
  BANNER_PLACEHOLDER_GLYPH,
  hasDetails,
  LOGO_PLACEHOLDER_GLYPH,
  SHOP_CARD,
  shopCounters,
  shopDetails,
} from './shop_card_layout';
import { OnNameBaseline } from './shop_card_rating';
import { ShopCardState } from './shop_card_state';

/**
 * The card's state uses the same logger name, so its load warnings and the log handed to `runTap`
 * here belong together.
 */
const log = Logger.named('ShopCard');

/**
 * Just `context` and `model` are required. With the rest left out the card is a plain summary: no
 * load, no press layer and no close button.
 */
export interface ShopCardProps {
  /** The feed page's routing context: "Перейти в магазин" opens the shop page on its navigator. */
  readonly context: RouteContext;
  /** The shop shown, shared with the feed; its shop may be absent. */
  readonly model: ShopModel;
  /** With a non-empty address, only the shop's addresses inside it are listed. */
  readonly filter?: FeedFilterBase | null;
  /** Loads the full record and shows the details and the buttons (the modal's card). */
  readonly active?: boolean;
  /**
   * Either this or `onLongPress` is enough to put the card inside a `Pressable` with a pressed
   * overlay; with both absent the body is drawn bare.
   */
  readonly onTap?: (() => void) | null;
  readonly onLongPress?: (() => void) | null;
  /** Given, the card shows a close button, usable once the full record is shown. */
  readonly onClose?: (() => void) | null;
  /**
   * Prefix for the ids of the inner parts, `shopCard` by default, so the banner becomes
   * `shopCard.banner`. Cards shown together need different prefixes to be told apart.
   */
  readonly testID?: string;
}

/**
 * The cubic ease-out makes most of the change early: halfway through the 400 ms the card has
 * covered 1 - 0.5³ = 87.5% of it.
 */
const RESIZE = LinearTransition.duration(SHOP_CARD.resizeMs).easing(Easing.out(Easing.cubic));

/** One statistics chip: outlined, 26 high, 12-px text; pressing it does nothing. */
function StatsChip({ text }: { text: string }): ReactElement {
  return (
    <View style={styles.chip}>
      <StyledButton.big
        outlined
        height={SHOP_CARD.chip.height}
        borderColor={colors.primary}
        padding={insets(SHOP_CARD.chip.paddingHorizontal, 0, SHOP_CARD.chip.paddingHorizontal, 0)}
        bold={false}
        onPressed={doNothing}
      >
        <Text style={styles.chipText}>{text}</Text>
      </StyledButton.big>
    </View>
  );
}

/**
 * Declared below `StatsChip` without harm, because it is read when a chip renders, after the
 * module has been evaluated. Being one constant, it gives the chips the same handler on every
 * render.
 */
const doNothing = () => {};

/**
 * Stays mounted while the record loads and is merely invisible, so that `loaded` turning true
 * fades it in instead of making it pop up.
 */
function CloseButton({
  loaded,
  onClose,
  testID,
}: {
  loaded: boolean;
  onClose: () => void;
  testID: string;
}): ReactElement {
  // `loaded` is in the dependency list so that the style is recomputed when it changes, and
  // `withTiming` then animates from the current opacity to the new target.
  const shown = useAnimatedStyle(
    () => ({ opacity: withTiming(loaded ? 1 : 0, { duration: SHOP_CARD.close.fadeMs }) }),
    [loaded],
  );
  // Zero opacity alone would still let touches through to the button, so `pointerEvents` and
  // `disabled` block them until `loaded`. Both open at once, so the button already works during
  // its 400 ms fade.
  return (
    <Animated.View style={[styles.close, shown]} pointerEvents={loaded ? 'auto' : 'none'}>
      <Pressable
        style={styles.closeButton}
        disabled={!loaded}
        onPress={onClose}
        accessibilityLabel={useL10n().closeButtonLabel}
        accessibilityRole="button"
        testID={testID}
      >
        <ToolkitIcon name="close" size={SHOP_CARD.close.iconSize} color={colors.text} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The tile of a shop: banner, logo, statistics, name, rating and the start of the description. Active (in the
 * modal) it loads the full record, then grows to show the schedule, addresses, e-mail and phone and offers to
 * write to the shop or to open it.
 */
export function ShopCard(props: ShopCardProps): ReactElement {
  // The defaults replace `undefined` only, while an explicit null stays null. Both therefore end
  // up as null, which the `!== null` checks below rely on.
  const {
    context,
    model,
    filter = null,
    active = false,
    onTap = null,
    onLongPress = null,
    onClose = null,
    testID = 'shopCard',
  } = props;
  const l10n = useL10n();
  // The routing context of the place where the card itself sits. Sign-in, the chat and closing go
  // through it, whereas the shop page opens on `context` from the props, since the card's own
  // route has been asked to close by then.
  const own = useRouteContext();
  const { profile } = useStorage();
  // The state keeps the model it was built with; the effect below passes on a changed `active` but
  // no new model.
  const state = usePageState(() => {
    const chats: ChatOpeningContext = {
      l10n,
      // Read at call time, not captured, so a user who signs in while the card is on screen is
      // seen by the next call.
      profile: () => profile.value,
      signIn: () => Global.auth.signIn(own),
      showChat: (chat, message) => void Routing.showChat(own, { chat, message }),
      showToast: (text) => Routing.showToast(text),
    };
    return new ShopCardState({
      model,
      active,
      loadShop: (id) => Api.shop.info(id),
      parseNumber: (text) => Global.parser.parseNumber(text, l10n.localeName),
      // Null for a guest, which makes `mine` false and leaves the write button enabled; the chat
      // service then gets `signIn` to use.
      owner: () => profile.value?.user ?? null,
      writeTo: (peer) => Global.chats.writeTo(chats, peer, { role: ChatMemberType.user }),
    });
  });
  // A new configuration from the parent (not the card's own redraws) may have to load the full record.
  const configured = useRef(props);
  // On the first run the ref already holds these props, so nothing happens: the state's own start
  // does the first load, and reconfiguring here too would request the record twice. A redraw of
  // the card itself keeps the same props object and is skipped as well.
  useEffect(() => {
    if (configured.current === props) return;
    configured.current = props;
    state.reconfigure(props.active ?? false);
  }, [props, state]);

  const shop = state.shop;
  // `loaded` belongs to this card, not to the model. A feed card stays a summary even after the
  // modal's card has put the full record into the model they share.
  const { loaded, phone } = state;
  // `phone` is the parsed display text from the state, not the number in the record.
  const details = shopDetails(shop, { loaded, phone, filter });
  const [subscribers, purchases, goods] = shopCounters(shop);

  // `!= null` covers both a missing shop and a missing picture. The logo and the close button are
  // positioned absolutely and come after the banner, so they are painted over it.
  const picture = (
    <View style={styles.pictureArea}>
      {shop?.banner != null ? (
        <CardPicture key="banner" photo={shop.banner} testID={`${testID}.banner`} />
      ) : (
        <Glyph code={BANNER_PLACEHOLDER_GLYPH} size={SHOP_CARD.bannerIconSize} color={colors.text} />
      )}
      <View style={styles.logo} testID={`${testID}.logo`}>
        {shop?.logo != null ? (
          <CardPicture key="logo" photo={shop.logo} testID={`${testID}.logoPicture`} />
        ) : (
          <Glyph code={LOGO_PLACEHOLDER_GLYPH} size={SHOP_CARD.logo.iconSize} color={colors.text} />
        )}
      </View>
      {onClose !== null && <CloseButton loaded={loaded} onClose={onClose} testID={`${testID}.close`} />}
    </View>
  );

  // Rows appear in the order they are pushed, and each needs a key because they are rendered as an
  // array. Just the description can appear before the full record is loaded.
  const detailRows: ReactNode[] = [];
  if (details.description !== null) {
    detailRows.push(
      <Text
        key="description"
        style={styles.text}
        numberOfLines={details.descriptionLines}
        ellipsizeMode="tail"
        testID={`${testID}.description`}
      >
        {details.description}
      </Text>,
    );
  }
  if (details.schedule !== null) {
    detailRows.push(
      <Text key="schedule" style={[styles.text, styles.detailGap]} testID={`${testID}.schedule`}>
        {details.schedule}
      </Text>,
    );
  }
  // Null also when the filter's area excludes all of the shop's addresses, so the row vanishes
  // instead of leaving an empty gap.
  if (details.address !== null) {
    detailRows.push(
      <Text key="address" style={[styles.text, styles.detailGap]} testID={`${testID}.address`}>
        {details.address}
      </Text>,
    );
  }
  if (details.email !== null) {
    // The local constant keeps the non-null type inside the press callback, where the check on
    // `details.email` no longer narrows.
    const email = details.email;
    detailRows.push(
      <Text
        key="email"
        style={styles.text}
        onPress={() => runTap(log, () => Global.launcher.sendEmail(email))}
        testID={`${testID}.email`}
      >
        {email}
      </Text>,
    );
  }
  if (details.phone !== null) {
    // The row shows the formatted text but dials the record's own number: for `+79161234567` it
    // may read "8 (916) 123-45-67". An invalid number gives no row, hence no call.
    detailRows.push(
      <Text
        key="phone"
        style={[styles.text, styles.phone]}
        onPress={() => runTap(log, () => Global.launcher.callPhone(shop?.phoneNumber ?? ''))}
        testID={`${testID}.phone`}
      >
        {details.phone}
      </Text>,
    );
  }
  // True exactly when the full record has been applied. The write button gets a null handler for
  // the shop's owner and while a chat is being opened.
  if (details.buttons) {
    detailRows.push(
      <View key="buttons" style={styles.buttons}>
        <StyledButton.small
          onPressed={state.writeEnabled ? () => runTap(log, () => state.writeInChat()) : null}
          testID={`${testID}.write`}
        >
          {l10n.sendMessage}
        </StyledButton.small>
        <View style={styles.betweenButtons} />
        <StyledButton.small
          onPressed={() =>
            runTap(log, () =>
              state.goToShop({
                // The state calls `close` first, waits 150 ms (half of its default 300), and only
                // then calls `open` with the same model.
                close: () => Routing.goBack(own),
                open: (shown) => Routing.showShop(context, shown),
              }),
            )
          }
          testID={`${testID}.goToShop`}
        >
          {l10n.goToShop}
        </StyledButton.small>
      </View>,
    );
  }

  // Built once and placed in either branch below, so the pressable and the plain card cannot drift
  // apart.
  const body = (
    <>
      {picture}
      <View style={styles.body}>
        <View style={styles.chips} testID={`${testID}.chips`}>
          <StatsChip text={l10n.subscribersNum(subscribers)} />
          <StatsChip text={l10n.purchasesNum(purchases)} />
          <StatsChip text={l10n.goodsNum(goods)} />
        </View>
        <View style={styles.nameRow}>
          <View style={styles.name}>
            <FadingText
              text={shop?.name ?? ''}
              style={styles.nameText}
              fadeColor={colors.card}
              testID={`${testID}.name`}
            />
          </View>
          <OnNameBaseline lineStyle={styles.nameText}>
            <Rating
              value={shop?.rating ?? 0}
              size={SHOP_CARD.ratingSize}
              gap={SHOP_CARD.ratingValueGap}
              testID={`${testID}.rating`}
            />
          </OnNameBaseline>
        </View>
        {hasDetails(details) && (
          <View style={styles.details} testID={`${testID}.details`}>
            {detailRows}
          </View>
        )}
      </View>
    </>
  );

  // The overlay for a press is drawn after the body, so it tints the whole card, and it ignores
  // touches itself.
  const tappable = onTap !== null || onLongPress !== null;
  return (
    // Only the active card changes its size.
    <Animated.View layout={active ? RESIZE : undefined} style={styles.card} testID={testID}>
      {tappable ? (
        <Pressable
          onPress={onTap ?? undefined}
          onLongPress={onLongPress ?? undefined}
          testID={`${testID}.tap`}
        >
          {({ pressed }) => (
            <>
              {body}
              {pressed && <View pointerEvents="none" style={styles.ink} />}
            </>
          )}
        </Pressable>
      ) : (
        body
      )}
    </Animated.View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the banner and the pressed overlay to the rounded
 * corners. `minWidth: 0` lets a long name shrink rather than push the rating out of the row. The
 * close button's radius of 14 exceeds half its side (14 + 2 × 6 = 26, half is 13), so it comes out
 * round.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: SHOP_CARD.radius, overflow: 'hidden' },
  ink: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink },
  pictureArea: { height: SHOP_CARD.pictureHeight, alignSelf: 'stretch' },
  logo: {
    position: 'absolute',
    left: SHOP_CARD.logo.inset,
    bottom: SHOP_CARD.logo.inset,
    width: SHOP_CARD.logo.side,
    height: SHOP_CARD.logo.side,
    borderRadius: SHOP_CARD.logo.radius,
    overflow: 'hidden',
    backgroundColor: colors.secondary,
  },
  close: { position: 'absolute', top: SHOP_CARD.close.inset, right: SHOP_CARD.close.inset },
  closeButton: {
    padding: SHOP_CARD.close.padding,
    borderRadius: SHOP_CARD.close.iconSize,
    backgroundColor: colors.scrim,
  },
  body: { padding: SHOP_CARD.padding },
  // Each chip widens to fill its line, so a row that has to wrap (a narrow phone) stays flush on both sides.
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SHOP_CARD.chip.gap },
  chip: { flexGrow: 1 },
  chipText: { fontSize: SHOP_CARD.chip.fontSize, fontWeight: '400', color: colors.onPrimary },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: SHOP_CARD.rowGap },
  nameText: textStyles.headline22,
  name: { flex: 1, minWidth: 0, marginRight: SHOP_CARD.ratingGap },
  details: { marginTop: SHOP_CARD.rowGap },
  text: { ...textStyles.body15Muted, fontSize: SHOP_CARD.textSize },
  detailGap: { marginTop: SHOP_CARD.detailGap },
  phone: { color: colors.hover },
  buttons: { marginTop: SHOP_CARD.beforeButtons, marginBottom: SHOP_CARD.afterButtons },
  betweenButtons: { height: SHOP_CARD.betweenButtons },
});
