/*
 * Shows the personal area from the stored profile, with a null profile meaning a guest. The head
 * and the menu are drawn for both; a guest sees zeros and disabled colours in the head. The menu's
 * order and enabled entries come from personalMenu, while this code gives each entry its text,
 * glyph and action. Most actions go straight to routing; signing in or out and deletion go through
 * the page state, which gets its server calls and dialogs as functions from here.
 */
import { Api, Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { L10n } from '../../l10n/l10n';
import { routingProfile } from '../../routing/flows';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { usePreferences, useProfile, useStatics, useStorage } from '../../scopes/storage_scope';
import { colors, fontSizes, margins, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { AppIcons } from '../../widgets/app_icon';
import { Rating } from '../../widgets/rating';
import { ActionDialogOption, showActionDialog } from '../common/action_dialog';
import { StyledButton } from '../common/styled_button';
import { type Glyph, GlyphIcon, useIconTheme } from '../common/text_edit_icons';
import { Avatar } from './parts/avatar';
import { PERSONAL_ROUTE } from './personal_routes';
import { type PersonalEntry, personalMenu, PersonalViewState } from './personal_view_state';

const log = Logger.named('PersonalView');

export const PERSONAL_VIEW = {
  avatar: 70,
  iconSize: 20,
  iconGap: spacing.m,
  entryHeight: 50,
  ratingStar: 16,
} as const;

/** The text and suffix of an entry in the button's foreground colour, which turns to the disabled look with it. */
function EntryTexts({ text, suffix, color }: { text: string; suffix: string | null; color: string | null }) {
  // The hook is called here, among the button's children, and not in MenuButton, which renders the
  // button itself and so stands above it. An entry's own colour replaces the theme's for the text
  // alone; the suffix keeps the theme's.
  const theme = useIconTheme();
  return (
    <Text style={styles.entryLine} numberOfLines={1}>
      <Text style={[styles.entryText, { color: color ?? theme.color }]}>{text}</Text>
      {suffix !== null && <Text style={[styles.suffix, { color: theme.color }]}>{suffix}</Text>}
    </Text>
  );
}

/** One menu entry: a glyph, the text and an optional suffix on one line; without an action it is disabled. */
function MenuButton({
  text,
  glyph,
  onPressed,
  color = null,
  suffix = null,
  testID,
}: {
  text: string;
  glyph: Glyph;
  /**
   * Null disables the entry.
   */
  onPressed: (() => void) | null;
  color?: string | null;
  suffix?: string | null;
  testID: string;
}): ReactElement {
  // A disabled entry drops its own colour for both glyph and text, so a red entry such as signing
  // out does not stay red when it cannot be tapped.
  const enabled = onPressed !== null;
  return (
    <StyledButton.little color={colors.pictureCard} onPressed={onPressed} testID={testID}>
      <View style={styles.entry}>
        <GlyphIcon
          glyph={glyph}
          size={PERSONAL_VIEW.iconSize}
          color={enabled ? (color ?? colors.primary) : undefined}
        />
        <View style={styles.iconGap} />
        <EntryTexts text={text} suffix={suffix} color={enabled ? color : null} />
      </View>
    </StyledButton.little>
  );
}

/**
 * The personal area of a guest or a user without a main shop: the head with the photo, the name, purchases
 * and rating, the way to the profile editor, and the menu.
 */
export function PersonalView(): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const profile = useProfile();
  const preferences = usePreferences();
  const statics = useStatics();
  // Renamed because `profile` above is the current value, while this is the storage through which
  // the value is changed.
  const { profile: profiles } = useStorage();
  const state = usePageState(
    () =>
      new PersonalViewState({
        l10n,
        updateBalance: () => profiles.updateBalance(),
        signIn: () => Global.auth.signIn(context),
        signOut: () => Global.auth.signOut(),
        deleteUser: () => Api.user.delete(),
        // Null is the value this view reads as a guest.
        dropProfile: () => profiles.setValue(null),
        // Resolves to true for the confirming answer and false for the cancelling one. Any
        // question other than 'signOut' gets the deletion dialog with its warning, so a new kind
        // of question needs its own branch here.
        confirm: (question) =>
          question === 'signOut'
            ? showActionDialog(context, {
                caption: l10n.signOutQuestion,
                primaryOption: new ActionDialogOption(l10n.signOutAnswer, true),
                secondaryOption: new ActionDialogOption(l10n.personalCancel, false),
              })
            : showActionDialog(context, {
                caption: l10n.deleteProfileQuestion,
                content: l10n.deleteProfileWarning,
                primaryOption: new ActionDialogOption(l10n.deleteProfileAnswer, true),
                secondaryOption: new ActionDialogOption(l10n.personalCancel, false),
              }),
      }),
  );
  // The user is null exactly when the profile is, so the checks on `user` and on `signedIn` below
  // agree.
  const user = profile?.user ?? null;
  const signedIn = profile !== null;
  // Either source is enough to show the wallet: the preferences or the statics.
  const walletShown = preferences.replenishmentIsActive || statics.replenishmentIsOn;
  const route = PERSONAL_ROUTE;

  // Describes one menu entry. The switch has no default, so with the declared return type a new
  // entry name without a case fails to compile. `enabled` affects the wallet's suffix alone;
  // whether a tap works is decided in `button`.
  const entry = (
    name: PersonalEntry,
    enabled: boolean,
  ): { text: string; glyph: Glyph; action: () => unknown; color?: string; suffix?: string | null } => {
    switch (name) {
      case 'cart':
        return {
          text: l10n.personalCart,
          glyph: AppIcons.cart,
          action: () => Routing.showShoppingCart(context, { root: false }),
        };
      case 'favorites':
        return {
          text: l10n.personalFavorites,
          glyph: 'star-border',
          action: () => routingProfile.showFavorites(context),
        };
      // The balance follows the text when the entry is enabled and there is a profile to read it
      // from; otherwise the suffix is null and nothing is drawn after the text.
      case 'wallet':
        return {
          text: l10n.personalWallet,
          glyph: AppIcons.wallet,
          action: () => routingProfile.showWallet(context),
          suffix:
            enabled && profile !== null
              ? l10n.walletSuffix(L10n.yourBalanceNum(l10n, profile.balance.value))
              : null,
        };
      case 'help':
        return { text: l10n.personalHelp, glyph: AppIcons.help, action: () => Global.utils.contactSupport() };
      case 'createShop':
        return {
          text: l10n.personalCreateShop,
          glyph: 'store',
          action: () => Routing.showShopCreation(context),
        };
      case 'chats':
        return { text: l10n.personalChats, glyph: AppIcons.chats, action: () => Routing.showChats(context) };
      case 'history':
        return { text: l10n.personalHistory, glyph: 'refresh', action: () => undefined };
      case 'settings':
        return {
          text: l10n.personalSettings,
          glyph: 'menu',
          action: () => routingProfile.showSettings(context),
        };
      case 'entrancePage':
        return {
          text: l10n.personalEntrancePage,
          glyph: AppIcons.signIn,
          action: () => Routing.chooseProfile(context),
        };
      // One entry with two faces: a signed-in user gets the red way out, a guest the way in. The
      // name stays the same, so the row's key and test id do not change with it.
      case 'signInOut':
        return signedIn
          ? {
              text: l10n.personalSignOut,
              glyph: AppIcons.signOut,
              color: colors.error,
              action: () => state.signOut(),
            }
          : { text: l10n.personalSignIn, glyph: AppIcons.signIn, action: () => state.signIn() };
      case 'delete':
        return {
          text: l10n.personalDelete,
          glyph: 'block',
          color: colors.error,
          action: () => state.deleteUser(),
        };
    }
  };
  // Turns an entry's description into a button. The action is wrapped for the log when enabled and
  // replaced by null when not, which is what disables MenuButton. The test id joins route and
  // name: the cart's is 'profile/.menu.cart'.
  const button = (name: PersonalEntry, enabled: boolean): ReactElement => {
    const { text, glyph, action, color, suffix } = entry(name, enabled);
    return (
      <MenuButton
        text={text}
        glyph={glyph}
        color={color}
        suffix={suffix}
        onPressed={enabled ? onTap(log, action) : null}
        testID={`${route}.menu.${name}`}
      />
    );
  };
  // Computed on each render, so the entries follow the sign-in, the wallet's visibility and a
  // deletion in progress.
  const menu = personalMenu({ signedIn, walletShown, deleting: state.deleting });
  // Split by position, not by name: the first two entries share a row and the others get a row
  // each. personalMenu must therefore return at least two entries, with the pair for the shared
  // row in front.
  const [cart, favorites, ...rest] = menu;

  // The editor button is tied to `user` rather than `signedIn`, since the check also assures the
  // compiler that editUser receives a real user. The remaining entries are keyed by name, so a
  // name may appear in the menu once.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID={`${route}.personal`}>
      <View style={styles.headRow}>
        <Avatar size={PERSONAL_VIEW.avatar} photo={user?.photo ?? null} testID={`${route}.avatar`} />
        <View style={styles.names}>
          <Text style={textStyles.title20} numberOfLines={2} testID={`${route}.name`}>
            {user === null ? l10n.anonymousSignIn : user.fullName}
          </Text>
          <Text style={textStyles.body15Muted}>{l10n.privatePerson}</Text>
        </View>
      </View>
      <View style={styles.headButtons}>
        <StyledButton.small
          outlined
          height={PURCHASES_HEIGHT}
          color={colors.text}
          borderColor={signedIn ? colors.text : colors.disabled}
          onPressed={signedIn ? () => undefined : null}
          testID={`${route}.purchases`}
        >
          <Text style={[styles.purchases, !signedIn && styles.disabled]}>
            {l10n.purchasesNum(user?.purchases ?? 0)}
          </Text>
        </StyledButton.small>
        <Rating
          value={user?.rating ?? 0}
          size={PERSONAL_VIEW.ratingStar}
          color={signedIn ? undefined : colors.disabled}
          testID={`${route}.rating`}
        />
      </View>
      <StyledButton.big
        outlined
        borderColor={signedIn ? colors.primary : colors.disabled}
        color={colors.primary}
        onPressed={user === null ? null : onTap(log, () => routingProfile.editUser(context, user))}
        testID={`${route}.editProfile`}
      >
        {l10n.editProfile}
      </StyledButton.big>
      <View style={styles.menuGap} />
      <View style={styles.firstRow}>
        <View style={styles.half}>{button(cart.entry, cart.enabled)}</View>
        <View style={styles.halfGap} />
        <View style={styles.half}>{button(favorites.entry, favorites.enabled)}</View>
      </View>
      {rest.map(({ entry: name, enabled }) => (
        <View key={name} style={styles.entryGap}>
          {button(name, enabled)}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * May stand below the component that uses it, because it is read during rendering, after the
 * module has been evaluated.
 */
const PURCHASES_HEIGHT = 26;

/**
 * The two `half` cells have equal flex, so the first row's buttons share the width left beside the
 * gap equally, whatever the length of their texts. `entryLine` may shrink, which lets a long text
 * be cut to its single line instead of pushing past the button.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: margins.side, paddingTop: spacing.l, paddingBottom: spacing.xxxl },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: spacing.l },
  headButtons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: spacing.l,
  },
  purchases: { ...textStyles.caption11, fontSize: fontSizes.s },
  disabled: { color: colors.disabled },
  menuGap: { height: spacing.xl },
  firstRow: { flexDirection: 'row' },
  half: { flex: 1 },
  halfGap: { width: spacing.m },
  entryGap: { marginTop: spacing.m },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: PERSONAL_VIEW.entryHeight, flex: 1 },
  iconGap: { width: PERSONAL_VIEW.iconGap },
  entryLine: { flexShrink: 1 },
  entryText: { fontSize: fontSizes.ml, fontWeight: '500' },
  suffix: { fontSize: fontSizes.m, fontWeight: '400' },
});
