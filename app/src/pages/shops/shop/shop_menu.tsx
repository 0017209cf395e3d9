/*
 * Draws the shop menu's entries from the current profile and wires each one to routing, support or
 * the account actions of ShopMenuState. Entries that open a page go through closeThen, which
 * closes the menu first; signing in, signing out and deleting go to the state, which asks its
 * questions through the confirm callback and decides itself when to close. Two route contexts are
 * used: the menu's own one closes the drawer and carries the dialogs, and the opener's one carries
 * the profile section's pages.
 */
import { Api, Logger } from '@tarvel/api';
import { type ReactElement, Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { routingProfile } from '../../../routing/flows';
import { type RouteContext, useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { useProfile, useStorage } from '../../../scopes/storage_scope';
import { colors, fontSizes, spacing } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { AppIcons } from '../../../widgets/app_icon';
import { ActionDialogOption, showActionDialog } from '../../common/action_dialog';
import { BottomDrawer } from '../../common/bottom_drawer';
import { StyledButton } from '../../common/styled_button';
import { type Glyph, GlyphIcon, useIconTheme } from '../../common/text_edit_icons';
import { ShopMenuState } from './shop_menu_state';

const log = Logger.named('ShopMenu');

export const SHOP_MENU = {
  iconSize: 20,
  iconGap: spacing.m,
  entryGap: 15,
  lastGap: 30,
  fontSize: fontSizes.ml,
} as const;

export interface ShopMenuProps {
  /** The context of the page that opened the menu: the profile section's pages open on its navigator. */
  readonly context: RouteContext;
}

/** The text of an entry in the button's foreground colour, which turns to the disabled look with it. */
function EntryText({ text }: { text: string }): ReactElement {
  // The hook has to run below the button to see the colours the button sets, so the text is a
  // component of its own; called in MenuEntry, it would run above the button.
  const { color } = useIconTheme();
  return <Text style={[styles.entryText, { color }]}>{text}</Text>;
}

/** One entry: the glyph (in `color`, else the primary colour; the disabled look when disabled) and the text. */
function MenuEntry({
  text,
  glyph,
  onPressed,
  color = null,
  testID,
}: {
  text: string;
  glyph: Glyph;
  /**
   * Null disables the entry. There is no separate flag, so callers express every condition through
   * this value.
   */
  onPressed: (() => void) | null;
  color?: string | null;
  testID: string;
}): ReactElement {
  // A disabled entry passes no colour at all, even when `color` is set, so that the glyph can take
  // the disabled look: the deletion entry is red for a signed-in user but not for a guest.
  return (
    <StyledButton.little color={colors.pictureCard} onPressed={onPressed} testID={testID}>
      <View style={styles.entry}>
        <GlyphIcon
          glyph={glyph}
          size={SHOP_MENU.iconSize}
          color={onPressed === null ? undefined : (color ?? colors.primary)}
        />
        <View style={styles.iconGap} />
        <EntryText text={text} />
      </View>
    </StyledButton.little>
  );
}

/**
 * The owner's menu of a shop page, in a bottom drawer: the shop's account and notifications, the information,
 * the shop's QR code, help, the profile choice, and signing in or out and deleting the profile.
 */
export function ShopMenu({ context: opener }: ShopMenuProps): ReactElement {
  const l10n = useL10n();
  const own = useRouteContext();
  const profile = useProfile();
  // The stored profile's holder, needed for writing; the value used for drawing comes from
  // useProfile above.
  const { profile: profiles } = useStorage();
  const state = usePageState(
    () =>
      new ShopMenuState({
        l10n,
        signIn: () => Global.auth.signIn(own),
        signOut: () => Global.auth.signOut(),
        deleteUser: () => Api.user.delete(),
        dropProfile: () => profiles.setValue(null),
        // The state goes on only when the answer is exactly true, so the cancel option's false and
        // a dialog dismissed without an answer both stop the action.
        confirm: (question) =>
          question === 'signOut'
            ? showActionDialog(own, {
                caption: l10n.signOutQuestion,
                primaryOption: new ActionDialogOption(l10n.signOutAnswer, true),
                secondaryOption: new ActionDialogOption(l10n.shopMenuCancel, false),
              })
            : showActionDialog(own, {
                caption: l10n.deleteProfileQuestion,
                content: l10n.deleteProfileWarning,
                primaryOption: new ActionDialogOption(l10n.deleteProfileAnswer, true),
                secondaryOption: new ActionDialogOption(l10n.shopMenuCancel, false),
              }),
        // Called by the state after a successful sign-in or sign-out. A deletion does not call it,
        // so the menu stays open then.
        close: () => Routing.goBack(own),
      }),
  );
  // Null both for a guest and for a user without a main shop; either way the QR code entry is
  // disabled.
  const mainShop = profile?.userMainShop ?? null;
  // Taken from the profile and not from the state's last action, so once a deletion has set the
  // profile to null the menu is drawn as for a guest: the sign entry offers signing in and the
  // deletion is disabled.
  const signedIn = profile !== null;
  // Closes the menu, then opens the page; a page not written yet is logged.
  const closeThen = (open: () => unknown) =>
    onTap(log, () => {
      // The drawer goes before the page comes, so the page does not open on top of the menu. The
      // result of `open` is returned so that onTap receives its promise, if there is one.
      Routing.goBack(own);
      return open();
    });
  // The order here is the order on screen. Signing in and out share one entry and one flag, while
  // the deletion has its own, so one running action does not disable the other's entry. Help is
  // the one entry that neither closes the menu nor goes through the state.
  const entries = [
    <MenuEntry
      key="account"
      text={l10n.shopMenuAccount}
      glyph={AppIcons.profile}
      onPressed={closeThen(() => routingProfile.showAccount(opener))}
      testID="shopMenu.account"
    />,
    <MenuEntry
      key="notifications"
      text={l10n.shopMenuNotifications}
      glyph={AppIcons.notifications}
      onPressed={closeThen(() => routingProfile.showNotificationSubscription(opener))}
      testID="shopMenu.notifications"
    />,
    <MenuEntry
      key="info"
      text={l10n.shopMenuInfo}
      glyph={AppIcons.info}
      onPressed={closeThen(() => Routing.showInfo(own))}
      testID="shopMenu.info"
    />,
    <MenuEntry
      key="qr"
      text={l10n.shopMenuQrCode}
      glyph={AppIcons.qrCode}
      onPressed={mainShop === null ? null : closeThen(() => Routing.showShopLink(own, mainShop.id))}
      testID="shopMenu.qrCode"
    />,
    <MenuEntry
      key="help"
      text={l10n.shopMenuHelp}
      glyph={AppIcons.help}
      onPressed={onTap(log, () => Global.utils.contactSupport())}
      testID="shopMenu.help"
    />,
    <MenuEntry
      key="entrance"
      text={l10n.shopMenuEntrancePage}
      glyph={AppIcons.signIn}
      onPressed={closeThen(() => Routing.chooseProfile(own))}
      testID="shopMenu.entrancePage"
    />,
    <MenuEntry
      key="sign"
      text={signedIn ? l10n.shopMenuSignOut : l10n.shopMenuSignIn}
      glyph={signedIn ? AppIcons.signOut : AppIcons.signIn}
      color={signedIn ? colors.error : null}
      onPressed={state.signingInOut ? null : onTap(log, () => (signedIn ? state.signOut() : state.signIn()))}
      testID={signedIn ? 'shopMenu.signOut' : 'shopMenu.signIn'}
    />,
    <MenuEntry
      key="delete"
      text={l10n.shopMenuDeleteProfile}
      glyph="block"
      color={colors.error}
      onPressed={signedIn && !state.deleting ? onTap(log, () => state.deleteUser()) : null}
      testID="shopMenu.deleteProfile"
    />,
  ];
  // Each entry is followed by a gap, the last one by the larger one: eight entries give seven gaps
  // of 15 and one of 30, 135 in all. The fragment reuses the entry's own key, so keys must stay
  // unique within the list.
  return (
    <View style={styles.menu} testID="shopMenu">
      {entries.map((entry, index) => (
        <Fragment key={entry.key}>
          {entry}
          <View style={index === entries.length - 1 ? styles.lastGap : styles.entryGap} />
        </Fragment>
      ))}
    </View>
  );
}

/** Opens the menu in the bottom drawer on the root navigator; completes when it closes. */
ShopMenu.show = function show(context: RouteContext): Promise<unknown> {
  // The same context opens the drawer and is handed on as the opener, because inside the drawer
  // useRouteContext gives the menu's own context instead.
  return BottomDrawer.show(context, <ShopMenu context={context} />);
};

const styles = StyleSheet.create({
  menu: { alignSelf: 'stretch' },
  entry: { flexDirection: 'row', alignItems: 'center' },
  iconGap: { width: SHOP_MENU.iconGap },
  entryText: { fontSize: SHOP_MENU.fontSize, fontWeight: '500' },
  entryGap: { height: SHOP_MENU.entryGap },
  lastGap: { height: SHOP_MENU.lastGap },
});
