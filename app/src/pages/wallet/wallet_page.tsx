/*
 * Puts the wallet page together: a scrolling header with the balance, a pinned choice of panel,
 * and a body holding the top-up form and the history lists. The page state decides which panel is
 * shown, takes the amount and runs a payment; this code gives it the app's services as functions
 * and draws what it reports. A tap on a payment card goes to the state, which opens the provider's
 * page and names a dialog for the outcome through the callbacks passed in. One scroll controller
 * joins the header, the lists and their pull-to-refresh.
 */
import { Api, Logger } from '@tarvel/api';
import type { Shop } from '@tarvel/models';
import { type ReactElement, useEffect, useMemo } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { formatRoubles } from '../../l10n/format';
import { routingProfile } from '../../routing/flows';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { usePreferences, useProfile, useStatics, useStorage } from '../../scopes/storage_scope';
import { colors, fontSizes, margins, textStyles } from '../../theme';
import { shopTileColors } from '../../theme/shop_tiles';
import { walletColors } from '../../theme/wallet_colors';
import { onTap } from '../../utils/run_tap';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import {
  NestedInnerScrollView,
  NestedScrollViewContent,
  ScrollController,
} from '../../widgets/nested_scroll';
import { TabBarView, type TabController } from '../../widgets/tabs';
import { useOwned } from '../../widgets/tabs/owned';
import { showActionDialog } from '../common/action_dialog';
import { CardButton } from '../common/card_button';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { TextEdit } from '../common/text_edit';
import { replenishmentDocument } from '../info/info_documents';
import { SubscribersChip } from '../shops/owner/subscribers_chip';
import { buildTitledHeaderStack } from '../shops/shop/shop_header_layers';
import { ShopTabbedHeader } from '../shops/shop/shop_tabbed_header';
import { amountFormatters } from './wallet_amount';
import { WalletHistoryView } from './wallet_history_view';
import { paymentCardSide, WALLET_PAGE } from './wallet_layout';
import {
  PageBody,
  type PaymentDialog,
  PaymentType,
  WalletPageState,
  type WalletPageStateOptions,
} from './wallet_page_state';

const log = Logger.named('WalletPage');

/**
 * Also the prefix of the page's test ids, so a change here changes those too.
 */
export const WALLET_ROUTE = '/wallet';

const FUND_GLYPHS = { smart: 0xe824, b2bSberbank: 0xe827 } as const;

/**
 * The wallet of the signed-in user, or of one of their shops under the shop's header: the balance and the
 * reserve, the top-up through the payment provider's page, and the histories of all operations, top-ups and
 * write-offs (a shop's hold only its operations; the balance is the user's in both cases).
 */
export function WalletPage({
  shop = null,
  overrides = {},
}: {
  shop?: Shop | null;
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<WalletPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const profile = useProfile();
  const preferences = usePreferences();
  const statics = useStatics();
  const { profile: profiles } = useStorage();
  // Apart from `l10n` and `shopId`, the neighbours are functions: the state asks for the
  // preference, the services or the api at the moment it needs them, not as they were when it was
  // built. The overrides are spread last, so an entry given there wins over the one above it.
  const state = usePageState(
    () =>
      new WalletPageState({
        l10n,
        shopId: shop?.id ?? null,
        replenishmentIsActive: () => preferences.replenishmentIsActive,
        updateBalance: () => profiles.updateBalance(),
        updateStatics: () => statics.update(),
        wallet: () => Api.wallet,
        showPayment: (url) => routingProfile.showYookassa(context, url),
        // The dialog's promise is dropped, so the state goes on without waiting for the user to
        // close it.
        showDialog: (dialog) => void showPaymentDialog(context, l10n, dialog),
        ...overrides,
      }),
  );
  // Belongs to the page and is disposed with it. The header scrolls by it, and each history list
  // watches its offset to know whether a pull may refresh.
  const scrollController = useOwned(
    () => new ScrollController(),
    (owned) => owned.dispose(),
  );
  const replenishment = preferences.replenishmentIsActive;
  const fundShown = state.pageBody === PageBody.fund;

  // The own wallet of nobody: the page leaves after the frame.
  const signedOut = profile === null && shop === null;
  useEffect(() => {
    // Only the user's own wallet closes. Under a shop the page stays without a profile, showing a
    // balance of 0 and no reserve.
    if (!signedOut) return;
    // The cleanup cancels the timer if a profile appears or the page unmounts first, so the page
    // goes back at most once for one sign-out.
    const timer = setTimeout(() => Routing.goBack(context), 0);
    return () => clearTimeout(timer);
  }, [signedOut, context]);
  // Top-ups switched off while the panel is shown: the history takes its place.
  useEffect(() => {
    // Showing the history makes `fundShown` false, so the effect runs once more, stops here and
    // does not repeat.
    if (replenishment || !fundShown) return;
    const timer = setTimeout(() => state.showHistory(), 0);
    return () => clearTimeout(timer);
  }, [replenishment, fundShown, state]);

  // The order must match that of `state.lists`, because a tab's title and its list are paired by
  // index alone.
  const tabs = [l10n.walletAllOperations, l10n.walletInflowOperations, l10n.walletOutflowOperations];
  // The elements are kept between renders, so typing an amount or switching panels does not render
  // the histories again; each list redraws by its own state. The index is also the list's scroll
  // key, 0 to 2, which is why the top-up panel takes 3.
  const lists = useMemo(
    () =>
      state.lists.map((list, index) => (
        <WalletHistoryView
          key={index}
          state={list}
          contentKey={index}
          scrollController={scrollController}
          testID={`${WALLET_ROUTE}.history.${index}`}
        />
      )),
    [state, scrollController],
  );
  // Null without a profile; the header then shows 0 and leaves out the reserve.
  const balance = profile?.balance ?? null;
  // The tab bar is left out while the top-up panel is shown, since its tabs choose among the
  // histories only. The body's scroll key follows the same switch: the panel's own key, or null
  // while the histories show. With top-ups off the selector's place is taken by a view of zero
  // height, so the pinned entry stays in the list under the same key.
  const header = (
    <ShopTabbedHeader
      shop={shop}
      tabs={tabs}
      tabBuilder={(index) => lists[index] ?? null}
      headerExtent={WALLET_PAGE.headerExtent}
      minBodyExtent={WALLET_PAGE.minBodyExtent}
      headerStackBuilder={
        shop === null ? null : ({ frame }) => buildTitledHeaderStack({ shop, frame, testID: WALLET_ROUTE })
      }
      headerSliversBuilder={({ headerSliver, tabBarSliver }) => [
        ...(headerSliver ?? []),
        {
          key: 'wallet',
          child: (
            <WalletBlock
              shop={shop}
              value={balance?.value ?? 0}
              reserve={balance !== null && balance.credits.length > 0 ? balance.credit : null}
              help={statics.replenishmentIsOn}
              context={context}
            />
          ),
        },
        {
          key: 'selector',
          pinned: true,
          child: replenishment ? <PanelSelector state={state} /> : <View style={styles.selectorOff} />,
        },
        ...(fundShown ? [] : [tabBarSliver]),
      ]}
      bodyBuilder={(tabController) => <Body state={state} tabController={tabController} lists={lists} />}
      bodyContentKey={fundShown ? WALLET_PAGE.fundContentKey : null}
      scrollController={scrollController}
      testID={WALLET_ROUTE}
    />
  );
  // Under a shop the header draws its own title layers, so the page gets no title and insets its
  // left and right edges only.
  if (shop !== null) {
    return (
      <Page route={WALLET_ROUTE} edges={['left', 'right']} tapToUnfocus>
        {header}
      </Page>
    );
  }
  // The title falls back to an empty string for the short time between a sign-out and the page's
  // leaving.
  return (
    <Page route={WALLET_ROUTE} title={profile?.user.fullName ?? ''} backButton tapToUnfocus>
      {header}
    </Page>
  );
}

/** The heading with the help, the balance and the reserve; with a shop, the shop's subscribers first. */
function WalletBlock({
  shop,
  value,
  reserve,
  help,
  context,
}: {
  shop: Shop | null;
  value: number;
  /**
   * Null hides the reserve. The page passes a number only while the balance has at least one
   * credit.
   */
  reserve: number | null;
  /**
   * Follows the statics' switch for top-ups, not the user's preference that shows or hides the
   * panel selector.
   */
  help: boolean;
  context: RouteContext;
}): ReactElement {
  const l10n = useL10n();
  // The gaps are separate views of fixed height, so the shop's chip brings its own gap and takes
  // it away when there is no shop. The help opens a document chosen by platform, with iOS getting
  // its own. The balance stays at the left edge whether or not a reserve stands opposite it.
  return (
    <View style={styles.block}>
      {shop !== null && (
        <>
          <View style={{ height: WALLET_PAGE.chipGap }} />
          <SubscribersChip count={shop.subscriptions} testID={`${WALLET_ROUTE}.subscribers`} />
        </>
      )}
      <View style={{ height: WALLET_PAGE.headingGap }} />
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{l10n.wallet}</Text>
        {help && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.walletHelpLabel}
            onPress={onTap(log, () =>
              Routing.showHTML(context, { path: replenishmentDocument(Platform.OS === 'ios') }),
            )}
            hitSlop={8}
            testID={`${WALLET_ROUTE}.help`}
          >
            <AppIcon code={AppIcons.help} size={WALLET_PAGE.helpIcon} color={colors.primary} />
          </Pressable>
        )}
      </View>
      <View style={{ height: WALLET_PAGE.balanceGap }} />
      <View style={styles.balanceRow}>
        <Amount caption={l10n.walletBalance} amount={value} align="left" testID={`${WALLET_ROUTE}.balance`} />
        {reserve !== null && (
          <Amount
            caption={l10n.walletReserve}
            amount={reserve}
            align="right"
            testID={`${WALLET_ROUTE}.reserve`}
          />
        )}
      </View>
      <View style={{ height: WALLET_PAGE.blockEnd }} />
    </View>
  );
}

function Amount({
  caption,
  amount,
  align,
  testID,
}: {
  caption: string;
  amount: number;
  align: 'left' | 'right';
  testID: string;
}): ReactElement {
  const alignment = align === 'left' ? styles.alignLeft : styles.alignRight;
  // The test id sits on the number alone, so a test reads the amount without its caption.
  return (
    <View style={alignment}>
      <Text style={styles.amountCaption}>{caption}</Text>
      <Text style={styles.amount} testID={testID}>
        {formatRoubles(amount, 0)}
      </Text>
    </View>
  );
}

/** "Пополнение" and "История": the shown panel's button filled, the other outlined. */
function PanelSelector({ state }: { state: WalletPageState }): ReactElement {
  const l10n = useL10n();
  const fund = state.pageBody === PageBody.fund;
  // Makes the press handler for one panel. The keyboard is closed by hand because the amount field
  // stays mounted when its panel is hidden, so switching panels does not remove the focused field.
  const choose = (body: PageBody) =>
    onTap(log, () => {
      Keyboard.dismiss();
      if (body === PageBody.fund) state.showFundAnAccount();
      else state.showHistory();
    });
  return (
    <View style={styles.selector}>
      <View style={styles.selectorButton}>
        <StyledButton.small
          height={WALLET_PAGE.selectorButton}
          outlined={!fund}
          onPressed={choose(PageBody.fund)}
          testID={`${WALLET_ROUTE}.fund`}
        >
          <Text style={styles.selectorText}>{l10n.walletFundTab}</Text>
        </StyledButton.small>
      </View>
      <View style={styles.selectorButton}>
        <StyledButton.small
          height={WALLET_PAGE.selectorButton}
          outlined={fund}
          onPressed={choose(PageBody.history)}
          testID={`${WALLET_ROUTE}.history`}
        >
          <Text style={styles.selectorText}>{l10n.walletHistoryTab}</Text>
        </StyledButton.small>
      </View>
    </View>
  );
}

/** Both panels stay mounted, so the hidden one keeps its state; only the chosen one is shown. */
function Body({
  state,
  tabController,
  lists,
}: {
  state: WalletPageState;
  tabController: TabController;
  lists: readonly ReactElement[];
}): ReactElement {
  // The hidden panel gets `display: 'none'`, which takes it out of the layout, so the other one
  // fills the body. Unmounting it instead would lose what it holds, such as the chosen tab's views
  // and their scrolling.
  const fund = state.pageBody === PageBody.fund;
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, !fund && styles.hidden]}>
        <FundPanel state={state} />
      </View>
      <View style={[styles.fill, fund && styles.hidden]}>
        <TabBarView controller={tabController} testID={`${WALLET_ROUTE}.pages`}>
          {lists.map((list, index) => (
            <View key={index} style={styles.fill}>
              {list}
            </View>
          ))}
        </TabBarView>
      </View>
    </View>
  );
}

/** The amount and the two ways to pay. */
function FundPanel({ state }: { state: WalletPageState }): ReactElement {
  const l10n = useL10n();
  const window = useWindowDimensions();
  // Rebuilt only with the language, as the grouping depends on the locale; 1500 is shown as 1 500
  // in Russian.
  const formatters = useMemo(() => amountFormatters(l10n.localeName), [l10n]);
  // With 360 between the margins a side is (360 - 15) / 2 = 172.5. With 300 it would be 142.5 and
  // is raised to 150; two cards and the gap then need 315, so the second wraps onto a new row.
  const side = paymentCardSide(window.width - 2 * margins.side);
  // Gives the cards no handler while a payment is in progress, so a second tap on either card
  // cannot start another payment. Otherwise the keyboard goes first, ahead of the provider's page
  // or an error under the field.
  const fund = (type: PaymentType) =>
    state.paymentInProgress
      ? null
      : onTap(log, () => {
          Keyboard.dismiss();
          return state.fundAnAccount(type);
        });
  // The panel has its own key in the nested scrolling, so its position is kept apart from the
  // histories'. With `handled`, a card pressed while the keyboard is open gets that very tap; by
  // default the first tap would only close the keyboard. Each edit is reported to the state, which
  // clears the error shown under the field.
  return (
    <NestedScrollViewContent contentKey={WALLET_PAGE.fundContentKey}>
      <NestedInnerScrollView
        contentContainerStyle={styles.panel}
        keyboardShouldPersistTaps="handled"
        testID={`${WALLET_ROUTE}.fundPanel`}
      >
        <View style={{ height: WALLET_PAGE.panelTop }} />
        <Text style={styles.heading}>{l10n.walletFundMethods}</Text>
        <View style={{ height: WALLET_PAGE.panelGap }} />
        <TextEdit
          controller={state.amount}
          decoration={{
            hintText: l10n.walletAmountHint,
            errorText: state.fundError,
            suffixIcon: <Text style={styles.rouble}>{l10n.walletRouble}</Text>,
          }}
          keyboardType="number-pad"
          textInputAction="done"
          inputFormatters={formatters}
          onChanged={() => state.amountChanged()}
          testID={`${WALLET_ROUTE}.amount`}
        />
        <View style={{ height: WALLET_PAGE.panelGap }} />
        <View style={styles.cards}>
          <CardButton.topLeft
            icon={FUND_GLYPHS.smart}
            badgeColor={shopTileColors.wallet}
            title={l10n.walletPrivatePersons}
            subtitle={l10n.walletPrivatePersonsMethods}
            width={side}
            height={side}
            onTap={fund(PaymentType.smart)}
            testID={`${WALLET_ROUTE}.pay.smart`}
          />
          <CardButton.topLeft
            icon={FUND_GLYPHS.b2bSberbank}
            badgeColor={shopTileColors.analytics}
            title={l10n.walletLegalEntities}
            subtitle={l10n.walletLegalEntitiesMethods}
            width={side}
            height={side}
            onTap={fund(PaymentType.b2bSberbank)}
            testID={`${WALLET_ROUTE}.pay.b2bSberbank`}
          />
        </View>
      </NestedInnerScrollView>
    </NestedScrollViewContent>
  );
}

/**
 * Turns the outcome named by the state into a dialog and gives back its promise. A payment
 * accepted or refused has a coloured caption over its text; one still processing, or a
 * cancellation that failed, shows the text alone.
 */
function showPaymentDialog(
  context: RouteContext,
  l10n: ReturnType<typeof useL10n>,
  dialog: PaymentDialog,
): Promise<unknown> {
  const text = (content: string) => <Text style={styles.dialogText}>{content}</Text>;
  // There is no default case, so an outcome added to `PaymentDialog` fails the type check until it
  // gets a dialog here.
  switch (dialog) {
    case 'accepted':
      return showActionDialog(context, {
        caption: l10n.paymentAccepted,
        captionStyle: { color: walletColors.paymentAccepted },
        content: text(l10n.paymentAcceptedThanks),
      });
    case 'refused':
      return showActionDialog(context, {
        caption: l10n.paymentRefused,
        captionStyle: { color: walletColors.paymentRefused },
        content: text(l10n.paymentRefusedSupport),
      });
    case 'processing':
      return showActionDialog(context, { content: text(l10n.paymentInProgress) });
    case 'cancelFailed':
      return showActionDialog(context, { content: text(l10n.paymentCancelFailed) });
  }
}

/**
 * The selector is pinned while the body scrolls beneath it, so it needs a background of its own to
 * keep rows from showing through. `cards` must be allowed to wrap, because two cards at their
 * smallest side can be wider than a narrow screen. `selectorOff` keeps a height of 0, so the
 * header leaves no gap where the selector would stand.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  block: { paddingHorizontal: margins.side, backgroundColor: colors.background },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: textStyles.title20,
  balanceRow: { flexDirection: 'row', justifyContent: 'space-between' },
  alignLeft: { alignItems: 'flex-start' },
  alignRight: { alignItems: 'flex-end' },
  amountCaption: textStyles.body15Muted,
  amount: textStyles.headline24,
  selector: {
    height: WALLET_PAGE.selectorHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: WALLET_PAGE.selectorGap,
    paddingHorizontal: margins.side,
    backgroundColor: colors.background,
  },
  selectorOff: { height: 0 },
  selectorButton: { flex: 1 },
  selectorText: { fontSize: fontSizes.m, color: colors.text },
  panel: { paddingHorizontal: margins.side },
  rouble: textStyles.body17,
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: WALLET_PAGE.cardGap },
  dialogText: { ...textStyles.body15Muted, textAlign: 'center' },
});
