/*
 * Builds the four pages where offers of the main shop are chosen and raised for payment. Each page
 * gets an options factory from `useKindOptions`, creates the page state of its kind through
 * `usePageState`, and renders that state in the shared `RaiseAdsView` with a tile builder and a
 * caption height. Products and services share one tile, blog posts use the same component without
 * a price, and vacancies use a long row that also needs the shop. Server access, the payment
 * question and navigation reach the state only through the options, which is what lets a caller
 * replace them.
 */
import { Api } from '@tarvel/api';
import type { BlogBrief, JobBrief, ProductBrief, ServiceBrief } from '@tarvel/models';
import { type ReactElement, useCallback } from 'react';
import { usePageState } from '../../hooks/use_page_state';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/context';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { useStorage } from '../../scopes/storage_scope';
import { FeedLongItem, FeedSmallItem } from '../common/feed_tiles';
import { confirmPayment } from './parts/confirm_payment';
import type { RaiseAdsPageState, RaiseAdsPageStateOptions } from './raise_ads_page_state';
import { RaiseAdsView, type RaiseTileBuilder } from './raise_ads_view';
import {
  type RaiseKindOptions,
  RaiseBlogPageState,
  RaiseProductPageState,
  RaiseServicePageState,
  RaiseVacancyPageState,
} from './raise_kinds';
import { RAISE } from './raise_layout';

export const RAISE_PRODUCT_ROUTE = '/promotion/raise_product';
export const RAISE_SERVICE_ROUTE = '/promotion/raise_service';
export const RAISE_BLOG_ROUTE = '/promotion/raise_blog';
export const RAISE_VACANCY_ROUTE = '/promotion/raise_vacancy';

type Kind = ProductBrief | ServiceBrief | BlogBrief | JobBrief;

export interface RaisePageProps<T extends Kind> {
  /** The offers to select at once. */
  readonly preSelected?: readonly T[];
  /** Neighbours in place of the registry's (tests give their own). */
  readonly overrides?: Partial<RaiseKindOptions<T>>;
}

/** The registry's server, the profile's shop and balance, the dialog and the navigation of the page. */
function useKindOptions<T extends Kind>(
  preSelected: readonly T[],
  overrides: Partial<RaiseKindOptions<T>>,
): () => RaiseKindOptions<T> {
  // The hooks have to run during the render, while the returned function reads the profile only
  // when it is called. The shop is thus the one known when the state is built, or null if there is
  // no profile value.
  const l10n = useL10n();
  const context = useRouteContext();
  const profile = useStorage().profile;
  // Order matters in this object: `overrides` is spread last, so a neighbour given by the caller
  // replaces the default. The `??` on `shops` and `promotion` also keeps `Api` from being read
  // when an override is present.
  return () => ({
    l10n,
    shop: profile.value?.userMainShop ?? null,
    preSelected,
    shops: overrides.shops ?? Api.shop,
    promotion: overrides.promotion ?? Api.promotion,
    ...surroundings(context, l10n, () => profile.updateBalance()),
    ...overrides,
  });
}

/**
 * The offer type is `never` because the four picked members do not depend on it, so one result can
 * be spread into the options of each kind.
 */
function surroundings(
  context: RouteContext,
  l10n: AppLocalizations,
  updateBalance: () => Promise<unknown>,
): Pick<RaiseAdsPageStateOptions<never>, 'confirmCost' | 'updateBalance' | 'hideToasts' | 'goBack'> {
  return {
    confirmCost: (cost) => confirmPayment(context, l10n, l10n.raiseConfirm, cost),
    updateBalance,
    hideToasts: () => Routing.hideToasts(),
    // `void` drops the result of the navigation, so nothing waits for it here.
    goBack: () => void Routing.goBack(context),
  };
}

/** A goods or services tile: the picture, the name and the price. */
function offerTile<T extends ProductBrief | ServiceBrief>(
  offer: T,
  selected: boolean,
  onTap: () => void,
  testID: string,
): ReactElement {
  // A missing name becomes an empty title, and `textHeight` is the same constant that the goods
  // and services pages pass as their caption, so tile and grid cell agree on the height.
  return (
    <FeedSmallItem
      title={offer.name ?? ''}
      photo={offer.photo}
      price={offer.price}
      textHeight={RAISE.offerCaption}
      selected={selected}
      onTap={onTap}
      testID={testID}
    />
  );
}

/**
 * Both constants hold the same function; the annotations only fix its offer type. Being module
 * constants, they also keep one identity across renders.
 */
const productTile: RaiseTileBuilder<ProductBrief> = offerTile;
const serviceTile: RaiseTileBuilder<ServiceBrief> = offerTile;

/**
 * Blog tiles pass no price, and their caption is 25 high instead of 50.
 */
const blogTile: RaiseTileBuilder<BlogBrief> = (blog, selected, onTap, testID) => (
  <FeedSmallItem
    title={blog.name ?? ''}
    photo={blog.photo}
    textHeight={RAISE.blogCaption}
    selected={selected}
    onTap={onTap}
    testID={testID}
  />
);

/**
 * The shared `T` ties the state to the tile builder, so a page cannot pair, say, a blog state with
 * a product tile.
 */
function RaiseKindPage<T extends Kind>({
  route,
  state,
  tile,
  caption,
}: {
  route: string;
  state: RaiseAdsPageState<T>;
  tile: RaiseTileBuilder<T>;
  /**
   * A number has to match the `textHeight` used by the tile builder, for example 50 in both places
   * for goods. The vacancy page, which shows rows, passes null.
   */
  caption: number | null;
}): ReactElement {
  return <RaiseAdsView route={route} state={state} tile={tile} caption={caption} />;
}

/** "/promotion/raise_product": the main shop's goods to raise. */
export function RaiseProductPage({
  preSelected = [],
  overrides = {},
}: RaisePageProps<ProductBrief>): ReactElement {
  const options = useKindOptions(preSelected, overrides);
  // The state is built inside the callback, so the options are collected when `usePageState` asks
  // for a state and not by the page itself.
  const state = usePageState(() => new RaiseProductPageState(options()));
  return (
    <RaiseKindPage
      route={RAISE_PRODUCT_ROUTE}
      state={state}
      tile={productTile}
      caption={RAISE.offerCaption}
    />
  );
}

/** "/promotion/raise_service": the main shop's services to raise. */
export function RaiseServicePage({
  preSelected = [],
  overrides = {},
}: RaisePageProps<ServiceBrief>): ReactElement {
  const options = useKindOptions(preSelected, overrides);
  const state = usePageState(() => new RaiseServicePageState(options()));
  return (
    <RaiseKindPage
      route={RAISE_SERVICE_ROUTE}
      state={state}
      tile={serviceTile}
      caption={RAISE.offerCaption}
    />
  );
}

/** "/promotion/raise_blog": the main shop's blog posts to raise. */
export function RaiseBlogPage({ preSelected = [], overrides = {} }: RaisePageProps<BlogBrief>): ReactElement {
  const options = useKindOptions(preSelected, overrides);
  const state = usePageState(() => new RaiseBlogPageState(options()));
  return <RaiseKindPage route={RAISE_BLOG_ROUTE} state={state} tile={blogTile} caption={RAISE.blogCaption} />;
}

/** "/promotion/raise_vacancy": the main shop's vacancies to raise, one row each. */
export function RaiseVacancyPage({
  preSelected = [],
  overrides = {},
}: RaisePageProps<JobBrief>): ReactElement {
  const options = useKindOptions(preSelected, overrides);
  const state = usePageState(() => new RaiseVacancyPageState(options()));
  // Taken from the state and not from the profile, so the rows show the same shop that the state
  // works with.
  const shop = state.shop;
  // This builder closes over the shop, so it cannot be a module constant like the others;
  // `useCallback` keeps the same function until the shop changes. The row's title is the shop's
  // name and the vacancy's name is the subtitle. A vacancy logo that is null or empty gives way to
  // the shop's logo, and to null if that is missing too. A missing salary is passed as 0.
  const tile = useCallback<RaiseTileBuilder<JobBrief>>(
    (job, selected, onTap, testID) => (
      <FeedLongItem
        title={shop?.name ?? ''}
        subtitle={job.name ?? ''}
        photo={job.logo !== null && job.logo !== '' ? job.logo : (shop?.logo ?? null)}
        price={job.salary ?? 0}
        selected={selected}
        textDirection="ltr"
        onTap={onTap}
        testID={testID}
      />
    ),
    [shop],
  );
  return <RaiseKindPage route={RAISE_VACANCY_ROUTE} state={state} tile={tile} caption={null} />;
}
