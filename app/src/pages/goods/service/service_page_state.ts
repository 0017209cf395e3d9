/*
 * Fits the shared offer state to services: the kind supplies the wording, the cart item and the
 * archived copy, and the constructor ties the record to the model.
 */
import { OrderItem, type Service } from '@tarvel/models';
import { L10n } from '../../../l10n/l10n';
import type { ServiceModel } from '../../../scopes/models';
import { type OfferKind, OfferPageState, type OfferPageStateOptions } from '../offer/offer_page_state';

export const SERVICE_KIND: OfferKind<Service> = {
  logName: 'ServicePage',
  noun: 'service',
  failedToPublish: L10n.failedToPublishService,
  failedToArchive: L10n.failedToArchiveService,
  orderItem: (service) => OrderItem.fromService(service),
  // Returns a changed copy, which then reaches the model through `write`.
  withArchived: (service, archived) => service.copyWith({ archived }),
};

/**
 * The omitted options are filled in by the constructor, so a caller passes just the model.
 */
export type ServicePageStateOptions = Omit<
  OfferPageStateOptions<Service>,
  'kind' | 'model' | 'read' | 'write'
> & {
  readonly model: ServiceModel;
};

/** The service page: a service is bought one at a time, so the quantity stays 1. */
export class ServicePageState extends OfferPageState<Service> {
  constructor({ model, ...options }: ServicePageStateOptions) {
    super({
      ...options,
      kind: SERVICE_KIND,
      model,
      read: () => model.service,
      write: (service) => (model.service = service),
    });
  }
}
