import { Logger } from '@tarvel/api';
import { type ReactElement, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Reanimated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { colors, textStyles } from '../../../theme';
import { USE_NATIVE_DRIVER } from '../../../utils/native_driver';
import { onTap } from '../../../utils/run_tap';
import {
  type ContentKey,
  NestedInnerFlatList,
  NestedScrollViewContent,
} from '../../../widgets/nested_scroll';
import { PictureView } from '../../../widgets/picture';
import { SweepingLine } from '../../../widgets/sweeping_line';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import { gridCell, isGrid, ITEMS_LIST, panelShade } from './items_list_layout';
import { ItemsListState } from './items_list_state';

const log = Logger.named('ItemsList');

export interface ItemsListProps<T> {
  /** The whole list; reports its own failures and answers an empty list then. */
  readonly loader: () => Promise<readonly T[]>;
  readonly itemBuilder: (item: T) => ReactElement;
  /** A key of the item unique in the list (its id). */
  readonly itemKey: (item: T) => string;
  /** Lets the user change the filter; true when the list must be loaded again. */
  readonly changeFilter?: (() => Promise<boolean>) | null;
  /** Two or more: a grid of that many columns; fewer: one column of rows. */
  readonly columns: number;
  /** The key of the list's position in the nested scroll view: the tab's index. */
  readonly contentKey: ContentKey;
  readonly testID?: string;
}

/**
 * One tab of the shop page: a spinner until the list's first answer, then its items (or the notice that there
 * are none) under a panel with the reload and filter buttons. It loads itself once and keeps its items and its
 * offset while the tab is not shown.
 */
export function ItemsList<T>({
  loader,
  itemBuilder,
  itemKey,
  changeFilter = null,
  columns,
  contentKey,
  testID = 'itemsList',
}: ItemsListProps<T>): ReactElement {
  const state = usePageState(() => new ItemsListState<T>({ loader, changeFilter }));
  const offset = useSharedValue(0);
  const screen = useWindowDimensions();
  const models = state.models;
  if (models === null) {
    return (
      <View style={styles.centre} testID={`${testID}.spinner`}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  const grid = isGrid(columns);
  const cell = gridCell(screen.width, columns);
  return (
    <View style={styles.root} testID={testID}>
      {models.length === 0 && <EmptyNotice loading={state.loading} testID={`${testID}.empty`} />}
      <NestedScrollViewContent contentKey={contentKey} onScroll={(position) => offset.set(position.pixels)}>
        <NestedInnerFlatList<T>
          data={models}
          keyExtractor={itemKey}
          numColumns={grid ? columns : 1}
          key={grid ? `grid${columns}` : 'list'}
          columnWrapperStyle={grid ? styles.row : undefined}
          renderItem={({ item }) =>
            grid ? (
              <View style={{ width: cell.width, height: cell.height }}>{itemBuilder(item)}</View>
            ) : (
              itemBuilder(item)
            )
          }
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={TopGap}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          testID={`${testID}.list`}
        />
      </NestedScrollViewContent>
      <View pointerEvents="box-none" style={styles.panel}>
        {state.loading && <ProgressLine testID={`${testID}.progress`} />}
        <PanelButtons
          offset={offset}
          onRefresh={onTap(log, () => state.refresh())}
          onSort={onTap(log, () => state.filterModels())}
          testID={testID}
        />
      </View>
    </View>
  );
}

function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

function TopGap(): ReactElement {
  return <View style={styles.topGap} />;
}

function PanelButtons({
  offset,
  onRefresh,
  onSort,
  testID,
}: {
  offset: { get(): number };
  onRefresh: () => void;
  onSort: () => void;
  testID: string;
}): ReactElement {
  const l10n = useL10n();
  const shade = useAnimatedStyle(() => ({ opacity: panelShade(offset.get()) }));
  return (
    <View style={styles.group}>
      <Reanimated.View pointerEvents="none" style={[styles.shade, shade]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.itemsRefreshLabel}
        onPress={onRefresh}
        style={styles.button}
        testID={`${testID}.refresh`}
      >
        <ToolkitIcon name="refresh" size={ITEMS_LIST.panel.iconSize} color={colors.text} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.itemsSortLabel}
        onPress={onSort}
        style={styles.button}
        testID={`${testID}.sort`}
      >
        <ToolkitIcon name="sort" size={ITEMS_LIST.panel.iconSize} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** A thin line whose segment sweeps along the panel's top on a clear track while the list reloads. */
function ProgressLine({ testID }: { testID: string }): ReactElement {
  return <SweepingLine trackStyle={styles.track} segmentStyle={styles.segment} testID={testID} />;
}

/** "Ничего не найдено" under the sad picture; it fades out while the list reloads. */
export function EmptyNotice({ loading, testID }: { loading: boolean; testID: string }): ReactElement {
  const l10n = useL10n();
  const [opacity] = useState(() => new Animated.Value(loading ? 0 : 1));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: loading ? 0 : 1,
      duration: loading ? ITEMS_LIST.notice.fadeOutMs : ITEMS_LIST.notice.fadeInMs,
      easing: loading ? Easing.out(Easing.quad) : Easing.in(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [loading, opacity]);
  return (
    <Animated.View pointerEvents="none" style={[styles.notice, { opacity }]} testID={testID}>
      <PictureView
        picture={Global.images.sad({
          colour: colors.mutedText,
          width: ITEMS_LIST.notice.picture,
          height: ITEMS_LIST.notice.picture,
        })}
      />
      <View style={styles.noticeGap} />
      <Text style={styles.noticeText}>{l10n.nothingFound}</Text>
    </Animated.View>
  );
}

const { panel } = ITEMS_LIST;

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  noticeGap: { height: ITEMS_LIST.notice.gap },
  noticeText: textStyles.body15Muted,
  content: { paddingHorizontal: ITEMS_LIST.inset },
  row: { gap: ITEMS_LIST.gap },
  gap: { height: ITEMS_LIST.gap },
  topGap: { height: ITEMS_LIST.topGap },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, height: panel.height },
  group: {
    position: 'absolute',
    top: 0,
    right: panel.end,
    height: panel.height,
    flexDirection: 'row',
    borderRadius: panel.radius,
    overflow: 'hidden',
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  button: { width: panel.button, height: panel.height, alignItems: 'center', justifyContent: 'center' },
  track: { height: ITEMS_LIST.progressHeight, overflow: 'hidden', backgroundColor: colors.transparent },
  segment: { height: ITEMS_LIST.progressHeight, backgroundColor: colors.primary },
});
