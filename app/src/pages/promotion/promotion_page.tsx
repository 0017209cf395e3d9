/*
 * Shows the entry page of paid promotion: a badge, a short text, two square cards and a consent
 * line with a link to the rules. The cards lead through routingProfile to the two choice pages.
 * The consent line is a small HTML paragraph built from localized pieces, and a tap on its link
 * goes through followConsentLink to the document page or the launcher. Taps on cards and links
 * alike run under the shared log.
 */
import { Logger } from '@tarvel/api';
import { type ReactElement, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Global } from '../../global';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/context';
import { routingProfile } from '../../routing/flows';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { colors, margins, textStyles } from '../../theme';
import { shopTileColors } from '../../theme/shop_tiles';
import { onTap, runTap } from '../../utils/run_tap';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { CardButton } from '../common/card_button';
import { Page } from '../common/page';
import { PageTitle } from '../common/page_title';
import { type LegalDocuments, openLegalDocument } from '../entrance/info_page_state';
import { HtmlDocument } from '../html_view/html_document';
import { promotionCardSide } from './raise_layout';

const log = Logger.named('PromotionPage');

/**
 * Also the prefix of the test ids on this page, such as "/promotion.raise".
 */
export const PROMOTION_ROUTE = '/promotion';

/**
 * The badge is a circle because its sides are twice the radius: 65 gives a square of 130 with
 * corners of 65.
 */
const BADGE_RADIUS = 65;
const BADGE_ICON = 60;
const BADGE_GAP = 8;
const TEXT_GAP = 10;
const BLOCK_GAP = 20;
/**
 * Used as the content's top padding, since the title bar lies over the content and takes no height
 * of its own.
 */
const TITLE_BAR = 56;
// The badges of the two cards take the plates of the owner's home tiles.
const ADVERTISE_BADGE = shopTileColors.promotion;
const RAISE_BADGE = shopTileColors.analytics;

/** A link of the consent line: its document on the document page, else its address outside; none: nothing. */
export async function followConsentLink(href: string, documents: LegalDocuments): Promise<void> {
  // Returns before any document is requested, so an empty link neither opens a page nor reaches
  // the launcher.
  if (href === '') return;
  await openLegalDocument(href, documents);
}

/**
 * The href plays two parts: it is the name getHtmlFile is asked for, and the address launched when
 * no document is found. Changing it here therefore changes both.
 */
function consentHtml(l10n: AppLocalizations): string {
  return (
    `<p>${l10n.promotionConsentLead}<a href="termsOfUsage.html">${l10n.promotionConsentRules}</a>` +
    `${l10n.promotionConsentTail}</p>`
  );
}

/** "/promotion": the hub of the paid promotion, leading to adverts and raising, with the rules. */
export function PromotionPage(): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const screen = useWindowDimensions();
  // Both cards get the same side, worked out from the window width, so they follow a rotation or a
  // resize.
  const side = promotionCardSide(screen.width);
  // The paragraph is put together again only when the localization changes, not on each render.
  const consent = useMemo(() => consentHtml(l10n), [l10n]);
  // Binds followConsentLink to the app's services. That function takes them as an argument, so it
  // can be tested without the page.
  const openLink = (href: string) =>
    runTap(log, () =>
      followConsentLink(href, {
        // The services are looked up inside the arrows, at the time of the tap rather than while
        // rendering.
        getHtmlFile: (name) => Global.statics.getHtmlFile(name),
        launch: (address) => Global.launcher.open(address),
        show: (content) => Routing.showHTML(context, { content }),
      }),
    );
  // The three bands split the height left by the other blocks in the ratio 1 : 1 : 6. With 400
  // points to spare they get 50, 50 and 300, which keeps the badge and the text in the upper part.
  // The consent line needs its width in numbers, so the side margins are subtracted from the
  // window width by hand.
  return (
    <Page route={PROMOTION_ROUTE}>
      <View style={styles.content}>
        <View style={styles.band1} />
        <View style={styles.badge}>
          <AppIcon code={AppIcons.promotion} size={BADGE_ICON} color={colors.onPrimary} />
        </View>
        <View style={styles.band1} />
        <Text style={styles.heading}>{l10n.promotionHeading}</Text>
        <Text style={styles.text}>{l10n.promotionText}</Text>
        <View style={styles.cards}>
          <CardButton.squareCenter
            icon={AppIcons.promotion}
            badgeColor={ADVERTISE_BADGE}
            size={side}
            title={l10n.promotionAdvertise}
            onTap={onTap(log, () => routingProfile.showAdvertisingSelecting(context))}
            testID={`${PROMOTION_ROUTE}.advertise`}
          />
          <CardButton.squareCenter
            icon="expand-less"
            badgeColor={RAISE_BADGE}
            size={side}
            title={l10n.promotionRaise}
            onTap={onTap(log, () => routingProfile.showRaisingSelecting(context))}
            testID={`${PROMOTION_ROUTE}.raise`}
          />
        </View>
        <View style={styles.consent} testID={`${PROMOTION_ROUTE}.consent`}>
          <HtmlDocument html={consent} width={screen.width - 2 * margins.side} onLink={openLink} />
        </View>
        <View style={styles.band6} />
      </View>
      {/* The bar lies over the content, whose bands share the whole height. */}
      <SafeAreaView edges={['top']} style={styles.bar} pointerEvents="box-none">
        <PageTitle backButton testID={`${PROMOTION_ROUTE}.title`} />
      </SafeAreaView>
    </Page>
  );
}

/**
 * The cards are pushed to opposite edges, so the space between them is whatever their computed
 * sides leave free. The bar is positioned absolutely and so stays out of the split of the height
 * among the bands.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: margins.side, paddingTop: TITLE_BAR },
  band1: { flex: 1 },
  band6: { flex: 6 },
  badge: {
    width: 2 * BADGE_RADIUS,
    height: 2 * BADGE_RADIUS,
    borderRadius: BADGE_RADIUS,
    backgroundColor: colors.primary,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: BADGE_GAP,
  },
  heading: { ...textStyles.headline24 },
  text: { ...textStyles.body15, marginTop: TEXT_GAP },
  cards: { flexDirection: 'row', justifyContent: 'space-between', marginTop: BLOCK_GAP },
  consent: { marginTop: BLOCK_GAP },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
