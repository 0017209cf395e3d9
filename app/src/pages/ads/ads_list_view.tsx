/*
 * Draws one seller list as a shop header with a search field, a create button and tabs over the
 * item lists. The caller owns the list state: AdsListView asks it for one view per tab, wraps each
 * view in an AdsItemsList and hands the lists to the header by tab index. SearchField is laid over
 * the header's titled layers, follows the header's frame value and edits the state's filter
 * controller. Presses on the create and clear buttons go through onTap with this page's logger.
 */
import { Logger } from '@tarvel/api';
import { type ReactElement, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { colors, spacing } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { TextEdit } from '../common/text_edit';
import { buildTitledHeaderStack, type HeaderFrameValue } from '../shops/shop/shop_header_layers';
import { SHOP_HEADER } from '../shops/shop/shop_header_geometry';
import { ShopTabbedHeader } from '../shops/shop/shop_tabbed_header';
import { AdsItemsList } from './ads_items_list';
import { ADS, searchFieldFrame } from './ads_layout';
import { ADS_TABS, type AdRecord, type AdsListState } from './ads_list_state';

const log = Logger.named('AdsList');

export interface AdsListViewProps<T extends AdRecord> {
  /**
   * Serves both as the page's route and as the prefix of the test ids: '/ads/products' gives
   * '/ads/products.tab.0' and '/ads/products.search'.
   */
  readonly route: string;
  readonly state: AdsListState<T>;
  /**
   * Has to keep its identity between renders, because the memo of the lists depends on it; a
   * function written inline by the caller would rebuild the lists on each render.
   */
  readonly itemBuilder: (item: T) => ReactElement;
  /** The caption area under a tile's picture. */
  readonly caption: number;
  /** Two columns of square tiles (the default), or one of rows. */
  readonly columns?: 1 | 2;
}

/** A seller list: the main shop's header with the search field, the create button and the four tabs. */
export function AdsListView<T extends AdRecord>({
  route,
  state,
  itemBuilder,
  caption,
  columns = 2,
}: AdsListViewProps<T>): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const canGoBack = context.navigator.canPop();
  // Captions and lists are paired by index alone, so this order has to match ADS_TABS: index 1
  // takes the archive caption here and the archived view below.
  const tabs = [l10n.adsActualTab, l10n.adsArchiveTab, l10n.adsDraftsTab, l10n.adsAllTab];
  // The views are unpacked into four constants because the array that map returns is new on each
  // render. As separate dependencies they let the memo below compare the views themselves.
  const [published, archived, drafts, all] = ADS_TABS.map((tab) => state.viewOf(tab));
  // Each tab's list is remade only when its view changes, so the other tabs keep their offsets.
  const lists = useMemo(
    () =>
      [published, archived, drafts, all].map((items, index) => (
        <AdsItemsList<T>
          key={index}
          index={index}
          items={items}
          itemBuilder={itemBuilder}
          caption={caption}
          columns={columns}
          testID={`${route}.tab.${index}`}
        />
      )),
    [published, archived, drafts, all, itemBuilder, caption, columns, route],
  );
  // SearchField comes last in the header stack, so it is painted above the name and the rating and
  // gets touches first. Among the slivers the order is the header, the pinned create bar and then
  // the tab bar; with no headerSliver the create bar comes first.
  return (
    <Page route={route} edges={['left', 'right']}>
      <ShopTabbedHeader
        shop={state.shop}
        tabs={tabs}
        tabBuilder={(index) => lists[index]}
        // The name's strip of the shop page, and the search field's room under it.
        headerExtent={SHOP_HEADER.strip + ADS.headerExtent}
        headerStackBuilder={({ frame }) => [
          // The name and the rating stand above the search field, which takes the header's extra room.
          ...buildTitledHeaderStack({ shop: state.shop, frame, below: ADS.headerExtent, testID: route }),
          <SearchField key="search" state={state} frame={frame} canGoBack={canGoBack} route={route} />,
        ]}
        headerSliversBuilder={({ headerSliver, tabBarSliver }) => [
          ...(headerSliver ?? []),
          {
            key: 'create',
            pinned: true,
            child: (
              <View style={styles.createBar}>
                <StyledButton.small
                  height={ADS.createBar.button}
                  color={colors.action}
                  onPressed={onTap(log, () => state.create())}
                  testID={`${route}.create`}
                >
                  {state.createButtonCaption}
                </StyledButton.small>
              </View>
            ),
          },
          tabBarSliver,
        ]}
        testID={route}
      />
    </Page>
  );
}

/**
 * Reads the frame inside animated styles instead of during render, so the field follows the
 * header's movement without a React render for each step. searchFieldFrame runs inside those
 * worklets and therefore has to be a worklet too.
 */
function SearchField<T extends AdRecord>({
  state,
  frame,
  canGoBack,
  route,
}: {
  state: AdsListState<T>;
  frame: HeaderFrameValue;
  canGoBack: boolean;
  route: string;
}): ReactElement {
  const l10n = useL10n();
  // One inset is used for both sides, so the field narrows evenly and stays centred while it
  // moves. The fraction and canGoBack together decide the inset and the distance from the bottom.
  const place = useAnimatedStyle(() => {
    const { inset, bottom } = searchFieldFrame(frame.get().fraction, canGoBack);
    return { left: inset, right: inset, bottom };
  });
  // Only the background layer takes this opacity. On the outer view it would fade the text and the
  // icons along with the fill.
  const fill = useAnimatedStyle(() => ({ opacity: searchFieldFrame(frame.get().fraction, canGoBack).fill }));
  // With box-none the outer view takes no touches itself but lets its children have them, and the
  // fill layer takes none at all, so it can't block what lies around or under the input.
  return (
    <Animated.View style={[styles.search, place]} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, styles.searchFill, fill]} pointerEvents="none" />
      <TextEdit
        controller={state.filterController}
        decoration={{
          hintText: state.filterHint,
          filled: false,
          borderRadius: ADS.search.radius,
          prefixIcon: <ToolkitIcon name="search" size={ADS.search.iconSize} color={colors.hint} />,
        }}
        actions={[
          <Pressable
            key="clear"
            accessibilityRole="button"
            accessibilityLabel={l10n.clearButtonLabel}
            onPress={onTap(log, () => state.filterController.clear())}
            style={styles.clear}
            testID={`${route}.search.clear`}
          >
            <ToolkitIcon name="clear" size={ADS.search.iconSize} color={colors.hint} />
          </Pressable>,
        ]}
        crossAxisAlignment="center"
        testID={`${route}.search`}
      />
    </Animated.View>
  );
}

/**
 * The search style sets the height but no left, right or bottom: the animated style supplies
 * those, and without it the absolutely placed field would have no width of its own to fill.
 */
const styles = StyleSheet.create({
  createBar: {
    height: ADS.createBar.height,
    paddingHorizontal: ADS.inset,
    paddingVertical: ADS.createBar.vertical,
    backgroundColor: colors.background,
  },
  search: { position: 'absolute', height: ADS.search.height, justifyContent: 'center' },
  searchFill: { backgroundColor: colors.inputFill, borderRadius: ADS.search.radius },
  clear: { paddingHorizontal: spacing.s },
});
