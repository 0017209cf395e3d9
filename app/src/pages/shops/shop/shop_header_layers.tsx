import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { Logger } from '@tarvel/api';
import type { ShopInfo } from '@tarvel/models';
import { type ReactElement, type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { colors, sizes, spacing, textStyles } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { Rating } from '../../../widgets/rating';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import { CardPicture } from '../../common/feed_tiles';
import { FadingText } from '../../common/feed_tiles/fading_text';
import { PageTitle } from '../../common/page_title';
import { OnNameBaseline } from '../parts/shop_card_rating';
import { BACK_ICON } from '../../common/page_title_back_icon';
import {
  emblemOpacity,
  type HeaderFrame,
  nameRowInsets,
  panelHeight,
  ratingTappable,
  SHOP_HEADER,
} from './shop_header_geometry';
import { useL10n } from '../../../l10n/context';

const log = Logger.named('ShopHeader');

/** The header's state, followed on the UI thread: it changes with every pixel the page scrolls. */
export type HeaderFrameValue = SharedValue<HeaderFrame>;

/** Whether the calling page's route has a route below it to go back to. */
export function useCanGoBack(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (navigation === undefined || route === undefined) return false;
  return navigation.getState().routes.findIndex((entry) => entry.key === route.key) > 0;
}

export interface HeaderPanelProps {
  readonly shop: ShopInfo | null;
  /** The room left under the panel when the header is fully expanded. */
  readonly stripHeight: number;
  readonly frame: HeaderFrameValue;
  readonly testID?: string;
}

/**
 * The banner panel: the shop's banner, or the app's emblem on the primary colour, with the logo on its plate in
 * the lower left corner. Fully expanded it leaves the strip under it; collapsed it fills the header.
 */
export function HeaderPanel({
  shop,
  stripHeight,
  frame,
  testID = 'shopHeader',
}: HeaderPanelProps): ReactElement {
  const panel = useAnimatedStyle(() => ({ height: panelHeight(frame.get(), stripHeight) }));
  const emblem = useAnimatedStyle(() => ({ opacity: emblemOpacity(frame.get().fraction) }));
  const logo = useAnimatedStyle(() => ({
    opacity: frame.get().fade,
    transform: [{ scale: frame.get().grow }],
  }));
  const banner = shop?.banner ?? null;
  const logoPicture = shop?.logo ?? null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.panel, banner === null && styles.emblemPanel, panel]}
      testID={`${testID}.panel`}
    >
      {banner === null ? (
        <Animated.View style={[styles.centre, emblem]} testID={`${testID}.emblem`}>
          <AppIcon code={AppIcons.picture} size={SHOP_HEADER.emblem.size} color={colors.onPrimary} />
        </Animated.View>
      ) : (
        <CardPicture key={banner} photo={banner} testID={`${testID}.banner`} />
      )}
      <Animated.View style={[styles.logo, logo]} testID={`${testID}.logo`}>
        {logoPicture === null ? (
          <View style={styles.centre}>
            <AppIcon code={AppIcons.shops} size={SHOP_HEADER.logo.glyphSize} color={colors.onSecondary} />
          </View>
        ) : (
          <CardPicture key={logoPicture} photo={logoPicture} testID={`${testID}.logoPicture`} />
        )}
      </Animated.View>
    </Animated.View>
  );
}

export function buildHeaderPanel(props: HeaderPanelProps): ReactElement {
  return <HeaderPanel key="panel" {...props} />;
}

function NameRow({
  shop,
  frame,
  below,
  testID,
}: {
  shop: ShopInfo | null;
  frame: HeaderFrameValue;
  below: number;
  testID: string;
}): ReactElement {
  const canGoBack = useCanGoBack();
  const row = useAnimatedStyle(() => {
    const insets = nameRowInsets(frame.get(), canGoBack);
    return { ...insets, bottom: insets.bottom + below * frame.get().fraction };
  });
  return (
    <Animated.View pointerEvents="none" style={[styles.nameRow, row]}>
      <FadingText text={shop?.name ?? ''} style={styles.name} testID={`${testID}.name`} />
    </Animated.View>
  );
}

function RatingBox({
  shop,
  frame,
  onRatingTap,
  ratingColor,
  below,
  testID,
}: {
  shop: ShopInfo | null;
  frame: HeaderFrameValue;
  onRatingTap: (() => void) | null;
  ratingColor: string | null;
  below: number;
  testID: string;
}): ReactElement {
  const look = useAnimatedStyle(() => ({
    bottom: below * frame.get().fraction,
    opacity: frame.get().fade,
    transform: [{ scale: frame.get().grow }],
  }));
  return (
    <Animated.View style={[styles.rating, look]} pointerEvents="box-none">
      <Pressable
        style={styles.ratingContent}
        disabled={onRatingTap === null}
        // Only the fully expanded header takes the tap.
        onPress={onTap(log, () => {
          if (onRatingTap !== null && ratingTappable(frame.get())) onRatingTap();
        })}
        testID={`${testID}.ratingTap`}
      >
        <OnNameBaseline lineStyle={styles.name}>
          <Rating
            value={shop?.rating ?? 0}
            color={ratingColor}
            size={SHOP_HEADER.rating.starSize}
            padding={0}
            gap={SHOP_HEADER.rating.gap}
            testID={`${testID}.rating`}
          />
        </OnNameBaseline>
      </Pressable>
    </Animated.View>
  );
}

export interface TitledHeaderStackOptions {
  readonly shop: ShopInfo | null;
  readonly frame: HeaderFrameValue;
  /** Called by a tap on the rating of the fully expanded header. */
  readonly onRatingTap?: (() => void) | null;
  /** The rating's colour; the primary colour when none. */
  readonly ratingColor?: string | null;
  /** Drawn over the panel, under the name. */
  readonly title?: ReactNode;
  /** Room kept under the name's strip while the header is expanded, for a part of the page's own. */
  readonly below?: number;
  readonly testID?: string;
}

/**
 * The layers of a titled header, bottom to top: the rating, which lies in the strip beside the panel and goes
 * under it as the header collapses; the panel with a strip of 40; the title; the name.
 */
export function buildTitledHeaderStack({
  shop,
  frame,
  onRatingTap = null,
  ratingColor = null,
  title = null,
  below = 0,
  testID = 'shopHeader',
}: TitledHeaderStackOptions): ReactElement[] {
  const layers = [
    <RatingBox
      key="rating"
      shop={shop}
      frame={frame}
      onRatingTap={onRatingTap}
      ratingColor={ratingColor}
      below={below}
      testID={testID}
    />,
    buildHeaderPanel({ shop, stripHeight: SHOP_HEADER.strip + below, frame, testID }),
  ];
  if (title !== null) {
    layers.push(
      <View key="title" style={styles.title} pointerEvents="box-none">
        {title}
      </View>,
    );
  }
  layers.push(<NameRow key="name" shop={shop} frame={frame} below={below} testID={testID} />);
  return layers;
}

/** The circular button of a header's top bar, centred in its 56 × 56 cell. */
export function HeaderRoundButton({
  onPress,
  label,
  children,
  testID,
}: {
  onPress: (() => void) | null;
  /** What a screen reader says of the icon. */
  label: string;
  children: ReactNode;
  testID?: string;
}): ReactElement {
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: onPress === null }}
        disabled={onPress === null}
        onPress={onPress ?? undefined}
        style={({ pressed }) => [styles.round, pressed && styles.pressed]}
        testID={testID}
      >
        {children}
      </Pressable>
    </View>
  );
}

/** The back button of a header's top bar, while the page can go back. */
export function HeaderBackButton({ testID }: { testID?: string }): ReactElement | null {
  const context = useRouteContext();
  const canGoBack = useCanGoBack();
  const l10n = useL10n();
  if (!canGoBack) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.backButtonTooltip}
      onPress={onTap(log, () => Routing.goBack(context))}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      testID={testID}
    >
      <ToolkitIcon name={BACK_ICON} size={sizes.icon} color={colors.text} />
    </Pressable>
  );
}

export interface TitledHeaderProps {
  readonly shop: ShopInfo | null;
  readonly frame: HeaderFrameValue;
  /** Adds the menu button at the title bar's end. */
  readonly onMenu?: (() => void) | null;
  readonly testID?: string;
}

/**
 * The complete collapsing header: the titled layers with the page's title bar (back button, and the menu
 * button when asked) as their title; the rating takes no tap here.
 */
export function TitledHeader({
  shop,
  frame,
  onMenu = null,
  testID = 'shopHeader',
}: TitledHeaderProps): ReactElement {
  const l10n = useL10n();
  // A layer of the collapsing header, over the banner: the page's own bar cannot lie inside the header.
  const titleBar = (
    <PageTitle
      backButton
      titleSpacing={spacing.l}
      actions={
        onMenu === null
          ? []
          : [
              <HeaderRoundButton
                key="menu"
                onPress={onMenu}
                label={l10n.menuButtonLabel}
                testID={`${testID}.menu`}
              >
                <ToolkitIcon name="menu" size={SHOP_HEADER.menuButton.iconSize} color={colors.primary} />
              </HeaderRoundButton>,
            ]
      }
      testID={`${testID}.titleBar`}
    />
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {buildTitledHeaderStack({ shop, frame, title: titleBar, testID })}
    </View>
  );
}

const { logo, name, rating, menuButton } = SHOP_HEADER;

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    borderBottomLeftRadius: SHOP_HEADER.panelRadius,
    borderBottomRightRadius: SHOP_HEADER.panelRadius,
    backgroundColor: colors.transparent,
  },
  emblemPanel: { backgroundColor: colors.primary },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: {
    position: 'absolute',
    left: logo.inset,
    bottom: logo.inset,
    width: logo.side,
    height: logo.side,
    borderRadius: logo.radius,
    overflow: 'hidden',
    backgroundColor: colors.secondary,
  },
  nameRow: { position: 'absolute', height: name.rowHeight, justifyContent: 'center' },
  name: {
    ...textStyles.headline24,
    textShadowColor: colors.nameShadow,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 0,
  },
  rating: {
    position: 'absolute',
    right: SHOP_HEADER.margin,
    bottom: 0,
    width: rating.width,
    height: rating.height,
  },
  ratingContent: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  title: { ...StyleSheet.absoluteFill },
  cell: {
    width: menuButton.cell,
    height: menuButton.cell,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    minWidth: menuButton.side,
    minHeight: menuButton.side,
    borderRadius: menuButton.side / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  back: { width: sizes.titleBar, height: sizes.titleBar, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
