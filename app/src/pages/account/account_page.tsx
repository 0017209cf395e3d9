/*
 * Draws the main shop's account and connects its buttons to an `AccountPageState`, which does the
 * uploads and the deletion. The page supplies that state with everything that needs a route or a
 * dialog: picking and cropping a picture, asking before the deletion, and going back. The state
 * writes its results into the profile service, and the page draws from the profile value, so a new
 * logo or a lost main shop comes back through the profile and not from the state.
 */
import { Api, Logger } from '@tarvel/api';
import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { formatDateYMd } from '../../l10n/format';
import { routingProfile } from '../../routing/flows';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { useProfile, useStorage } from '../../scopes/storage_scope';
import { colors, margins, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { ActionDialogOption, showActionDialog } from '../common/action_dialog';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { takePicture } from '../common/take_picture';
import { GlyphIcon } from '../common/text_edit_icons';
import { collapseRange, shopHeaderExtents } from '../shops/shop/shop_header_geometry';
import { ShopHeader, useShopHeaderOverlap } from '../shops/shop/shop_header';
import { AccountPageState, type AccountPageStateOptions } from './account_page_state';

const log = Logger.named('AccountPage');

export const ACCOUNT_ROUTE = '/account';

const BUTTON_GAP = 15;

/** A full-width button: the text on the left, a chevron on the right; disabled without an action. */
function AccountButton({
  text,
  onPressed,
  testID,
}: {
  text: string;
  onPressed: (() => void) | null;
  testID: string;
}): ReactElement {
  return (
    <StyledButton.small color={colors.pictureCard} onPressed={onPressed} testID={testID}>
      <View style={styles.buttonRow}>
        <Text style={[styles.buttonText, onPressed === null && styles.disabledText]} numberOfLines={1}>
          {text}
        </Text>
        <GlyphIcon glyph="arrow-forward-ios" />
      </View>
    </StyledButton.small>
  );
}

/** What lies under the header: as high as the screen leaves, so that the deletion sits at the bottom. */
function AccountBody({
  state,
  created,
  minHeight,
}: {
  state: AccountPageState;
  created: string;
  /**
   * The view's height less the distance by which the header collapses: in a view 700 high with a
   * collapse range of 150, the body is at least 550 high.
   */
  minHeight: number;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const overlap = useShopHeaderOverlap();
  // While the state is busy each button gets null in place of its action, so a second upload or
  // deletion can't be started from here.
  const enabled = (action: () => unknown) => (state.busy ? null : onTap(log, action));
  return (
    <View style={[styles.body, { paddingTop: overlap + spacing.xl, minHeight }]}>
      <Text style={styles.created} testID={`${ACCOUNT_ROUTE}.created`}>
        {l10n.accountWasCreated(created)}
      </Text>
      <AccountButton
        text={l10n.accountChangeLogo}
        onPressed={enabled(() => state.changeLogo())}
        testID={`${ACCOUNT_ROUTE}.changeLogo`}
      />
      <View style={styles.gap} />
      <AccountButton
        text={l10n.accountChangeBanner}
        onPressed={enabled(() => state.changeBanner())}
        testID={`${ACCOUNT_ROUTE}.changeBanner`}
      />
      <View style={styles.gap} />
      <AccountButton
        text={l10n.accountShopData}
        onPressed={enabled(() => routingProfile.showShopData(context))}
        testID={`${ACCOUNT_ROUTE}.shopData`}
      />
      <View style={styles.fill} />
      <StyledButton.big
        outlined
        color={colors.error}
        borderColor={colors.error}
        onPressed={enabled(() => state.deleteShop())}
        testID={`${ACCOUNT_ROUTE}.deleteShop`}
      >
        {l10n.accountDeleteShop}
      </StyledButton.big>
    </View>
  );
}

/**
 * The main shop's account under its collapsing header: when it was created, its logo and banner, the way to
 * its data, and its deletion. Without a main shop the page leaves at once.
 */
export function AccountPage({
  overrides = {},
}: {
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<AccountPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const topInset = useSafeAreaInsets().top;
  // The profile is taken twice: its value, for drawing, and below the service itself, whose main
  // shop the state reads and replaces.
  const profile = useProfile();
  const { profile: profiles } = useStorage();
  // Stays 0 until the first layout. The body's minimum height would then be negative, which is why
  // it is clamped to 0 below.
  const [height, setHeight] = useState(0);
  // The overrides are spread last and so win over the defaults. The spread is shallow: an
  // overriding `server` replaces the whole object and has to bring all three calls.
  const state = usePageState(
    () =>
      new AccountPageState({
        l10n,
        profile: profiles,
        server: {
          updateLogo: (id, path) => Api.shop.updateLogo(id, path),
          updateBanner: (id, path) => Api.shop.updateBanner(id, path),
          delete: (id) => Api.shop.delete(id),
        },
        // The state compares with null to see a cancelled choice, so an undefined result is turned
        // into null here and after the crop; otherwise it would pass for a path.
        takePicture: async () => (await takePicture(context))?.path ?? null,
        crop: async (path, settings) => (await Routing.cropImage(context, path, settings)) ?? null,
        // Needs no such conversion: a dismissed dialog may give undefined, and the state deletes
        // only on exactly true.
        confirmDelete: () =>
          showActionDialog(context, {
            caption: l10n.deleteShopQuestion,
            content: l10n.deleteShopWarning,
            primaryOption: new ActionDialogOption(l10n.accountDeleteShop, true),
            secondaryOption: new ActionDialogOption(l10n.deleteShopCancel, false),
          }),
        // Reached through the state's `leave`, which calls it once at most, so the caller's page
        // isn't closed as well.
        close: () => Routing.goBack(context),
        ...overrides,
      }),
  );
  // A missing profile and a profile without a main shop both end as null here, so the effect below
  // covers either case.
  const shop = profile?.userMainShop ?? null;

  // Drawn without a main shop (never had one, deleted, signed out), the page leaves after the frame.
  useEffect(() => {
    if (shop !== null) return;
    // After a deletion the state has already left by the time the main shop is cleared, and this
    // call does nothing. The cleanup cancels the timer if the page goes away or a shop appears
    // first.
    const timer = setTimeout(() => state.leave(), 0);
    return () => clearTimeout(timer);
  }, [shop, state]);

  const extents = shopHeaderExtents(topInset);
  // A shop without a creation date gives an empty string. The date is converted to local time
  // before formatting, so the day shown is the user's: 22:00 UTC on 5 March is already 6 March at
  // UTC+3.
  const created = shop?.createdAt == null ? '' : formatDateYMd(shop.createdAt.toLocal());
  return (
    // The collapsing header is the bar and keeps the top inset itself.
    <Page route={ACCOUNT_ROUTE} edges={['right', 'bottom', 'left']}>
      {profile === null ? null : (
        <View style={styles.view} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
          <ShopHeader
            shop={shop}
            absorbOverlapping
            body={
              <AccountBody
                state={state}
                created={created}
                minHeight={Math.max(0, height - collapseRange(extents))}
              />
            }
          />
        </View>
      )}
    </Page>
  );
}

/**
 * `fill` takes the height left over in the body and so pushes the deletion button to the bottom;
 * its minimum keeps a gap there when the content is taller than the screen.
 */
const styles = StyleSheet.create({
  view: { flex: 1 },
  body: { paddingHorizontal: margins.side, paddingBottom: spacing.xl },
  created: { ...textStyles.body15Muted, marginBottom: spacing.xl },
  gap: { height: BUTTON_GAP },
  fill: { flex: 1, minHeight: spacing.xxl },
  buttonRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttonText: { ...textStyles.body15Medium, flexShrink: 1, color: colors.text },
  disabledText: { color: colors.disabled },
});
