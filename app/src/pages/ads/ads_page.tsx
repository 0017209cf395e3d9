/*
 * Shows the hub from which a shop's owner opens the seller lists. The profile comes from storage;
 * while there is none, the page renders empty and an effect sends the user back. Otherwise the
 * main shop goes to the header, with the subscriber chip and the buttons as its body. The buttons
 * are built from the LISTS table, whose entries hold the icon, the caption and the routing call
 * made on a press.
 */
import { Logger } from '@tarvel/api';
import { type ReactElement, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../l10n/context';
import { routingProfile } from '../../routing/flows';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { useProfile } from '../../scopes/storage_scope';
import { colors, fontSizes, margins, radii, textStyles } from '../../theme';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { onTap } from '../../utils/run_tap';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { ShopHeader } from '../shops/shop/shop_header';

const log = Logger.named('AdsPage');

export const ADS_ROUTE = '/ads';

/**
 * The button height is a minimum, so a caption in a large system font can make its button grow
 * past 76.
 */
const HUB = {
  inset: margins.side,
  gap: 15,
  chipHeight: 26,
  buttonMinHeight: 76,
  iconSize: 30,
} as const;

/** The lists the hub opens, in order. */
const LISTS: readonly {
  /**
   * Has to be unique in the table: it is the React key and the end of the test id, as in
   * '/ads.blogs'.
   */
  readonly id: string;
  readonly icon: number;
  /**
   * A function rather than a string, because the table is built when the module loads, before the
   * hook can supply the texts.
   */
  readonly label: (l10n: ReturnType<typeof useL10n>) => string;
  /**
   * Gets the route context at the time of the press. The promise is returned through the handler
   * to onTap, so its outcome is not lost.
   */
  readonly open: (context: RouteContext) => Promise<unknown>;
}[] = [
  {
    id: 'products',
    icon: AppIcons.goods,
    label: (l10n) => l10n.adsGoods,
    open: (c) => routingProfile.showProducts(c),
  },
  {
    id: 'services',
    icon: AppIcons.services,
    label: (l10n) => l10n.adsServices,
    open: (c) => routingProfile.showServices(c),
  },
  {
    id: 'blogs',
    icon: AppIcons.blogs,
    label: (l10n) => l10n.adsBlogs,
    open: (c) => routingProfile.showBlogs(c),
  },
  {
    id: 'vacancies',
    icon: AppIcons.job,
    label: (l10n) => l10n.adsJobs,
    open: (c) => routingProfile.showVacancies(c),
  },
];

/** The owner's offers: the main shop's header, its subscribers and the four lists. */
export function AdsPage(): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const profile = useProfile();
  // Going back changes the navigator, which must not happen while React is rendering, hence the
  // effect. It depends on the profile, so a profile that becomes null while the page is open
  // closes the page too.
  useEffect(() => {
    if (profile === null) Routing.goBack(context);
  }, [profile, context]);
  // Stands below the hooks, so that their number and order stay the same whether or not there is a
  // profile. The bare page fills the time until the effect has gone back.
  if (profile === null) return <Page route={ADS_ROUTE} />;
  // May be null for a user without a main shop: the chip then counts 0 and the header receives the
  // null.
  const shop = profile.userMainShop;
  const body = (
    <View style={styles.body}>
      <View style={styles.chipRow}>
        <StyledButton.little
          outlined
          height={HUB.chipHeight}
          borderColor={colors.primary}
          color={colors.text}
          onPressed={() => {}}
          testID={`${ADS_ROUTE}.subscribers`}
        >
          <Text style={styles.chipText}>{l10n.subscribersNum(shop?.subscriptions ?? 0)}</Text>
        </StyledButton.little>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {l10n.adsHeading}
      </Text>
      {LISTS.map((list) => (
        <Pressable
          key={list.id}
          accessibilityRole="button"
          onPress={onTap(log, () => list.open(context))}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID={`${ADS_ROUTE}.${list.id}`}
        >
          <AppIcon code={list.icon} size={HUB.iconSize} color={colors.primary} />
          <Text style={styles.label}>{list.label(l10n)}</Text>
        </Pressable>
      ))}
    </View>
  );
  return (
    <Page route={ADS_ROUTE} edges={['left', 'right']}>
      <ShopHeader shop={shop} body={body} testID={`${ADS_ROUTE}.header`} />
    </Page>
  );
}

/**
 * The chip's row keeps the button at the width of its content; placed straight in the column it
 * would be stretched across the body.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: HUB.inset, paddingTop: HUB.gap, gap: HUB.gap },
  chipRow: { flexDirection: 'row' },
  chipText: {
    ...textStyles.body15Muted,
    fontSize: fontSizes.s,
    fontWeight: 'normal',
    color: colors.text,
  },
  heading: { ...textStyles.title20, color: colors.text },
  button: {
    minHeight: HUB.buttonMinHeight,
    borderRadius: radii.card,
    backgroundColor: colors.tile,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: HUB.inset,
    gap: HUB.gap,
  },
  pressed: { backgroundColor: colors.ink },
  label: { ...textStyles.body15, color: colors.text },
});
