/*
 * Draws the frame of a feed page around a body the caller supplies. `FeedView` wraps the caller's
 * callbacks so that a failing action is handled by the tap runner, then hands them to the header
 * and the search row, which attach them as they are. The header looks up the profile, chats and
 * cart through hooks and opens the chats and the cart itself, while filter, clear, subscriptions
 * and submit go back to the caller. No state is kept here: the search text and focus live in
 * objects passed in as props, and test ids are built from the route name.
 */
import { Logger } from '@tarvel/api';
import { ChatMemberType } from '@tarvel/models';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { useChats, useProfile, useShoppingCart } from '../../../scopes/storage_scope';
import { colors, sizes, textStyles, withOpacity } from '../../../theme';
import { AppIcons } from '../../../widgets/app_icon';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import { FadingText } from '../feed_tiles/fading_text';
import { IconButtonWithCounter } from '../icon_button_with_counter';
import { LogoRow } from '../logo_row';
import { Page } from '../page';
import type { FocusNode, TextEditingController } from '../../../state/text_edit_controller';
import { FieldInput } from '../text_edit_input';
import { unfocusPrimary } from '../text_edit_keyboard';
import { insets } from '../text_edit_style';
import { onTap, runTap } from '../../../utils/run_tap';
import { FEED_VIEW } from './feed_layout';

export interface FeedViewProps {
  /** The page's route name: its root `testID` and the prefix of its parts' ids. */
  readonly route: string;
  readonly title: string;
  /** The whole page lies under the dimming layer. */
  readonly dimmed: boolean;
  /** What lies under the search row. */
  readonly body: ReactNode;
  /** Between the search row and the body. */
  readonly gap: number;
  /**
   * Created and owned by the caller, like the focus node below; the view only passes both on to
   * the search field, so the page can read or change the text from outside.
   */
  readonly searchController: TextEditingController;
  readonly searchFocus: FocusNode;
  // What the buttons and the keyboard's search key start; the view runs each through the tap runner.
  readonly onFilter: () => unknown;
  /**
   * Pressing the clear button leaves the controller untouched here, so emptying the text is up to
   * this callback. The button is drawn whatever the field holds, so the call can also come while
   * the text is already empty.
   */
  readonly onClear: () => unknown;
  readonly onSubscriptions: () => unknown;
  /**
   * Receives the text as the field reports it, with no trimming and no check for an empty string
   * on the way.
   */
  readonly onSubmitted: (text: string) => unknown;
}

/**
 * One logger serves the whole frame, so a warning from a tap carries this name and not the route
 * of the page it happened on.
 */
const log = Logger.named('FeedView');

/**
 * Built once at module level, so each render passes the field the same object.
 */
const SEARCH_PADDING = insets(0, 0, 0, 0);

/**
 * Needs no props, so one handler serves every render. It sits on the pressable behind the page's
 * content: a nested button takes its own tap first, and this runs for taps that nothing inside
 * claims.
 */
const unfocus = onTap(log, unfocusPrimary);

/** The page title, then the messages, cart and filter buttons; the first two only for a signed-in user. */
function FeedHeader({
  route,
  title,
  onFilter,
}: {
  route: string;
  title: string;
  /**
   * Already wrapped by `FeedView`, so it goes straight to the button; the chat and cart handlers
   * start in this component and are wrapped here instead.
   */
  onFilter: () => void;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const profile = useProfile();
  // Chats and cart may be absent; their counters then show 0.
  const chats = useChats();
  const cart = useShoppingCart();
  // A null profile means signed out. The messages and cart buttons stay in the row then, so the
  // layout does not shift, but they take the disabled colour and get null in place of a handler.
  const signedIn = profile !== null;
  const userColor = signedIn ? colors.onPrimary : colors.disabled;
  // A shop owner reads the shop's chats first.
  const showMessaging = onTap(log, () =>
    Routing.showChats(context, profile?.userMainShop != null ? ChatMemberType.shop : ChatMemberType.user),
  );
  const showCart = onTap(log, () => Routing.showShoppingCart(context));
  // The title takes the width the buttons leave and is announced as one header with its full text,
  // even when the drawn line is cut off. The filter button does not depend on the profile, and its
  // count is fixed at 0.
  return (
    <View style={styles.header}>
      <View style={styles.title} accessible accessibilityRole="header" accessibilityLabel={title}>
        <FadingText text={title} style={textStyles.headline24} testID={`${route}.heading`} />
      </View>
      <View style={styles.buttonGap} />
      <IconButtonWithCounter
        icon={AppIcons.messages}
        label={l10n.feedMessagesLabel}
        foregroundColor={userColor}
        count={chats?.unreadMessages ?? 0}
        onPressed={signedIn ? showMessaging : null}
        testID={`${route}.messages`}
      />
      <View style={styles.buttonGap} />
      <IconButtonWithCounter
        icon={AppIcons.cart}
        label={l10n.feedCartLabel}
        backgroundColor={colors.background}
        foregroundColor={userColor}
        count={cart?.itemsCount ?? 0}
        onPressed={signedIn ? showCart : null}
        testID={`${route}.cart`}
      />
      <View style={styles.buttonGap} />
      <IconButtonWithCounter
        icon="sort"
        label={l10n.feedFilterLabel}
        backgroundColor={colors.transparent}
        count={0}
        onPressed={onFilter}
        testID={`${route}.filter`}
      />
    </View>
  );
}

/** The subscriptions button, then the search field with its search icon and clear button. */
function SearchRow({
  route,
  controller,
  focusNode,
  onClear,
  onSubscriptions,
  onSubmitted,
}: {
  route: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  onClear: () => void;
  onSubscriptions: () => void;
  onSubmitted: (text: string) => void;
}): ReactElement {
  // Both buttons in this row show only an icon, so these labels are what a screen reader has to
  // announce.
  const l10n = useL10n();
  return (
    <View style={styles.search}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.feedSubscriptionsLabel}
        onPress={onSubscriptions}
        android_ripple={{ color: colors.ink }}
        style={({ pressed }) => [styles.accessory, pressed && styles.pressed]}
        testID={`${route}.subscriptions`}
      >
        <ToolkitIcon name="more-horiz" size={sizes.icon} color={colors.text} />
      </Pressable>
      <View style={styles.field}>
        <FieldInput
          controller={controller}
          focusNode={focusNode}
          decoration={{
            prefixIcon: (
              <ToolkitIcon name="search" size={FEED_VIEW.searchIconSize} color={colors.fieldIcon} />
            ),
            suffixIcon: (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={l10n.clearButtonLabel}
                onPress={onClear}
                style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
                testID={`${route}.clear`}
              >
                <ToolkitIcon name="clear" size={FEED_VIEW.searchIconSize} color={colors.fieldIcon} />
              </Pressable>
            ),
          }}
          contentPadding={SEARCH_PADDING}
          enabled
          textInputAction="search"
          onSubmitted={onSubmitted}
          testID={`${route}.search`}
        />
      </View>
    </View>
  );
}

/**
 * The frame of a feed page: the logo bar, the header with the title and the messages, cart and filter buttons,
 * the search row with the subscriptions button, and the body; the whole page dims while `dimmed`. A tap beside
 * the fields closes the keyboard.
 */
export function FeedView({
  route,
  title,
  dimmed,
  body,
  gap,
  searchController,
  searchFocus,
  onFilter,
  onClear,
  onSubscriptions,
  onSubmitted,
}: FeedViewProps): ReactElement {
  // `accessible={false}` matters on the outer pressable: by default it would form a single
  // accessibility element and hide the fields and buttons inside it from screen readers. The
  // submit handler calls `runTap` directly because it has to pass the text along. The dimming
  // layer comes last, as a sibling of the content, so it is painted over it and takes the touches
  // meant for the controls beneath while it is shown.
  return (
    // The home page's bottom bar keeps the bottom inset.
    <Page
      route={route}
      title={<LogoRow />}
      backButton
      tapToUnfocus
      titleSpacing={FEED_VIEW.titleSpacing}
      edges={['left', 'right']}
    >
      <Pressable accessible={false} focusable={false} onPress={unfocus} style={styles.body}>
        <View style={styles.headerGap} />
        <FeedHeader route={route} title={title} onFilter={onTap(log, onFilter)} />
        <View style={styles.headerGap} />
        <SearchRow
          route={route}
          controller={searchController}
          focusNode={searchFocus}
          onClear={onTap(log, onClear)}
          onSubscriptions={onTap(log, onSubscriptions)}
          onSubmitted={(text) => runTap(log, () => onSubmitted(text))}
        />
        <View style={{ height: gap }} />
        <View style={styles.content}>{body}</View>
      </Pressable>
      {dimmed && <View style={styles.dim} testID={`${route}.dim`} />}
    </Page>
  );
}

/**
 * The search row clips its children because the subscriptions button is a filled square that would
 * otherwise stick out of the rounded corners. The content takes all the height left under the
 * search row.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: FEED_VIEW.sideInset, alignItems: 'stretch' },
  headerGap: { height: FEED_VIEW.headerGap },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, minWidth: 0 },
  buttonGap: { width: FEED_VIEW.buttonGap },
  search: {
    height: FEED_VIEW.searchHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.inputFill,
    borderRadius: FEED_VIEW.searchRadius,
    overflow: 'hidden',
  },
  accessory: {
    width: FEED_VIEW.accessorySize,
    height: FEED_VIEW.accessorySize,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.searchAccessory,
  },
  pressed: { opacity: 0.7 },
  field: { flex: 1, minWidth: 0 },
  clear: {
    width: FEED_VIEW.accessorySize,
    height: FEED_VIEW.searchHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(colors.black, FEED_VIEW.dimOpacity) },
});
