/*
 * Draws the owner's vacancy list and joins its state to the server and to navigation. The state
 * built here receives the calls that list and read vacancies, plus two functions that open a page
 * and wait for it. A tap on a row goes to the state's editModel, which reads the full vacancy if
 * needed and then calls back into `show`. The record that comes back from a page decides how the
 * list changes.
 */
import { Api, Logger } from '@tarvel/api';
import type { JobBrief, Shop } from '@tarvel/models';
import { memo, type ReactElement, useCallback } from 'react';
import { Routing } from '../../../routing/routing';
import { JobModel } from '../../../scopes/models';
import { onTap } from '../../../utils/run_tap';
import { FeedLongItem } from '../../common/feed_tiles';
import { AdsListView } from '../ads_list_view';
import { useSellerListState } from '../seller_list_basis';
import { ShopVacanciesPageState } from './shop_vacancies_page_state';

const log = Logger.named('ShopVacanciesPage');

export const SHOP_VACANCIES_ROUTE = '/ads/vacancies';

/** The main shop's vacancies in four tabs, for its owner: one row each, under the shop's name. */
export function ShopVacanciesPage(): ReactElement {
  const state = useSellerListState(
    ({ shop, l10n, context, draftsOf }) =>
      new ShopVacanciesPageState({
        shop,
        l10n,
        drafts: draftsOf((drafts) => drafts.jobs),
        list: (id) => Api.shop.jobs(id),
        info: (id) => Api.job.info(id),
        edit: async (fresh) => {
          // Without a shop no editor opens, and null says that there is no record to add.
          if (shop === null) return null;
          const model = new JobModel(fresh);
          await Routing.editVacancy(context, model, shop);
          // Read only after the awaited page call is over: the model may by then hold another
          // record than `fresh`, and returning `fresh` would lose the change.
          return model.job;
        },
        show: async (job) => {
          const model = new JobModel(job);
          await Routing.showVacancy(context, model, shop);
          return model.job;
        },
      }),
  );
  const shop = state.shop;
  // The builder keeps its identity between renders until the shop or the state changes.
  const itemBuilder = useCallback(
    (item: JobBrief) => (
      <ShopVacancyRow item={item} shop={shop} onTap={onTap(log, () => state.editModel(item))} />
    ),
    [shop, state],
  );
  return (
    <AdsListView
      route={SHOP_VACANCIES_ROUTE}
      state={state}
      itemBuilder={itemBuilder}
      caption={0}
      columns={1}
    />
  );
}

/**
 * A vacancy of the list under the shop's name: its own logo, else the shop's, else the placeholder; its salary,
 * 0 when it has none.
 */
export const ShopVacancyRow = memo(function ShopVacancyRow({
  item,
  shop,
  onTap: tap,
}: {
  item: JobBrief;
  /**
   * Null leaves the title empty and the vacancy's own logo as the sole picture source.
   */
  shop: Shop | null;
  onTap: () => void;
}): ReactElement {
  return (
    <FeedLongItem
      title={shop?.name ?? ''}
      subtitle={item.name ?? ''}
      photo={item.logo ?? shop?.logo ?? null}
      price={item.salary ?? 0}
      onTap={tap}
      testID={`${SHOP_VACANCIES_ROUTE}.item.${item.id ?? 'draft'}`}
    />
  );
});
