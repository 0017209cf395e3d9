/*
 * Draws the page for raising offers from a `RaiseAdsPageState` and keeps no selection, cost or
 * search text of its own. Each render reads the state's getters; taps on tiles, the search field
 * and the pay button go back to the state, whose changes appear with the next render.
 * `RaiseAdsView` doesn't subscribe to the state, so whoever renders it must render it again after
 * a change. The look of an offer comes from the `tile` function, and `caption` decides between
 * rows and a grid.
 */
import { Logger } from '@tarvel/api';
import { memo, type ReactElement, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useL10n } from '../../l10n/context';
import { formatRoubles } from '../../l10n/format';
import { colors, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import { LinearProgressBar } from '../common/feed/linear_progress';
import { useKeyboardHeight } from '../common/filters/keyboard_height';
import { Page } from '../common/page';
import { StyledButton } from '../common/styled_button';
import { TextEdit } from '../common/text_edit';
import { unfocusPrimary } from '../common/text_edit_keyboard';
import { ShopRow } from './parts/shop_row';
import type { RaisableAd, RaiseAdsPageState } from './raise_ads_page_state';
import { payBand, RAISE, raiseCell } from './raise_layout';

/**
 * The same logger name as in the state, so failures of taps and the state's own warnings appear
 * together.
 */
const log = Logger.named('RaiseAdsPageState');

/** How a kind draws one offer; `onTap` toggles its selection. */
export type RaiseTileBuilder<T> = (
  offer: T,
  selected: boolean,
  onTap: () => void,
  testID: string,
) => ReactElement;

export interface RaiseAdsViewProps<T extends RaisableAd> {
  /**
   * Also the prefix of the test ids, as in `<route>.offer.11`.
   */
  readonly route: string;
  readonly state: RaiseAdsPageState<T>;
  readonly tile: RaiseTileBuilder<T>;
  /** A grid of two columns with this caption under each square; none: one row per offer. */
  readonly caption: number | null;
}

/**
 * Offers without an id would all share the key "null", so they take their position instead, such
 * as `index:3`.
 */
const keyOf = (offer: RaisableAd, index: number) => String(offer.id ?? `index:${index}`);

/** One cell, redrawn only when its offer or its selection changes. */
const RaiseCell = memo(function RaiseCell<T extends RaisableAd>({
  offer,
  selected,
  size,
  state,
  tile,
  route,
}: {
  offer: T;
  selected: boolean;
  /**
   * Compared by reference in `memo`, so the caller must pass the same object between renders. Null
   * leaves the tile unwrapped, at its own size.
   */
  size: { width: number; height: number } | null;
  state: RaiseAdsPageState<T>;
  tile: RaiseTileBuilder<T>;
  route: string;
}): ReactElement {
  // Made inside the cell on purpose: a new function passed as a prop on each render would defeat
  // `memo`.
  const toggle = onTap(log, () => state.onItemTap(offer));
  const content = tile(offer, selected, toggle, `${route}.offer.${offer.id ?? 'new'}`);
  return size === null ? content : <View style={size}>{content}</View>;
}) as <T extends RaisableAd>(props: {
  /**
   * `memo` loses the type parameter, and this cast restores it, so that `offer` and `tile` must
   * still agree on one kind.
   */
  offer: T;
  selected: boolean;
  size: { width: number; height: number } | null;
  state: RaiseAdsPageState<T>;
  tile: RaiseTileBuilder<T>;
  route: string;
}) => ReactElement;

/**
 * The page of one kind of raise: the main shop's row, the selection line with its cost, the progress band of
 * the price requests, the search field and the offers, with "Оплатить" floating at the bottom.
 */
export function RaiseAdsView<T extends RaisableAd>({
  route,
  state,
  tile,
  caption,
}: RaiseAdsViewProps<T>): ReactElement {
  const l10n = useL10n();
  const screen = useWindowDimensions();
  const keyboard = useKeyboardHeight() > 0;
  const band = payBand(keyboard);
  const contentWidth = screen.width - 2 * RAISE.side;
  // Memoized to keep one size object for all cells until the width or caption changes; a fresh one
  // per render would redraw every cell.
  const cell = useMemo(
    () => (caption === null ? null : raiseCell(contentWidth, caption)),
    [contentWidth, caption],
  );
  const visible = state.visibleAds;
  // The state replaces this array on a change instead of altering it. The new reference is what
  // renews `renderItem` and, through `extraData`, makes the list look at its cells again.
  const selected = state.selectedAds;
  // `includes` compares by identity, which works because visible and selected offers are the same
  // loaded records. After a tap only the cells whose `selected` flips are redrawn.
  const renderItem = useCallback(
    ({ item }: { item: T }) => (
      <RaiseCell
        offer={item}
        selected={selected.includes(item)}
        size={cell}
        state={state}
        tile={tile}
        route={route}
      />
    ),
    [selected, state, tile, route, cell],
  );
  const pay = onTap(log, () => {
    unfocusPrimary();
    return state.pay();
  });
  // The list's `key` changes with the layout because FlatList can't change `numColumns` while
  // mounted, and it refuses `columnWrapperStyle` with a single column. The footer leaves room to
  // scroll the last offer clear of the floating button, and `box-none` lets touches beside that
  // button reach the list. With "handled", a tap on a tile counts at once even while the keyboard
  // is open.
  return (
    <Page route={route} title={state.title}>
      <View style={styles.head}>
        <ShopRow shop={state.shop} testID={`${route}.shop`} />
        <Text style={styles.line} testID={`${route}.selection`}>
          {state.raisingAdMsg(selected.length, `${formatRoubles(state.cost, 0)}.`)}
        </Text>
        <View style={styles.progressBand}>
          {state.pricingCount > 0 && <LinearProgressBar testID={`${route}.pricing`} />}
        </View>
        <TextEdit
          controller={state.filterController}
          decoration={{
            hintText: state.searchHint,
            borderRadius: RAISE.searchRadius,
            prefixIcon: <ToolkitIcon name="search" size={RAISE.searchIconSize} color={colors.hint} />,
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
              <ToolkitIcon name="clear" size={RAISE.searchIconSize} color={colors.hint} />
            </Pressable>,
          ]}
          crossAxisAlignment="center"
          testID={`${route}.search`}
        />
      </View>
      {visible === null ? (
        <View style={styles.loading} testID={`${route}.loading`}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : (
        <FlatList
          key={cell === null ? 'rows' : `grid:${cell.width}`}
          data={visible}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={selected}
          numColumns={cell === null ? 1 : 2}
          columnWrapperStyle={cell === null ? undefined : styles.gridRow}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={<View style={{ height: band.contentEnd }} />}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          style={styles.fill}
          testID={`${route}.offers`}
        />
      )}
      <View style={styles.payBar} pointerEvents="box-none">
        <StyledButton.big
          width={contentWidth}
          height={band.buttonHeight}
          color={colors.action}
          onPressed={state.busyCount > 0 ? null : pay}
          testID={`${route}.pay`}
        >
          {l10n.raisePay}
        </StyledButton.big>
      </View>
    </Page>
  );
}

/**
 * Kept at module level so that its identity is stable; defined inside the view, it would be
 * remounted on each render.
 */
function Separator(): ReactElement {
  return <View style={styles.separator} />;
}

/**
 * `progressBand` has a fixed height so that the search field and the list don't jump when the
 * progress bar comes and goes.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: RAISE.side },
  line: { ...textStyles.body15, marginTop: RAISE.gap },
  progressBand: { height: RAISE.progressBand, justifyContent: 'center' },
  clear: { paddingHorizontal: spacing.s },
  loading: {
    height: RAISE.loadingHeight,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: RAISE.gap,
  },
  fill: { flex: 1, marginTop: RAISE.gap },
  list: { paddingHorizontal: RAISE.side, flexGrow: 1 },
  gridRow: { gap: RAISE.gap },
  separator: { height: RAISE.gap },
  payBar: { position: 'absolute', left: 0, right: 0, bottom: RAISE.payBottom, alignItems: 'center' },
});
