import type { AppLocalizations } from '../../l10n/app_localizations';

/** The server's document on wallet top-ups; iOS has its own. The file names are the server's. */
export function replenishmentDocument(isIos: boolean): string {
  return isIos ? 'accountReplenishment_ios.html' : 'accountReplenishment.html';
}

/** One button of the information page and the static document it opens. */
export interface InfoEntry {
  readonly key: string;
  readonly title: (l10n: AppLocalizations) => string;
  readonly document: string;
}

/**
 * The information page's buttons in their order; the three about paid services only while the wallet top-up
 * is on (the device's switch, or the server publishing the top-up document).
 */
export function infoEntries(isIos: boolean, replenishmentOn: boolean): readonly InfoEntry[] {
  const paid: readonly InfoEntry[] = replenishmentOn
    ? [
        {
          key: 'accountReplenishment',
          title: (l10n) => l10n.infoAccountReplenishment,
          document: replenishmentDocument(isIos),
        },
        { key: 'paidServices', title: (l10n) => l10n.infoPaidServices, document: 'paidServices.html' },
        { key: 'promotion', title: (l10n) => l10n.infoPromotion, document: 'promotion.html' },
      ]
    : [];
  return [
    { key: 'termsOfUsage', title: (l10n) => l10n.infoTermsOfUsage, document: 'termsOfUsage.html' },
    {
      key: 'generalProvisions',
      title: (l10n) => l10n.infoGeneralProvisions,
      document: 'generalProvisions.html',
    },
    { key: 'offerAgreement', title: (l10n) => l10n.infoOfferAgreement, document: 'offerAgreement.html' },
    ...paid,
    { key: 'violations', title: (l10n) => l10n.infoViolations, document: 'violations.html' },
    { key: 'privatePolicy', title: (l10n) => l10n.infoPrivatePolicy, document: 'privatePolicy.html' },
    {
      key: 'privateDataProcessing',
      title: (l10n) => l10n.infoPrivateDataProcessing,
      document: 'privateDataProcessingAgrement.html',
    },
  ];
}
