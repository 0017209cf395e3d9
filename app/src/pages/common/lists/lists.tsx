/*
 * Binds each kind of record to the generic ItemsListView by giving it a filter, a key and a row
 * builder. The page supplies the rest through its props, including the items, the filter words and
 * the removal callback. Builders come from rowsOf, which returns the same function for the same
 * test id.
 */
import {
  type CVBrief,
  type ExtendedAd,
  FeedSubject,
  type ShopBrief,
  type VacancyBrief,
} from '@tarvel/models';
import type { ComponentType, ReactElement } from 'react';
import { type BuildItem, type ItemsListProps, ItemsListView } from './items_list_view';
import { CVItem, GoodsItem, type RowProps, ShopItem, VacancyItem } from './list_rows';
import { adKey, adMatches, cvMatches, shopMatches, vacancyMatches } from './list_records';

export type { ItemsListProps } from './items_list_view';
export { type WordPattern, wordPatterns } from './items_list_state';

const shopKey = (shop: ShopBrief) => shop.id;
const vacancyKey = (vacancy: VacancyBrief) => vacancy.id;
const cvKey = (cv: CVBrief) => cv.id;

/** The rows of one list, built once per test id so that the list's rows stay memoised. */
function rowsOf<T>(Row: ComponentType<RowProps<T>>, idOf: (item: T) => string) {
  // Lives as long as the module and never drops an entry, so test ids should come from a small
  // fixed set, not be generated per render.
  const cache = new Map<string, BuildItem<T>>();
  return (testID: string): BuildItem<T> => {
    let build = cache.get(testID);
    if (build === undefined) {
      // A fresh closure on every render would give the list a new buildItem each time; the cached
      // one keeps its identity.
      build = (item, removing, onRemove) => (
        <Row item={item} removing={removing} onRemove={onRemove} testID={`${testID}.${idOf(item)}`} />
      );
      cache.set(testID, build);
    }
    return build;
  };
}

const shopRows = rowsOf<ShopBrief>(ShopItem, (shop) => `shop.${shop.id}`);
/**
 * The kind's name is part of the id: product 5 becomes "product.5" and service 5 "service.5",
 * where the number alone would clash.
 */
const adRows = rowsOf<ExtendedAd>(GoodsItem, (ad) => `${FeedSubject[ad.type]}.${ad.id}`);
const vacancyRows = rowsOf<VacancyBrief>(VacancyItem, (vacancy) => `vacancy.${vacancy.id}`);
const cvRows = rowsOf<CVBrief>(CVItem, (cv) => `cv.${cv.id}`);

/** Shops by name. */
export function ShopsList(props: ItemsListProps<ShopBrief>): ReactElement {
  // The page's props are spread first, so the filter, key and builder set after them cannot be
  // overridden by a caller.
  return (
    <ItemsListView {...props} filterItem={shopMatches} itemKey={shopKey} buildItem={shopRows(props.testID)} />
  );
}

/** Products, services and blogs by name; a product and a service may share an id. */
export function AdsList(props: ItemsListProps<ExtendedAd>): ReactElement {
  return <ItemsListView {...props} filterItem={adMatches} itemKey={adKey} buildItem={adRows(props.testID)} />;
}

/** Vacancies by their own name. */
export function VacanciesList(props: ItemsListProps<VacancyBrief>): ReactElement {
  return (
    <ItemsListView
      {...props}
      filterItem={vacancyMatches}
      itemKey={vacancyKey}
      buildItem={vacancyRows(props.testID)}
    />
  );
}

/** CVs by title. */
export function CVList(props: ItemsListProps<CVBrief>): ReactElement {
  return <ItemsListView {...props} filterItem={cvMatches} itemKey={cvKey} buildItem={cvRows(props.testID)} />;
}
