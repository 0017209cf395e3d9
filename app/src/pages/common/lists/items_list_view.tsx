import { Logger } from '@tarvel/api';
import { type ReactElement, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { useSelector } from '../../../hooks/use_selector';
import { onTap } from '../../../utils/run_tap';
import { colors } from '../../../theme';
import { FeedRefresh, type RefreshBinding } from '../feed/feed_refresh';
import { type ItemsListHooks, ItemsListState, type WordPattern } from './items_list_state';

const log = Logger.named('ItemsListView');

/** What the page passes to each of the four lists. */
export interface ItemsListProps<T> {
  /** None while the page has not loaded them: the list shows a spinner, or what it showed before. */
  readonly items: readonly T[] | null;
  /** An item is shown only when every word matches it; none shows all. */
  readonly filterWords: readonly WordPattern[];
  /** Removes the item; none hides the remove buttons. */
  readonly onRemove?: ((item: T) => Promise<void>) | null;
  /** Reloads the page's list; none switches pull-to-refresh off. */
  readonly onRefresh?: (() => Promise<void>) | null;
  /** The list's test id; rows are `<testID>.<kind>.<id>`. */
  readonly testID: string;
}

/** How a row is drawn: the item, whether its removal runs, and its remove callback (none without one). */
export type BuildItem<T> = (item: T, removing: boolean, onRemove: (() => void) | null) => ReactElement;

interface ItemsListViewProps<T> extends ItemsListProps<T> {
  readonly filterItem: ItemsListHooks<T>['filterItem'];
  readonly itemKey: ItemsListHooks<T>['itemKey'];
  readonly buildItem: BuildItem<T>;
}

/** One row: redrawn when its item or its removal mark changes. */
function ItemRow<T>({
  state,
  item,
  buildItem,
  removable,
}: {
  state: ItemsListState<T>;
  item: T;
  buildItem: BuildItem<T>;
  removable: boolean;
}): ReactElement {
  const removing = useSelector(state, (s) => s.isRemoving(item));
  const onRemove = useMemo(
    () => (removable ? onTap(log, () => state.onRemoveItem(item)) : null),
    [removable, state, item],
  );
  return buildItem(item, removing, onRemove);
}

function Rows<T>({
  state,
  shown,
  props,
  binding,
}: {
  state: ItemsListState<T>;
  shown: readonly T[];
  props: ItemsListViewProps<T>;
  binding: RefreshBinding | null;
}): ReactElement {
  const { itemKey, buildItem, onRemove, testID } = props;
  const removable = onRemove != null;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<T>) => (
      <ItemRow state={state} item={item} buildItem={buildItem} removable={removable} />
    ),
    [state, buildItem, removable],
  );
  const keyOf = useCallback((item: T) => String(itemKey(item)), [itemKey]);
  const onOffset = binding?.onOffset;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onOffset?.(event.nativeEvent.contentOffset.y),
    [onOffset],
  );
  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={binding?.refreshControl}
      style={[styles.list, binding?.style]}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

/**
 * The base of the editable lists: the page's items after the word filter, one row per item with its remove
 * button, and pull-to-refresh when the page gives a reload. The page keeps the items; the list marks a row
 * while its removal runs. Inside a tab view the list stays mounted, so its scroll survives a tab change.
 */
export function ItemsListView<T>(props: ItemsListViewProps<T>): ReactElement {
  const { items, filterWords, filterItem, itemKey, onRemove = null, onRefresh = null, testID } = props;
  const hooks = useMemo(() => ({ filterItem, itemKey, onRemove }), [filterItem, itemKey, onRemove]);
  const [state] = useState(() => new ItemsListState<T>(hooks));
  // Idempotent: the taps read the latest remove callback.
  state.setHooks(hooks);
  const shown = useMemo(() => state.updateView(items, filterWords), [state, items, filterWords]);

  if (shown === null) {
    return (
      <View style={styles.centre} testID={`${testID}.loading`}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  if (onRefresh === null) return <Rows state={state} shown={shown} props={props} binding={null} />;
  return (
    <View style={styles.list}>
      <FeedRefresh onRefresh={onRefresh}>
        {(binding) => <Rows state={state} shown={shown} props={props} binding={binding} />}
      </FeedRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
