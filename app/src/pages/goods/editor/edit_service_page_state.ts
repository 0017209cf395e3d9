/*
 * Supplies what is particular to services for the offer editor: the empty record, the copying and
 * the message texts. The state class only fixes this kind, so callers pass the other options and
 * all behaviour is inherited.
 */
import { Service } from '@tarvel/models';
import { L10n } from '../../../l10n/l10n';
import { type EditorKind, OfferEditorState, type OfferEditorOptions } from './offer_editor_state';

/** A new service: nothing set, not archived, price 0. */
export function emptyService(shopId: number | null = null): Service {
  return new Service({ shopId, archived: false, price: 0, photos: [] });
}

export const SERVICE_EDITOR: EditorKind<Service> = {
  logName: 'EditServicePage',
  empty: () => emptyService(),
  // The shared changes type allows `properties`; they are taken out here so that `copyWith`
  // receives only the rest.
  copy: (record, { properties: _properties, ...changes }) => record.copyWith(changes),
  nameRequired: (l10n) => l10n.enterServiceName,
  categoryRequired: (l10n) => l10n.selectServiceCategory,
  priceInvalid: (l10n) => l10n.enterServicePrice,
  failedToPublish: (l10n, detail) => L10n.failedToPublishService(l10n, detail),
};

/** The service editor: the product editor's form without the properties. */
export class EditServicePageState extends OfferEditorState<Service> {
  constructor(options: Omit<OfferEditorOptions<Service>, 'kind'>) {
    super({ ...options, kind: SERVICE_EDITOR });
  }
}
