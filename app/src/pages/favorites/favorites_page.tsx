/*
 * Lays out the favourites as a search field over five tabbed lists and leaves the work to
 * FavoritesPageState. The state owns the text and focus of the field, the tab controller, the
 * loaded lists and the filter; the page hands these to the widgets, along with the state's methods
 * for removing a row and reloading a list. The tab bar and the tab view meet just in the shared
 * controller, so their children must stay in the same order. Losing the focus is what applies the
 * search, so a tap on the page's body does it too.
 */
import { Api, Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import { useSelector } from '../../hooks/use_selector';
import { useL10n } from '../../l10n/context';
import { colors, margins } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { insets, Tab, TabBar, TabBarView, UnderlineTabIndicator } from '../../widgets/tabs';
import { AdsList, ShopsList, VacanciesList } from '../common/lists/lists';
import { Page } from '../common/page';
import { TextEdit } from '../common/text_edit';
import { GlyphIcon } from '../common/text_edit_icons';
import { unfocusPrimary } from '../common/text_edit_keyboard';
import { FavoritesPageState, type FavoritesPageStateOptions } from './favorites_page_state';

const log = Logger.named('FavoritesPage');

/**
 * Also the prefix of the page's test ids, such as "/favorites.search", so changing it changes them
 * all.
 */
export const FAVORITES_ROUTE = '/favorites';

const GAP = 15;
/**
 * Built once for the module, so each draw passes the tab bar the same object.
 */
const INDICATOR = new UnderlineTabIndicator({
  color: colors.primary,
  width: 1.5,
  insets: insets(0, 0, 0, 8),
});
const LABEL_PADDING = insets(2, 0, 2, 0);
const TAB_SPACING = 24;
/**
 * Padding inside the pressable, so it widens the area that takes the tap and not just the space
 * around the glyph.
 */
const CLEAR_PADDING = 8;

/** The search field: applied when it loses the focus; its clear button applies at once. */
function SearchField({ state }: { state: FavoritesPageState }): ReactElement {
  // The done key has no filtering of its own: it takes the focus away, and that loss applies the
  // text.
  const l10n = useL10n();
  // Reads the text being typed, not the filter applied, so the clear button appears with the first
  // character. The selected value is a boolean and changes just when the text turns empty or stops
  // being so.
  const hasText = useSelector(state.searchController, (controller) => controller.text !== '');
  return (
    <TextEdit
      controller={state.searchController}
      focusNode={state.searchFocus}
      maxLines={1}
      textInputAction="done"
      decoration={{
        hintText: l10n.favoritesSearchHint,
        prefixIcon: <GlyphIcon glyph="search" />,
        suffixIcon: hasText ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.clearButtonLabel}
            onPress={onTap(log, () => state.clearSearch())}
            style={styles.clear}
            testID={`${FAVORITES_ROUTE}.search.clear`}
          >
            <GlyphIcon glyph="clear" />
          </Pressable>
        ) : null,
      }}
      onSubmitted={() => state.searchFocus.unfocus()}
      testID={`${FAVORITES_ROUTE}.search`}
    />
  );
}

/** What the signed-in user follows: shops, goods, services, blog posts and vacancies, one tab each. */
export function FavoritesPage({
  overrides = {},
}: {
  /** Neighbours in place of the registry's (tests give their own). */
  overrides?: Partial<FavoritesPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const state = usePageState(
    () =>
      new FavoritesPageState({
        l10n,
        // A function, so the registry's entries are read when it is called and not when the
        // options are built. Overrides are spread after it and replace it whole: a test that gives
        // its own api leaves these entries unread. Vacancies go through the job service.
        api: () => ({
          subscription: Api.user.subscription,
          shop: Api.shop,
          product: Api.product,
          service: Api.service,
          blog: Api.blog,
          job: Api.job,
        }),
        ...overrides,
      }),
  );
  // The same words go to the five lists, so one search filters them together and not just the tab
  // in view.
  const words = state.filterWords;
  // Gives a list its prefix, "/favorites.shops" for the shops; a row's id continues it, as in
  // "/favorites.shops.shop.1".
  const testID = (tab: string) => `${FAVORITES_ROUTE}.${tab}`;
  // The outer pressable is hidden from accessibility and focus because it serves just to take the
  // focus off the field when the body is tapped. A list's items may be null, which means its first
  // load has not ended, while an empty array means there is nothing to show. The remove and load
  // methods are passed without their object, so they have to keep their own "this", as bound
  // functions or arrow fields do. A new tab needs its entry at the same position in both the tab
  // bar and the view.
  return (
    <Page route={FAVORITES_ROUTE} title={l10n.favoritesTitle} tapToUnfocus>
      <Pressable
        accessible={false}
        focusable={false}
        onPress={onTap(log, unfocusPrimary)}
        style={styles.body}
      >
        <View style={styles.gap} />
        <SearchField state={state} />
        <View style={styles.gap} />
        <TabBar
          controller={state.tabController}
          tabs={[
            <Tab key="shops" text={l10n.favoritesShops} testID={`${FAVORITES_ROUTE}.tab.shops`} />,
            <Tab key="products" text={l10n.favoritesGoods} testID={`${FAVORITES_ROUTE}.tab.products`} />,
            <Tab key="services" text={l10n.favoritesServices} testID={`${FAVORITES_ROUTE}.tab.services`} />,
            <Tab key="blogs" text={l10n.favoritesBlogs} testID={`${FAVORITES_ROUTE}.tab.blogs`} />,
            <Tab
              key="vacancies"
              text={l10n.favoritesVacancies}
              testID={`${FAVORITES_ROUTE}.tab.vacancies`}
            />,
          ]}
          isScrollable
          spacing={TAB_SPACING}
          indicator={INDICATOR}
          labelPadding={LABEL_PADDING}
          testID={`${FAVORITES_ROUTE}.tabBar`}
        />
        <View style={styles.pages}>
          <TabBarView controller={state.tabController} testID={`${FAVORITES_ROUTE}.pages`}>
            {[
              <ShopsList
                key="shops"
                items={state.list('shops')}
                filterWords={words}
                onRemove={state.removeShop}
                onRefresh={state.loadShops}
                testID={testID('shops')}
              />,
              // The three lists of listings are told apart by their keys.
              <AdsList
                key={0}
                items={state.list('products')}
                filterWords={words}
                onRemove={state.removeProduct}
                onRefresh={state.loadProducts}
                testID={testID('products')}
              />,
              <AdsList
                key={1}
                items={state.list('services')}
                filterWords={words}
                onRemove={state.removeService}
                onRefresh={state.loadServices}
                testID={testID('services')}
              />,
              <AdsList
                key={2}
                items={state.list('blogs')}
                filterWords={words}
                onRemove={state.removeBlog}
                onRefresh={state.loadBlogs}
                testID={testID('blogs')}
              />,
              <VacanciesList
                key="vacancies"
                items={state.list('vacancies')}
                filterWords={words}
                onRemove={state.removeVacancy}
                onRefresh={state.loadVacancies}
                testID={testID('vacancies')}
              />,
            ]}
          </TabBarView>
        </View>
      </Pressable>
    </Page>
  );
}

/**
 * The side margin sits on the body, so the field, the tab bar and the lists line up. The pages
 * take the height left under the field and the tabs.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'stretch', paddingHorizontal: margins.side },
  gap: { height: GAP },
  clear: { padding: CLEAR_PADDING },
  pages: { flex: 1 },
});
