import type { Shop } from '@tarvel/models';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/context';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import { useStorage } from '../../scopes/storage_scope';
import type { DraftsService } from '../../services/storage/drafts';
import type { PageState } from '../../state/page_state';
import type { DraftsSource } from './ads_list_state';

/** What every seller list's state is made of: the main shop taken once, the texts, the route and the drafts. */
export interface SellerListBasis {
  readonly shop: Shop | null;
  readonly l10n: AppLocalizations;
  readonly context: RouteContext;
  /** The drafts store's notifications, with the drafts of one kind. */
  readonly draftsOf: <F>(items: (drafts: DraftsService) => readonly F[]) => DraftsSource & {
    items: () => readonly F[];
  };
}

/** A seller list's page state, made once from the signed-in user's main shop. */
export function useSellerListState<S extends PageState>(create: (basis: SellerListBasis) => S): S {
  const context = useRouteContext();
  const l10n = useL10n();
  const { profile } = useStorage();
  return usePageState(() => {
    const drafts = Global.storage.drafts;
    return create({
      shop: profile.value?.userMainShop ?? null,
      l10n,
      context,
      draftsOf: (items) => ({
        addListener: (listener) => drafts.addListener(listener),
        removeListener: (listener) => drafts.removeListener(listener),
        items: () => items(drafts),
      }),
    });
  });
}
