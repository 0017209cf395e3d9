/*
 * Holds the goods page and the services page, which have the same shape. Each makes its state from
 * the seller list basis, giving it the API calls of its kind and callbacks that open the editor or
 * the item's page. A shared hook builds the tiles for both, and AdsListView draws the result.
 */
import { Api, Logger } from '@tarvel/api';
import type { ProductBrief, ServiceBrief } from '@tarvel/models';
import { type ReactElement, useCallback } from 'react';
import { Routing } from '../../routing/routing';
import { ProductModel, ServiceModel } from '../../scopes/models';
import { onTap } from '../../utils/run_tap';
import { FeedSmallItem } from '../common/feed_tiles';
import type { AdsListState } from './ads_list_state';
import { AdsListView } from './ads_list_view';
import { ShopProductsPageState, ShopServicesPageState } from './shop_offers_page_state';
import { useSellerListState } from './seller_list_basis';

const log = Logger.named('ShopOffersPage');

/**
 * Each route also prefixes the test ids of its page, so the two lists stay distinguishable in
 * tests.
 */
export const SHOP_PRODUCTS_ROUTE = '/ads/products';
export const SHOP_SERVICES_ROUTE = '/ads/services';

/** The caption area under a tile of goods and services. */
const CAPTION = 50;

/**
 * Makes the tile builder for either kind of record; the type parameter ties the item to the state
 * that gets it back on a tap. A null name is shown as an empty title, and a null id ends the test
 * id with "draft".
 */
function useItemBuilder<T extends ProductBrief | ServiceBrief>(route: string, state: AdsListState<T>) {
  // The stable callback matters to AdsListView, which has it among the dependencies of its
  // memoised lists.
  return useCallback(
    (item: T) => (
      <FeedSmallItem
        title={item.name ?? ''}
        photo={item.photo}
        price={item.price}
        textHeight={CAPTION}
        onTap={onTap(log, () => state.editModel(item))}
        testID={`${route}.item.${item.id ?? 'draft'}`}
      />
    ),
    [route, state],
  );
}

/** The main shop's goods in four tabs, for its owner. */
export function ShopProductsPage(): ReactElement {
  // The state is created once, so these callbacks keep the shop and the context of that moment for
  // as long as the page lives.
  const state = useSellerListState(
    ({ shop, l10n, context, draftsOf }) =>
      new ShopProductsPageState({
        shop,
        l10n,
        drafts: draftsOf((drafts) => drafts.products),
        list: (id) => Api.shop.products(id),
        info: (id) => Api.product.info(id),
        // A new model wraps the blank product for each editing session. Returning model.product
        // after the await hands the state the record the model holds when the editor closes, not
        // the one passed in.
        edit: async (fresh) => {
          const model = new ProductModel({ product: fresh });
          await Routing.editProduct(context, model);
          return model.product;
        },
        // Works like edit, but the item's page also receives the shop. The state compares the
        // returned record with the tapped one to move, replace or remove the entry.
        show: async (product) => {
          const model = new ProductModel({ product });
          await Routing.showProduct(context, model, shop);
          return model.product;
        },
      }),
  );
  const itemBuilder = useItemBuilder(SHOP_PRODUCTS_ROUTE, state);
  return (
    <AdsListView route={SHOP_PRODUCTS_ROUTE} state={state} itemBuilder={itemBuilder} caption={CAPTION} />
  );
}

/** The main shop's services in four tabs, for its owner. */
export function ShopServicesPage(): ReactElement {
  const state = useSellerListState(
    ({ shop, l10n, context, draftsOf }) =>
      new ShopServicesPageState({
        shop,
        l10n,
        drafts: draftsOf((drafts) => drafts.services),
        list: (id) => Api.shop.services(id),
        info: (id) => Api.service.info(id),
        edit: async (fresh) => {
          const model = new ServiceModel({ service: fresh });
          await Routing.editService(context, model);
          return model.service;
        },
        // The service is read back from the model after its page has closed, so a change stored
        // there reaches the list without loading it again.
        show: async (service) => {
          const model = new ServiceModel({ service });
          await Routing.showService(context, model, shop);
          return model.service;
        },
      }),
  );
  const itemBuilder = useItemBuilder(SHOP_SERVICES_ROUTE, state);
  return (
    <AdsListView route={SHOP_SERVICES_ROUTE} state={state} itemBuilder={itemBuilder} caption={CAPTION} />
  );
}
