/*
 * Draws one row of an editable list for a shop, a product/service/blog listing, a vacancy or a CV.
 * Every row takes the same four props and holds no state of its own: the list above says whether a
 * removal is running and supplies the callback, and the row only reports taps. Shops and listings
 * are built on Tile, vacancies and CVs on the feed's FeedLongItem, and all of them end in the same
 * RemovalControl. A tap converts the brief record into the model its page expects and hands that
 * to Routing through runTap.
 */
import { Logger } from '@tarvel/api';
import {
  type CVBrief,
  type ExtendedAd,
  FeedSubject,
  type ShopBrief,
  type VacancyBrief,
} from '@tarvel/models';
import { memo, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { BlogModel, CVModel, JobModel, ProductModel, ServiceModel, ShopModel } from '../../../scopes/models';
import { colors, fontSizes, textStyles } from '../../../theme';
import { AppIcons } from '../../../widgets/app_icon';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import { runTap } from '../../../utils/run_tap';
import { FeedLongItem } from '../feed_tiles';
import { FadingText } from '../feed_tiles/fading_text';
import { useL10n } from '../../../l10n/context';
import { Glyph, TilePicture } from '../feed_tiles/tile_parts';
import { LIST_ROWS, REMOVE_CONTROL } from './list_rows_layout';
import {
  blogOfAd,
  categoryPath,
  cvOfBrief,
  jobOfBrief,
  productOfAd,
  serviceOfAd,
  shopOfBrief,
} from './list_records';

const log = Logger.named('ItemsListView');

/**
 * The contract between the list and its rows. The rows are memoised, so the list has to keep item
 * and onRemove identical between renders for an unchanged row to be skipped.
 */
export interface RowProps<T> {
  readonly item: T;
  /**
   * Has no effect when onRemove is null, because RemovalControl checks that first and draws
   * neither button nor spinner.
   */
  readonly removing: boolean;
  /** None: the row has no removal control. */
  readonly onRemove: (() => void) | null;
  /**
   * Prefix for the ids of the row's parts: a Tile row with "x" also yields "x.leading" and
   * "x.title", and its control is "x.remove" or "x.removing".
   */
  readonly testID: string;
}

/** The row's end: a spinner while its removal runs, else the round close button. */
function RemovalControl({
  removing,
  onRemove,
  testID,
}: {
  removing: boolean;
  onRemove: (() => void) | null;
  testID: string;
}): ReactElement | null {
  // Read before the early return so that the hook runs on every render; React needs the same hooks
  // in the same order even when onRemove changes to or from null.
  const l10n = useL10n();
  if (onRemove === null) return null;
  // The spinner replaces the button instead of disabling it, so there is nothing to press a second
  // time while the removal runs.
  if (removing) {
    return (
      <View style={styles.spinner} testID={`${testID}.removing`}>
        <ActivityIndicator size="small" color={colors.primary} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.removeButtonLabel}
      onPress={onRemove}
      style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      testID={`${testID}.remove`}
    >
      <ToolkitIcon name="close" size={REMOVE_CONTROL.iconSize} color={colors.primary} />
    </Pressable>
  );
}

/** The round picture at a tile's start: the server picture over the glyph, or the glyph alone. */
function LeadingCircle({
  photo,
  glyph,
  testID,
}: {
  photo: string | null;
  glyph: number;
  testID: string;
}): ReactElement {
  // One element serves both branches: TilePicture receives it as its placeholder, or it is drawn
  // directly when there is no photo.
  const placeholder = <Glyph code={glyph} size={LIST_ROWS.glyphSize} color={colors.onPrimary} />;
  return (
    <View style={styles.circle} testID={`${testID}.leading`}>
      {photo !== null && photo !== '' ? (
        <TilePicture photo={photo} placeholder={placeholder} testID={`${testID}.photo`} />
      ) : (
        placeholder
      )}
    </View>
  );
}

/** A list tile: the circle, one or two lines of text, the removal control. */
function Tile({
  photo,
  glyph,
  title,
  subtitle,
  onTap,
  removal,
  testID,
}: {
  photo: string | null;
  glyph: number;
  title: string;
  /**
   * Left undefined, the tile is 56 high with one line; any string makes it 64 high and adds the
   * second line.
   */
  subtitle?: string;
  onTap: () => void;
  /**
   * Sits inside the tile's own Pressable. The inner button takes its touches first, so pressing it
   * does not also open the row.
   */
  removal: ReactElement;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [
        styles.tile,
        { height: subtitle === undefined ? LIST_ROWS.tileHeight : LIST_ROWS.twoLineHeight },
        pressed && styles.ink,
      ]}
      testID={testID}
    >
      <LeadingCircle photo={photo} glyph={glyph} testID={testID} />
      <View style={styles.texts}>
        <FadingText text={title} style={textStyles.body15Medium} testID={`${testID}.title`} />
        {subtitle !== undefined && (
          <FadingText text={subtitle} style={styles.subtitle} testID={`${testID}.subtitle`} />
        )}
      </View>
      {removal}
    </Pressable>
  );
}

export const ShopItem = memo(function ShopItem({
  item,
  removing,
  onRemove,
  testID,
}: RowProps<ShopBrief>): ReactElement {
  const context = useRouteContext();
  // The model is built on the tap, not while rendering, so scrolling through rows creates none.
  const open = () => runTap(log, () => Routing.showShop(context, new ShopModel(shopOfBrief(item), true)));
  return (
    <Tile
      photo={item.logo}
      glyph={AppIcons.shops}
      title={item.name ?? ''}
      onTap={open}
      removal={<RemovalControl removing={removing} onRemove={onRemove} testID={testID} />}
      testID={testID}
    />
  );
});

/** The placeholder glyph of a listing by its kind. */
export function adGlyph(type: FeedSubject): number {
  // Products have no case of their own: they fall through to the goods glyph, as do kinds that
  // GoodsItem cannot open, such as a shop.
  if (type === FeedSubject.blog) return AppIcons.blogs;
  if (type === FeedSubject.service) return AppIcons.services;
  return AppIcons.goods;
}

export const GoodsItem = memo(function GoodsItem({
  item,
  removing,
  onRemove,
  testID,
}: RowProps<ExtendedAd>): ReactElement {
  const context = useRouteContext();
  // Shared by the three page models: spread into the single argument of the product and service
  // models, but passed as a separate second argument to the blog model.
  const flags = { brief: true, readOnly: true };
  const open = () =>
    runTap(log, () => {
      // One record type covers several kinds, so the kind picks the converter, the model and the
      // page together; a new kind needs a case here or its row ignores taps.
      switch (item.type) {
        case FeedSubject.product:
          return Routing.showProduct(context, new ProductModel({ product: productOfAd(item), ...flags }));
        case FeedSubject.service:
          return Routing.showService(context, new ServiceModel({ service: serviceOfAd(item), ...flags }));
        case FeedSubject.blog:
          return Routing.showBlog(context, new BlogModel(blogOfAd(item), flags));
        default:
          // Shops and vacancies are no listings of this list.
          return undefined;
      }
    });
  return (
    <Tile
      photo={item.photo}
      glyph={adGlyph(item.type)}
      title={item.name ?? ''}
      subtitle={categoryPath(item)}
      onTap={open}
      removal={<RemovalControl removing={removing} onRemove={onRemove} testID={testID} />}
      testID={testID}
    />
  );
});

export const VacancyItem = memo(function VacancyItem({
  item,
  removing,
  onRemove,
  testID,
}: RowProps<VacancyBrief>): ReactElement {
  const context = useRouteContext();
  const open = () =>
    runTap(log, () =>
      Routing.showVacancy(context, new JobModel(jobOfBrief(item), { brief: true, readOnly: true })),
    );
  // The shop's name takes the title and the vacancy's own name the line below. The wrapper pads 4
  // above and below the 58 high tile, so the row takes 66, while a CV row has no such wrapper.
  return (
    <View style={styles.vacancy}>
      <FeedLongItem
        title={item.shopName}
        subtitle={item.name}
        photo={item.logo}
        trailing={<RemovalControl removing={removing} onRemove={onRemove} testID={testID} />}
        price={item.salary}
        iconSize={LIST_ROWS.feedIconSize}
        titleStyle={FEED_TITLE}
        subtitleStyle={FEED_SUBTITLE}
        priceStyle={FEED_PRICE}
        height={LIST_ROWS.feedHeight}
        selected={false}
        textDirection="ltr"
        onTap={open}
        testID={testID}
      />
    </View>
  );
});

export const CVItem = memo(function CVItem({
  item,
  removing,
  onRemove,
  testID,
}: RowProps<CVBrief>): ReactElement {
  const context = useRouteContext();
  const open = () =>
    runTap(log, () => Routing.showCV(context, new CVModel(cvOfBrief(item), { brief: true, readOnly: true })));
  // The address is optional: its short form is read only when there is one, otherwise the subtitle
  // is passed as null.
  return (
    <FeedLongItem
      picture="round"
      title={item.title}
      titleStyle={FEED_TITLE}
      photo={item.photo}
      trailing={<RemovalControl removing={removing} onRemove={onRemove} testID={testID} />}
      iconSize={LIST_ROWS.feedIconSize}
      price={item.salary}
      subtitle={item.address === null ? null : item.address.short}
      maxLines={1}
      subtitleStyle={FEED_SUBTITLE}
      height={LIST_ROWS.feedHeight}
      selected={false}
      onTap={open}
      testID={testID}
    />
  );
});

/**
 * Kept at module level so that the rows pass the same style objects on each render. They are
 * declared below the components, which works because they are read only when a row renders, after
 * the module has finished loading.
 */
const FEED_TITLE = { fontSize: fontSizes.ml, fontWeight: '400' } as const;
const FEED_SUBTITLE = { fontSize: fontSizes.caption } as const;
const FEED_PRICE = { fontSize: fontSizes.caption, fontWeight: '400' } as const;

/**
 * The sizes depend on each other. The close button measures 14 + 2 × 6 = 26, equal to spinnerSize,
 * so the texts do not shift when one replaces the other. Its radius of 6 + 14 = 20 exceeds half of
 * 26, which makes it a full circle. The leading circle needs its hidden overflow to crop a square
 * photo to the round shape.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center' },
  ink: { backgroundColor: colors.ink },
  circle: {
    width: LIST_ROWS.circle,
    height: LIST_ROWS.circle,
    borderRadius: LIST_ROWS.circle / 2,
    backgroundColor: colors.primary,
    overflow: 'hidden',
  },
  texts: { flex: 1, minWidth: 0, marginHorizontal: LIST_ROWS.titleGap, justifyContent: 'center' },
  subtitle: { ...textStyles.body15Muted, color: colors.mutedText },
  vacancy: { paddingVertical: LIST_ROWS.vacancyPadding },
  spinner: {
    width: REMOVE_CONTROL.spinnerSize,
    height: REMOVE_CONTROL.spinnerSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    padding: REMOVE_CONTROL.padding,
    borderRadius: REMOVE_CONTROL.padding + REMOVE_CONTROL.iconSize,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
});
