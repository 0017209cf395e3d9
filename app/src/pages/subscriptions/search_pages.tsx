/*
 * Describes each search page, from shops to CVs, as a constant setup and turns it into a screen
 * through one shared hook. The hook builds a SearchPageState from the setup, with the item kinds
 * made from the API resources and the current texts, and hands it to SearchPageView together with
 * the setup's list component. Loading, filtering, clearing and removing happen in that state, so
 * the pages differ only in their setup. Before a tab is cleared, the state calls back here for the
 * confirmation dialog, which needs the page's route context.
 */
import { Api, Logger } from '@tarvel/api';
import type { CVBrief, ExtendedAd, ShopBrief, VacancyBrief } from '@tarvel/models';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { usePageState } from '../../hooks/use_page_state';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/context';
import { L10n } from '../../l10n/l10n';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import { colors, textStyles } from '../../theme';
import { ActionDialogOption, showActionDialog } from '../common/action_dialog';
import { AdsList, CVList, ShopsList, VacanciesList } from '../common/lists/lists';
import { blogKinds, cvKinds, goodsKinds, type SearchApis, shopKinds, vacancyKinds } from './search_kinds';
import { type ListBuilder, SearchPageView } from './search_page';
import { type ItemKind, type SearchTab, SearchPageState } from './search_page_state';

// The registry's resources, read when a page opens.
const registry = (): SearchApis => ({
  recent: Api.user.recent,
  subscription: Api.user.subscription,
  shop: Api.shop,
  product: Api.product,
  service: Api.service,
  blog: Api.blog,
  job: Api.job,
});

/** The question before a whole tab is emptied. */
function confirmClear(context: RouteContext, l10n: AppLocalizations, tab: SearchTab) {
  // Only the first option carries true, the one answer clearAll goes on with. The cancel option's
  // false, or an undefined answer, leaves the tab as it was.
  return showActionDialog<boolean>(context, {
    content: (
      <Text style={styles.question}>
        {tab === 'recent' ? l10n.clearHistoryQuestion : l10n.clearSubscriptionsQuestion}
      </Text>
    ),
    primaryOption: new ActionDialogOption(l10n.clearAnswer, true, colors.destructive),
    secondaryOption: new ActionDialogOption(l10n.clearCancel, false),
  });
}

interface PageSetup<T> {
  readonly route: string;
  readonly logger: string;
  readonly title: (l10n: AppLocalizations) => string;
  /**
   * The order matters: the state loads and clears the kinds one after another, and the first
   * kind's items go to the start of the list.
   */
  readonly kinds: (api: SearchApis, l10n: AppLocalizations) => ItemKind<T>[];
  /**
   * Needs to be unique only within one kind: a removal matches on the kind and the id together, so
   * a product 7 and a service 7 stay apart.
   */
  readonly idOf: (item: T) => number;
  readonly emptyOnLoadFailure: boolean;
  readonly list: ListBuilder<T>;
}

function useSearchPage<T>(setup: PageSetup<T>): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const state = usePageState(
    () =>
      new SearchPageState<T>({
        kinds: setup.kinds(registry(), l10n),
        idOf: setup.idOf,
        emptyOnLoadFailure: setup.emptyOnLoadFailure,
        // The state knows only the detail of a failure, so the page's texts are bound here.
        failedToClearHistory: (detail) => L10n.failedToClearHistory(l10n, detail),
        failedToClearSubscriptions: (detail) => L10n.failedToClearSubscriptions(l10n, detail),
        confirmClear: (tab) => confirmClear(context, l10n, tab),
      }),
  );
  return (
    <SearchPageView
      route={setup.route}
      title={setup.title(l10n)}
      state={state}
      list={setup.list}
      log={Logger.named(setup.logger)}
    />
  );
}

/**
 * The model allows an ad without an id while the state needs a number, so a missing id counts as
 * 0.
 */
const adId = (ad: ExtendedAd) => ad.id ?? 0;

const SHOPS: PageSetup<ShopBrief> = {
  route: '/shop_search',
  logger: 'ShopSearchPage',
  title: (l10n) => l10n.shops,
  kinds: shopKinds,
  idOf: (shop) => shop.id,
  emptyOnLoadFailure: false,
  list: (props) => <ShopsList {...props} />,
};

const GOODS: PageSetup<ExtendedAd> = {
  route: '/goods_search',
  logger: 'GoodsSearchPage',
  title: (l10n) => l10n.goodsAndServices,
  kinds: goodsKinds,
  idOf: adId,
  emptyOnLoadFailure: false,
  list: (props) => <AdsList {...props} />,
};

const BLOGS: PageSetup<ExtendedAd> = {
  route: '/blog_search',
  logger: 'BlogsSearchPage',
  title: (l10n) => l10n.blogs,
  kinds: blogKinds,
  idOf: adId,
  emptyOnLoadFailure: false,
  list: (props) => <AdsList {...props} />,
};

/**
 * With emptyOnLoadFailure a failed refresh of 12 vacancies leaves none on the page, where the
 * shops page would keep its 12.
 */
const VACANCIES: PageSetup<VacancyBrief> = {
  route: '/vacancy_search',
  logger: 'VacancySearchPage',
  title: (l10n) => l10n.job,
  kinds: vacancyKinds,
  idOf: (vacancy) => vacancy.id,
  emptyOnLoadFailure: true,
  list: (props) => <VacanciesList {...props} />,
};

const CVS: PageSetup<CVBrief> = {
  route: '/cv_search',
  logger: 'CVSearchPage',
  title: (l10n) => l10n.job,
  kinds: cvKinds,
  idOf: (cv) => cv.id,
  emptyOnLoadFailure: true,
  list: (props) => <CVList {...props} />,
};

/** The shops viewed lately and the shops followed. */
export function ShopSearchPage(): ReactElement {
  return useSearchPage(SHOPS);
}

/** The goods and services viewed lately and followed: products first, then services. */
export function GoodsSearchPage(): ReactElement {
  return useSearchPage(GOODS);
}

export function BlogsSearchPage(): ReactElement {
  return useSearchPage(BLOGS);
}

export function VacancySearchPage(): ReactElement {
  return useSearchPage(VACANCIES);
}

/** The CVs viewed lately; CVs cannot be followed, so there is one tab. */
export function CVSearchPage(): ReactElement {
  return useSearchPage(CVS);
}

const styles = StyleSheet.create({
  question: { ...textStyles.title20, textAlign: 'center' },
});
