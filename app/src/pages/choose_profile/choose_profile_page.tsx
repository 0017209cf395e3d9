/*
 * Shows one row for the personal page and one per shop in the stored profile, and hands each tap
 * to a page state that talks to the server, updates the profile and closes the page. The component
 * keeps no choice of its own: the rows come from the profile service and the busy flag from the
 * state. Personal and shop rows share the same item and picture components and differ only in the
 * props they get.
 */
import { Api, Logger } from '@tarvel/api';
import type { ShopBrief } from '@tarvel/models';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { useProfileService } from '../../scopes/storage_scope';
import { colors, margins, radii, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { ScrollPad } from '../../widgets/scroll_pad';
import { TextLine } from '../../widgets/text_line';
import { UrlImage } from '../../widgets/url_image/url_image';
import { pictureAddress } from '../common/feed_tiles/picture_address';
import { Page } from '../common/page';
import { ChooseProfilePageState, type ChooseProfilePageStateOptions } from './choose_profile_page_state';

const log = Logger.named('ChooseProfilePage');

/**
 * Also the prefix of the rows' test IDs, such as `/choose_profile.personal` or
 * `/choose_profile.shop.5`, so changing the route renames those too.
 */
export const CHOOSE_PROFILE_ROUTE = '/choose_profile';

const ITEM_HEIGHT = 110;
/**
 * Used three times: as the margin above each shop row, as an item's side padding, and as the space
 * between picture and text. Changing it moves all three.
 */
const ITEM_GAP = 30;
const PICTURE_SIZE = 60;
const SHOP_PICTURE_RADIUS = 5;
const GLYPH_SIZE = 32;
const FADE_MS = 500;
const BUSY_FILL_OPACITY = 0.12;

/**
 * With no reference the glyph is drawn directly; otherwise the same glyph is handed to the image
 * as its placeholder. The cache key is the bare reference, not the address built from it, so a
 * change in how addresses are built leaves the key alone.
 */
function Picture({
  reference,
  glyph,
  round,
}: {
  reference: string | null;
  glyph: number;
  round: boolean;
}): ReactElement {
  const placeholder = <AppIcon code={glyph} size={GLYPH_SIZE} color={colors.onPrimary} />;
  // The image fills this box absolutely and has no corners of its own; the box's `overflow:
  // 'hidden'` cuts it to the circle or the rounded square.
  return (
    <View style={[styles.picture, round ? styles.round : styles.square]}>
      {reference === null ? (
        placeholder
      ) : (
        <UrlImage
          url={pictureAddress(reference)}
          cacheKey={reference}
          fit="cover"
          alignment="center"
          duration={FADE_MS}
          placeholder={placeholder}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

/**
 * A row knows nothing of what it stands for; the caller supplies picture, text and action. `busy`
 * blocks the press, reports the disabled state to accessibility and switches the look, so these
 * three stay in step.
 */
function Item({
  busy,
  picture,
  text,
  onPress,
  testID,
}: {
  busy: boolean;
  picture: ReactNode;
  text: string;
  onPress: () => void;
  testID: string;
}): ReactElement {
  // The busy fill comes first among the children so that picture and text are painted over it. The
  // text's fade colour has to follow the row's background: the card colour normally, the page
  // background once the busy row turns transparent.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.item, busy && styles.itemBusy]}
      testID={testID}
    >
      {busy ? <View style={styles.busyFill} pointerEvents="none" /> : null}
      {picture}
      <View style={styles.text}>
        <TextLine
          text={text}
          style={[textStyles.title20Medium, busy && styles.textBusy]}
          fadeColor={busy ? colors.background : colors.pictureCard}
          testID={`${testID}.text`}
        />
      </View>
    </Pressable>
  );
}

/** The page the profile section opens with: the personal page or one of the user's shops. */
export function ChooseProfilePage({
  overrides = {},
}: {
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<ChooseProfilePageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const profileService = useProfileService();
  // Without a profile the page still draws its frame and title, with no rows in it.
  const profile = profileService.value;
  // `overrides` is spread last, so a neighbour given by a test replaces the default of the same
  // name.
  const state = usePageState(
    () =>
      new ChooseProfilePageState({
        l10n,
        profile: profileService,
        // The API objects are passed as functions, so `Api.shop` and `Api.user` are read when a
        // request is made, not when the state is built.
        shop: () => Api.shop,
        user: () => Api.user,
        close: () => Routing.goBack(context),
        ...overrides,
      }),
  );
  // One flag for the whole page: a tap on one row disables them all until that choice has finished
  // or failed.
  const busy = state.busy;
  return (
    <Page route={CHOOSE_PROFILE_ROUTE} title={l10n.chooseProfileTitle}>
      <ScrollPad contentStyle={styles.content}>
        {profile === null ? null : (
          <>
            <Item
              busy={busy}
              picture={<Picture reference={profile.user.photo} glyph={AppIcons.profile} round />}
              text={profile.user.fullName}
              onPress={onTap(log, () => state.resetMainShop())}
              testID={`${CHOOSE_PROFILE_ROUTE}.personal`}
            />
            {profile.user.shops.map((shop: ShopBrief) => (
              <View key={shop.id} style={styles.shopRow}>
                <Item
                  busy={busy}
                  picture={<Picture reference={shop.logo} glyph={AppIcons.shops} round={false} />}
                  text={shop.name ?? ''}
                  onPress={onTap(log, () => state.setMainShop(shop))}
                  testID={`${CHOOSE_PROFILE_ROUTE}.shop.${shop.id}`}
                />
              </View>
            ))}
          </>
        )}
      </ScrollPad>
    </Page>
  );
}

/**
 * The order in which these are combined matters: `itemBusy` is applied after `item`, so its
 * transparent background wins, and its clipping keeps the square fill inside the rounded corners.
 * `round` is derived from the picture size, 60 / 2 = 30, which keeps the picture a circle if the
 * size changes.
 */
const styles = StyleSheet.create({
  content: { justifyContent: 'center', paddingHorizontal: margins.side },
  shopRow: { marginTop: ITEM_GAP },
  item: {
    height: ITEM_HEIGHT,
    borderRadius: radii.card,
    backgroundColor: colors.pictureCard,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ITEM_GAP,
    gap: ITEM_GAP,
  },
  // While busy: the surfaces' content colour at 12 %, over the canvas.
  itemBusy: { backgroundColor: colors.transparent, overflow: 'hidden' },
  busyFill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.onSurface,
    opacity: BUSY_FILL_OPACITY,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  round: { borderRadius: PICTURE_SIZE / 2 },
  square: { borderRadius: SHOP_PICTURE_RADIUS },
  text: { flex: 1 },
  textBusy: { color: colors.disabled },
});
