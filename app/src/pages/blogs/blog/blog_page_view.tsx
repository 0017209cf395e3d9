/*
 * Draws one blog post from a page state that owns both the data and the actions. The view keeps no
 * data of its own: it takes `blog`, `readOnly` and `shop` from the state and hands each tap back
 * to a state method such as `subscribe`, `rate` or `showShop`. `readOnly` splits the page in two:
 * a visitor gets the subscribe button and the shop button, while an owner gets the promote link
 * and the owner's controls. Some sizes and text helpers are shared with the offer page's layout
 * module, so a change there also shows here.
 */
import { Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNotifier } from '../../../hooks/use_notifier';
import { useL10n } from '../../../l10n/context';
import { colors, textStyles } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { ScrollPad } from '../../../widgets/scroll_pad';
import { CategoryRatingRow, ShopRow } from '../../common/listing_page/listing_rows';
import { OwnerButtons } from '../../common/listing_page/owner_buttons';
import { PhotoFrame } from '../../common/listing_page/photo_frame';
import { Page } from '../../common/page';
import { PageTitle } from '../../common/page_title';
import { StyledButton } from '../../common/styled_button';
import {
  categoryPath,
  descriptionText,
  ROUND_BUTTON_SIZE,
  ROUND_ICON_SIZE,
  shopLocality,
} from '../../goods/offer/offer_page_layout';
import { BLOG_PAGE } from './blog_page_layout';
import type { BlogPageState } from './blog_page_state';

/**
 * Shared by the local tap handlers and by the child rows, frame and owner's buttons, which get it
 * as a prop, so whatever they log carries the same page name.
 */
const log = Logger.named('BlogPage');

/**
 * Doubles as the prefix of the page's test ids, such as `/blog.name` and `/blog.subscribe`, so
 * changing it changes every lookup built on those ids as well.
 */
export const BLOG_ROUTE = '/blog';

/** The frame's pages: the post's photos, else the shop's banner, else none (a placeholder). */
function framePictures(photos: readonly string[], banner: string | null): readonly string[] {
  // One photo is enough to drop the banner altogether: photos ['a', 'b'] with banner 'x' give
  // ['a', 'b'], not a third picture.
  if (photos.length > 0) return photos;
  // Without photos a banner 'x' gives ['x'] and null gives []. The caller folds a missing shop
  // into null first, so both absences end in the same empty list.
  return banner === null ? [] : [banner];
}

/**
 * One blog post: the photos, the name with the visitor's subscribe button, the shop, the category with the
 * rating, the shop's locality and the text, then "Перейти в магазин" for a visitor or the owner's controls.
 * A transparent bar with the back button lies over the photos.
 */
export function BlogPageView({ state }: { state: BlogPageState }): ReactElement {
  // A change inside the state object does not change the `state` prop, so React alone would not
  // redraw for it; this hook makes the link. Like `useL10n`, it must run on every render and in
  // the same order, so no early return may go above it.
  useNotifier(state);
  const l10n = useL10n();
  const route = BLOG_ROUTE;
  // Read again on each render and not kept in component state, so a post replaced after
  // subscribing or rating shows at the next draw. The shop may be absent, hence `shop?.banner`
  // below.
  const { blog, readOnly, shop } = state;
  // Null drops the whole line, so no empty Text is left behind to take up its top margin. The
  // description follows the same rule.
  const locality = shopLocality(shop);
  const description = descriptionText(blog.desc);
  // Exactly one of the two blocks is built, and it goes after a spacer with `flexGrow: 1`, which
  // takes the height the post leaves over and so pushes the controls down. The visitor's button
  // gets its padding from a wrapping View, the owner's buttons from the style handed to them.
  const controls = readOnly ? (
    <View style={styles.visitor} testID={`${route}.visitor`}>
      <StyledButton.small testID={`${route}.goToShop`} onPressed={onTap(log, () => state.showShop())}>
        {l10n.goToShop}
      </StyledButton.small>
    </View>
  ) : (
    <OwnerButtons route={route} state={state} log={log} style={styles.owner} />
  );
  // Page gets no 'top' edge because the inner SafeAreaView takes that inset for the photos. The
  // bar sits outside this inner view and after it, so it is painted over the photos, and
  // `box-none` lets touches beside the back button reach them. `canSubscribe` drives the button's
  // `disabled`, its accessibility state and its colour, and these three must agree.
  return (
    <Page route={route} edges={['right', 'bottom', 'left']}>
      <SafeAreaView edges={['top']} style={styles.body}>
        <ScrollPad testID={`${route}.scroll`}>
          <PhotoFrame
            photos={framePictures(blog.photos, shop?.banner ?? null)}
            onOpen={(photo) => state.showPhoto(photo)}
            log={log}
            fadeMs={BLOG_PAGE.photoFadeMs}
            testID={`${route}.photos`}
          />
          <View style={styles.info}>
            <View style={styles.nameRow}>
              <Text style={styles.name} testID={`${route}.name`}>
                {blog.name ?? ''}
              </Text>
              {readOnly && (
                <Pressable
                  testID={`${route}.subscribe`}
                  accessibilityRole="button"
                  accessibilityLabel={blog.subscribed ? l10n.unsubscribeLabel : l10n.subscribeLabel}
                  accessibilityState={{ disabled: !state.canSubscribe, selected: blog.subscribed }}
                  disabled={!state.canSubscribe}
                  onPress={onTap(log, () => state.subscribe())}
                  style={({ pressed }) => [
                    styles.round,
                    !state.canSubscribe && styles.roundDisabled,
                    pressed && styles.pressed,
                  ]}
                >
                  <AppIcon
                    code={blog.subscribed ? AppIcons.subscribed : AppIcons.notSubscribed}
                    size={ROUND_ICON_SIZE}
                    color={colors.onPrimary}
                  />
                </Pressable>
              )}
            </View>
            <ShopRow
              route={route}
              shop={shop}
              glyph={AppIcons.blogs}
              onPress={() => state.showShop()}
              log={log}
              style={styles.shopRow}
            />
            <CategoryRatingRow
              route={route}
              path={categoryPath(blog.category)}
              rating={blog.rating}
              canRate={state.canRate}
              onRate={() => state.rate()}
              log={log}
              style={styles.categoryRow}
              textStyle={styles.categoryText}
            />
            {locality !== null && (
              <Text style={styles.locality} testID={`${route}.locality`}>
                {locality}
              </Text>
            )}
            {description !== null && (
              <Text style={styles.description} testID={`${route}.description`}>
                {description}
              </Text>
            )}
            {!readOnly && (
              <Pressable
                testID={`${route}.promote`}
                accessibilityRole="button"
                onPress={onTap(log, () => state.raise())}
                style={styles.promote}
              >
                <Text style={styles.promoteText}>{l10n.promote}</Text>
              </Pressable>
            )}
          </View>
          <View style={styles.grow} />
          {controls}
        </ScrollPad>
      </SafeAreaView>
      {/* The bar lies over the top of the photos: Page's bar would stand above them and push them down. */}
      <View style={styles.bar} pointerEvents="box-none">
        <PageTitle backButton testID={`${route}.title`} />
      </View>
    </Page>
  );
}

/**
 * Where a text style is spread, it comes first so that the keys after it win. `name` takes the
 * free width with `flex: 1`, which keeps a long name from pushing the round button out of the row.
 * Half the size as radius makes that button a circle, and `roundDisabled` must follow `round` in
 * the style list to replace its background.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  info: {
    paddingHorizontal: BLOG_PAGE.side,
    paddingTop: BLOG_PAGE.infoTop,
    paddingBottom: BLOG_PAGE.afterInfo,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: BLOG_PAGE.subscribeGap },
  name: { ...textStyles.headline24, flex: 1, color: colors.text },
  round: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
  roundDisabled: { backgroundColor: colors.disabled },
  pressed: { opacity: 0.7 },
  shopRow: {
    gap: BLOG_PAGE.logoToName,
    marginTop: BLOG_PAGE.nameToShop,
  },
  categoryRow: {
    gap: BLOG_PAGE.categoryToRating,
    marginTop: BLOG_PAGE.shopToCategory,
  },
  categoryText: { ...textStyles.body15, color: colors.primary },
  locality: { ...textStyles.body15Muted, marginTop: BLOG_PAGE.toLocality },
  description: { ...textStyles.body15, color: colors.text, marginTop: BLOG_PAGE.toDescription },
  promote: { alignSelf: 'flex-end', paddingVertical: BLOG_PAGE.afterInfo, marginTop: BLOG_PAGE.afterInfo },
  promoteText: { ...textStyles.textButton, color: colors.primary },
  grow: { flexGrow: 1 },
  visitor: { paddingHorizontal: BLOG_PAGE.side, paddingVertical: BLOG_PAGE.visitorButtonBand },
  owner: {
    gap: BLOG_PAGE.ownerButtonGap,
    paddingHorizontal: BLOG_PAGE.side,
    paddingTop: BLOG_PAGE.ownerTop,
    paddingBottom: BLOG_PAGE.ownerBottom,
  },
});
