import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors } from '../../theme';
import { NestedInnerFlatList, NestedScrollViewContent } from '../../widgets/nested_scroll';
import { ADS, adsGridCell } from './ads_layout';
import type { AdRecord } from './ads_list_state';

export interface AdsItemsListProps<T extends AdRecord> {
  /** The tab's index: the key of its position in the nested scroll view. */
  readonly index: number;
  /** None until the first load has ended. */
  readonly items: readonly T[] | null;
  readonly itemBuilder: (item: T) => ReactElement;
  /** The caption area under a tile's square picture. */
  readonly caption: number;
  readonly testID: string;
}

// Drafts have no id: each keeps its place in the list as its key.
const keyOf = (item: AdRecord, index: number) => (item.id === null ? `draft${index}` : String(item.id));

/** One tab of a seller list: a progress area until the first load has ended, then a grid of two columns. */
export function AdsItemsList<T extends AdRecord>({
  index,
  items,
  itemBuilder,
  caption,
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
          numColumns={2}
          columnWrapperStyle={styles.row}
          renderItem={({ item }) => (
            <View style={{ width: cell.width, height: cell.height }}>{itemBuilder(item)}</View>
          )}
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={Gap}
          contentContainerStyle={styles.content}
          testID={`${testID}.list`}
        />
      </NestedScrollViewContent>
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
