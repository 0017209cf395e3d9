import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors } from '../../theme';
import { NestedInnerFlatList, NestedScrollViewContent } from '../../widgets/nested_scroll';
import { EmptyNotice } from '../shops/shop/items_list';
import { ADS, adsGridCell } from './ads_layout';
import type { AdRecord } from './ads_list_state';

export interface AdsItemsListProps<T extends AdRecord> {
  /** The tab's index: the key of its position in the nested scroll view. */
  readonly index: number;
  /** None until the first load has ended. */
  readonly items: readonly T[] | null;
  readonly itemBuilder: (item: T) => ReactElement;
  /** The caption area under a tile's square picture (two columns only). */
  readonly caption: number;
  /** Two columns of square tiles, or one of rows as high as their tile. */
  readonly columns?: 1 | 2;
  readonly testID: string;
}

// Drafts have no id: each keeps its place in the list as its key.
const keyOf = (item: AdRecord, index: number) => (item.id === null ? `draft${index}` : String(item.id));

/** One tab of a seller list: a progress area until the first load has ended, then its tiles or a notice. */
export function AdsItemsList<T extends AdRecord>({
  index,
  items,
  itemBuilder,
  caption,
  columns = 2,
  testID,
}: AdsItemsListProps<T>): ReactElement {
  const screen = useWindowDimensions();
  if (items === null) {
    return (
      <View style={styles.progress} testID={`${testID}.progress`}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  const cell = adsGridCell(screen.width, caption);
  return (
    <View style={styles.root} testID={testID}>
      <NestedScrollViewContent contentKey={index}>
        <NestedInnerFlatList<T>
          data={items as T[]}
          keyExtractor={keyOf}
          key={columns}
          numColumns={columns}
          columnWrapperStyle={columns === 2 ? styles.row : undefined}
          renderItem={({ item }) =>
            columns === 2 ? (
              <View style={{ width: cell.width, height: cell.height }}>{itemBuilder(item)}</View>
            ) : (
              itemBuilder(item)
            )
          }
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={Gap}
          contentContainerStyle={styles.content}
          testID={`${testID}.list`}
        />
      </NestedScrollViewContent>
      {items.length === 0 && <EmptyNotice loading={false} testID={`${testID}.empty`} />}
    </View>
  );
}

function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  progress: { height: ADS.progressHeight, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: ADS.inset },
  row: { gap: ADS.gap },
  gap: { height: ADS.gap },
});
