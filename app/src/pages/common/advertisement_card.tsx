/*
 * Draws one advert slot of a feed in the layout its type asks for, with skeleton blocks in place
 * of the picture and the text while no advert is held. AdvertisementCard owns an
 * AdvertisementCardState, which asks advertLoader for the slot's advert; the advert then goes down
 * as a plain prop to FullSize, SemiSize or Strip. Each look wraps itself in Tappable, which opens
 * the advertisement page and draws the pressed tint. While the first ask runs, the chosen look is
 * wrapped in a Shimmer. A new props object makes the state ask again.
 */
import { Logger } from '@tarvel/api';
import type { Advertisement } from '@tarvel/models';
import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { colors, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { Shimmer } from '../../widgets/shimmer';
import {
  ADVERT_SHIMMER_INTERVAL_MS,
  AdvertisementCardType,
  advertShimmerDuration,
  FULL_SIZE,
  hasText,
  SEMI_SIZE,
  SKELETON_BAR_RADIUS,
  skeletonBars,
  STRIP,
} from './advertisement_card_layout';
import { AdvertisementCardState } from './advertisement_card_state';
import { FadingText } from './feed_tiles/fading_text';
import { LISTING_PLACEHOLDER_GLYPH } from './feed_tiles/feed_tile_layout';
import { CardPicture, Glyph } from './feed_tiles/tile_parts';

/**
 * Re-exported so that a feed can take the card and its type from one module.
 */
export { AdvertisementCardType };

const log = Logger.named('AdvertisementCard');

/** A tap on a shown advert: its page. */
function useOpenAdvert(advert: Advertisement | null): (() => void) | undefined {
  // The context hook runs before the null test because hooks must be called on each render in the
  // same order, with or without an advert.
  const context = useRouteContext();
  return advert === null ? undefined : onTap(log, () => Routing.showAdvertisement(context, advert));
}

export interface AdvertisementCardProps {
  readonly type: AdvertisementCardType;
  /** The slot's absolute position in the feed: the window's offset plus the position in the window. */
  readonly index: number;
  /** The advert of a slot, from the feed's advert cache (`BaseFeed.getAdvert`); never fails. */
  readonly advertLoader: (index: number) => Promise<Advertisement | null>;
  /**
   * Root of the ids inside the card, such as `.picture`, `.glyph`, `.name` and `.shimmer`. Cards
   * that leave it out share the default root, so a list that must tell its slots apart has to pass
   * its own.
   */
  readonly testID?: string;
}

/**
 * Each bar shares its line with an empty spacer: a widthShare of 0.8 gets flex 0.8 against a
 * spacer of 0.2, so it fills 80% of the width. A share of 1 needs no spacer. Index keys are enough
 * because the bars of a type keep their number and order.
 */
function SkeletonBars({ type }: { type: AdvertisementCardType }): ReactElement {
  return (
    <>
      {skeletonBars(type).map((bar, n) => (
        <View key={n} style={[styles.barLine, { marginTop: bar.gapBefore }]}>
          <View style={[styles.bar, { height: bar.height, flex: bar.widthShare }]} />
          {bar.widthShare < 1 && <View style={{ flex: 1 - bar.widthShare }} />}
        </View>
      ))}
    </>
  );
}

/** Taps on the whole look, with the ripple, only while an advert is held. */
function Tappable({
  advert,
  style,
  testID,
  children,
}: {
  advert: Advertisement | null;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}): ReactElement {
  // Without an advert the handler is undefined and the Pressable is disabled too, so a skeleton
  // neither reacts nor shows the tint. The tint comes after the children in order to lie over
  // them, and lets touches through.
  const open = useOpenAdvert(advert);
  return (
    <Pressable style={style} disabled={advert === null} onPress={open} testID={testID}>
      {({ pressed }) => (
        <>
          {children}
          {pressed && <View pointerEvents="none" style={styles.ink} />}
        </>
      )}
    </Pressable>
  );
}

function FullSize({ advert, testID }: { advert: Advertisement | null; testID: string }): ReactElement {
  // Undefined both without an advert and for an advert that has no photos, so the picture below
  // tests the advert for null first; otherwise a skeleton would show the placeholder glyph.
  const photo = advert?.photos[0];
  return (
    <Tappable advert={advert} style={styles.fullCard} testID={testID}>
      <View style={styles.fullPicture}>
        {advert === null ? (
          <View style={styles.skeletonFill} />
        ) : photo === undefined ? (
          <Glyph
            code={LISTING_PLACEHOLDER_GLYPH}
            size={FULL_SIZE.iconSize}
            color={colors.text}
            testID={`${testID}.glyph`}
          />
        ) : (
          <CardPicture photo={photo} testID={`${testID}.picture`} />
        )}
      </View>
      <View style={styles.fullBody}>
        {advert === null ? (
          <SkeletonBars type={AdvertisementCardType.fullSize} />
        ) : (
          <>
            <FadingText
              text={advert.name ?? ''}
              style={textStyles.title20}
              fadeColor={colors.card}
              testID={`${testID}.name`}
            />
            {hasText(advert.desc) && (
              <Text style={styles.fullDesc} numberOfLines={FULL_SIZE.descLines} testID={`${testID}.desc`}>
                {advert.desc}
              </Text>
            )}
          </>
        )}
      </View>
    </Tappable>
  );
}

/**
 * The picture has a Pressable of its own inside the Tappable cell. A touch on the picture is taken
 * by the inner one, so the tint covers only the picture; a touch on the name goes to the outer one
 * and tints the whole cell. Both open the same advert.
 */
function SemiSize({ advert, testID }: { advert: Advertisement | null; testID: string }): ReactElement {
  const open = useOpenAdvert(advert);
  const photo = advert?.photos[0];
  let picture: ReactNode = null;
  // With no advert the picture stays null, and the background colour of semiPicture serves as the
  // skeleton block.
  if (advert !== null) {
    picture = (
      <Pressable style={StyleSheet.absoluteFill} onPress={open} testID={`${testID}.pictureArea`}>
        {({ pressed }) => (
          <>
            {photo === undefined ? (
              <Glyph
                code={LISTING_PLACEHOLDER_GLYPH}
                size={SEMI_SIZE.iconSize}
                color={colors.primary}
                testID={`${testID}.glyph`}
              />
            ) : (
              <CardPicture photo={photo} testID={`${testID}.picture`} />
            )}
            {pressed && <View pointerEvents="none" style={styles.ink} />}
          </>
        )}
      </Pressable>
    );
  }
  return (
    <Tappable advert={advert} style={styles.semiCell} testID={testID}>
      <View style={styles.semiPicture}>{picture}</View>
      <View style={styles.semiText}>
        {advert === null ? (
          <SkeletonBars type={AdvertisementCardType.semiSize} />
        ) : (
          <Text style={styles.semiName} numberOfLines={SEMI_SIZE.nameLines} testID={`${testID}.name`}>
            {advert.name ?? ''}
          </Text>
        )}
      </View>
    </Tappable>
  );
}

/**
 * Serves both strip types: `circle` changes the picture's rounding and the padding around the row,
 * nothing else. The skeleton can pass stripRect for either, since skeletonBars returns the same
 * bars for both.
 */
function Strip({
  advert,
  circle,
  testID,
}: {
  advert: Advertisement | null;
  circle: boolean;
  testID: string;
}): ReactElement {
  const photo = advert?.photos[0];
  const shape = circle ? styles.circle : styles.rounded;
  // One glyph element with two uses: it fills the bordered box of an advert without photos, and it
  // is the placeholder handed to CardPicture when there is a photo.
  const glyph = <Glyph code={LISTING_PLACEHOLDER_GLYPH} size={STRIP.iconSize} color={colors.secondary} />;
  let picture: ReactNode;
  if (advert === null) picture = <View style={[styles.stripPicture, shape, styles.skeletonFill]} />;
  else if (photo === undefined) {
    // The box takes its corners from glyphBox rather than from `shape`, so it has the same rounded
    // square form in both strip types.
    picture = (
      <View style={[styles.stripPicture, styles.glyphBox]} testID={`${testID}.glyph`}>
        {glyph}
      </View>
    );
  } else {
    // The clip style is needed here because the rounding sits on this wrapper: without hidden
    // overflow the photo's corners would stick out of the circle.
    picture = (
      <View style={[styles.stripPicture, shape, styles.clip]}>
        <CardPicture photo={photo} placeholder={glyph} testID={`${testID}.picture`} />
      </View>
    );
  }
  // stripPadding must come after stripRow, as it replaces the row's height: 90 + 2 × 8 = 106,
  // which leaves the 90 high picture its full size inside the padding.
  return (
    <Tappable advert={advert} style={[styles.stripRow, circle && styles.stripPadding]} testID={testID}>
      {picture}
      <View style={styles.stripGap} />
      <View style={styles.stripText}>
        {advert === null ? (
          <SkeletonBars type={AdvertisementCardType.stripRect} />
        ) : (
          <>
            <FadingText text={advert.name ?? ''} style={textStyles.title20} testID={`${testID}.name`} />
            <Text style={styles.stripDesc} numberOfLines={STRIP.descLines} testID={`${testID}.desc`}>
              {advert.desc ?? ''}
            </Text>
          </>
        )}
      </View>
    </Tappable>
  );
}

/**
 * One advert slot of a feed list: a skeleton shimmering while the slot's advert is asked for, then the paid
 * advert (a tap opens the advertisement page), or the still skeleton when the slot has none. A shown advert is
 * renewed when its lifetime has run out.
 */
export function AdvertisementCard(props: AdvertisementCardProps): ReactElement {
  const { type, index, advertLoader, testID = 'advertisementCard' } = props;
  // This source closes over the loader and index of the render that created it. Later values reach
  // the state only through reconfigure in the effect below.
  const state = usePageState(() => new AdvertisementCardState(() => advertLoader(index)));
  // Each new configuration from the list (a rebuild of the row) asks again; the card's own redraws do not.
  const configured = useRef(props);
  // Props are compared by identity, not by value: a parent render brings a new object and asks
  // again even when the values are equal, while a redraw from the state keeps the same object. The
  // ref starts with the first props, so the first run of the effect does not add a second ask to
  // the state's own first one.
  useEffect(() => {
    if (configured.current === props) return;
    configured.current = props;
    state.reconfigure(() => props.advertLoader(props.index));
  }, [props, state]);

  const { advert, loading } = state;
  // Assigned in the switch without a default, so a new member of the enum without a case here
  // fails to compile at the use of `look`.
  let look: ReactElement;
  switch (type) {
    case AdvertisementCardType.fullSize:
      look = <FullSize advert={advert} testID={testID} />;
      break;
    case AdvertisementCardType.semiSize:
      look = <SemiSize advert={advert} testID={testID} />;
      break;
    // Both strip types share a case; only stripCircle passes `circle` as true.
    case AdvertisementCardType.stripCircle:
    case AdvertisementCardType.stripRect:
      look = <Strip advert={advert} circle={type === AdvertisementCardType.stripCircle} testID={testID} />;
      break;
  }
  // Leaving the Shimmer changes the root element, so the look is mounted anew when loading ends.
  // State kept inside a look would be lost at that moment.
  if (!loading) return look;
  // The grid cell gets its height from flex, so the shimmer around it must fill the slot too, or
  // the cell would have no height to share. The other looks have heights of their own.
  return (
    <Shimmer
      duration={advertShimmerDuration(type)}
      interval={ADVERT_SHIMMER_INTERVAL_MS}
      style={[styles.shimmer, type === AdvertisementCardType.semiSize && styles.fill]}
      testID={`${testID}.shimmer`}
    >
      {look}
    </Shimmer>
  );
}

/**
 * Sizes that depend on each other are computed from the layout constants: the circle's radius is
 * half the picture's side, 90 / 2 = 45, so a change of STRIP.height keeps it round. The zero
 * minWidth of stripText lets a long name shrink to the room left beside the picture instead of
 * widening the row.
 */
const styles = StyleSheet.create({
  ink: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink },
  shimmer: { borderRadius: FULL_SIZE.radius },
  fill: { flex: 1 },
  skeletonFill: { backgroundColor: colors.pictureCard },
  barLine: { flexDirection: 'row' },
  bar: { backgroundColor: colors.pictureCard, borderRadius: SKELETON_BAR_RADIUS },
  clip: { overflow: 'hidden' },

  fullCard: { backgroundColor: colors.card, borderRadius: FULL_SIZE.radius, overflow: 'hidden' },
  fullPicture: { height: FULL_SIZE.pictureHeight, alignSelf: 'stretch' },
  fullBody: { padding: FULL_SIZE.padding },
  fullDesc: {
    ...textStyles.body15Muted,
    fontSize: FULL_SIZE.descSize,
    marginTop: FULL_SIZE.textGap,
  },

  semiCell: { flex: 1, alignItems: 'stretch' },
  semiPicture: {
    flex: 1,
    backgroundColor: colors.pictureCard,
    borderRadius: SEMI_SIZE.radius,
    overflow: 'hidden',
  },
  semiText: { height: SEMI_SIZE.textHeight, marginTop: SEMI_SIZE.gap },
  semiName: { fontSize: SEMI_SIZE.nameSize, color: colors.onPrimary },

  stripRow: {
    flexDirection: 'row',
    height: STRIP.height,
    backgroundColor: colors.transparent,
    borderRadius: STRIP.radius,
    overflow: 'hidden',
  },
  stripPadding: { padding: STRIP.circlePadding, height: STRIP.height + 2 * STRIP.circlePadding },
  stripPicture: { width: STRIP.height, height: STRIP.height },
  circle: { borderRadius: STRIP.height / 2 },
  rounded: { borderRadius: STRIP.radius },
  glyphBox: { borderWidth: 1, borderColor: colors.secondary, borderRadius: STRIP.radius },
  stripGap: { width: STRIP.gap },
  stripText: { flex: 1, minWidth: 0 },
  stripDesc: { ...textStyles.body15Muted, fontSize: STRIP.descSize, marginTop: STRIP.textGap },
});
