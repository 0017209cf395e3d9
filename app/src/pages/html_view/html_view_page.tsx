/*
 * Shows one HTML document and connects it to the services it needs. The page hands
 * `HtmlViewPageState` its arguments and a set of functions for loading, launching, asking and
 * navigating, then draws whichever of document, progress or failure the state reports. A tapped
 * link goes from `HtmlDocument` to the state's `openLink`, and a move to the wallet comes back
 * through `goToWallet`.
 */
import { Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import type { HtmlViewPageArgs } from '../../routing/route_args';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { colors, fontSizes, margins, spacing, textStyles } from '../../theme';
import { runTap } from '../../utils/run_tap';
import { ActionDialogOption, showActionDialog } from '../common/action_dialog';
import { Page } from '../common/page';
import { openWalletInProfile } from '../wallet/open_wallet';
import { HtmlDocument } from './html_document';
import { HtmlViewPageState, type HtmlViewPageStateOptions } from './html_view_page_state';

const log = Logger.named('HtmlViewPage');

/**
 * Also the prefix of the page's test ids, so changing it changes those as well.
 */
export const HTML_VIEW_ROUTE = '/html_view';

/**
 * One document under a title bar with only the back button: the HTML handed over, or a static document of the
 * server by its file name. Its links open outside the app, except the one that switches the wallet top-up on.
 */
export function HtmlViewPage({
  args,
  overrides = {},
}: {
  args: HtmlViewPageArgs;
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<HtmlViewPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const window = useWindowDimensions();
  const state = usePageState(
    () =>
      new HtmlViewPageState({
        args,
        l10n,
        // Wrapped in a function, as are the launcher and the dialog, so the service is looked up
        // when it is used.
        getHtmlFile: (name) => Global.statics.getHtmlFile(name),
        preferences: Global.preferences,
        launch: (url) => Global.launcher.open(url),
        // Only an explicit true leads to the wallet; a dialog that ends with any other result
        // counts as staying.
        askGoToWallet: async () =>
          (await showActionDialog(context, {
            caption: l10n.replenishmentActivation,
            content: l10n.replenishmentActivated,
            primaryOption: new ActionDialogOption(l10n.replenishmentGoToWallet, true),
            secondaryOption: new ActionDialogOption(l10n.replenishmentStay, false),
          })) === true,
        // Calls the module's function of the same name with this page's context. The overrides are
        // spread after it and so replace any of the entries above.
        goToWallet: () => goToWallet(context),
        ...overrides,
      }),
  );
  let body: ReactElement;
  // The document is tested first, so once there is one it is drawn whatever the loading flag says.
  if (state.html !== null) {
    // The wrap width must match the horizontal padding of `styles.content`, hence both side
    // margins are taken off: with margins of 16, a window 360 wide would leave 328.
    body = (
      <ScrollView contentContainerStyle={styles.content} testID={`${HTML_VIEW_ROUTE}.document`}>
        <HtmlDocument
          html={state.html}
          custom={DOCUMENT_TAGS}
          width={window.width - 2 * margins.side}
          onLink={(href) => runTap(log, () => state.openLink(href))}
        />
      </ScrollView>
    );
  } else if (state.loading) {
    body = (
      <View style={styles.centre} testID={`${HTML_VIEW_ROUTE}.progress`}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else {
    // Reached with neither a document nor loading in progress, so what remains to show is the
    // failure text.
    body = (
      <View style={styles.centre}>
        <Text style={styles.failure} testID={`${HTML_VIEW_ROUTE}.failure`}>
          {state.failure}
        </Text>
      </View>
    );
  }
  return (
    <Page route={HTML_VIEW_ROUTE} backButton>
      {body}
    </Page>
  );
}

/** Closes every page above the home page, then opens the wallet in the profile section. */
function goToWallet(context: RouteContext): void {
  // Going home comes first, since the wallet opens inside the profile section, beneath any page
  // still lying over the home page. The main shop is passed as a function that gives null when
  // there is no profile or it has no such shop.
  Routing.goHome(context);
  openWalletInProfile(Global.app, () => Global.storage.profile.value?.userMainShop ?? null, log);
}

/**
 * One constant object, so the memoized tag styles in `HtmlDocumentView` aren't rebuilt on each
 * render. Cells have `flex: 1` to share a row's width equally.
 */
const DOCUMENT_TAGS = {
  h1: { fontSize: fontSizes.l, textAlign: 'center' },
  h2: { fontSize: fontSizes.m },
  tr: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.mutedText },
  td: { flex: 1, textAlign: 'center', alignItems: 'center' },
  th: { flex: 1, textAlign: 'center', alignItems: 'center' },
  p: { textAlign: 'left' },
} as const;

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: margins.side,
    paddingTop: spacing.l,
    paddingBottom: spacing.s,
    backgroundColor: colors.background,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: margins.side },
  failure: { ...textStyles.body15, textAlign: 'center' },
});
