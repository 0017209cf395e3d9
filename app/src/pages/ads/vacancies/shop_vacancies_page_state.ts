import { Job, type JobBrief } from '@tarvel/models';
import { L10n } from '../../../l10n/l10n';
import { ShopOffersPageState, type ShopOffersOptions } from '../shop_offers_page_state';

/** A new vacancy of the shop: not archived, not subscribed, without an id. */
export const freshVacancy = (shopId: number): Job => new Job({ shopId, archived: false, subscribed: false });

/**
 * The main shop's vacancies, published and archived, and its vacancy drafts, for its owner. A row from the
 * server is a brief: its page opens once the full vacancy has come.
 */
export class ShopVacanciesPageState extends ShopOffersPageState<JobBrief, Job> {
  constructor(options: ShopOffersOptions<JobBrief, Job>) {
    super(
      {
        isFull: (item): item is Job => item instanceof Job,
        fresh: freshVacancy,
        filterHint: (l10n) => l10n.searchVacancy,
        createButtonCaption: (l10n) => l10n.createVacancy,
        failedToLoad: (l10n, detail) => L10n.failedToLoadVacancies(l10n, detail),
        failedToOpen: (l10n, detail) => L10n.failedToGetVacancyData(l10n, detail),
      },
      options,
    );
  }
}
