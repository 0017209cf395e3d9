/*
 * Connects the shared offer form to a service. The scope model's service is the record read and
 * written, drafts go to the global storage, and create and update go to the service API, while the
 * pickers, the category load and the upload come from the editor surroundings. The resulting state
 * is handed to OfferEditorView together with the hints and the description limits.
 */
import { Api } from '@tarvel/api';
import { CategoryType } from '@tarvel/models';
import type { ReactElement } from 'react';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import type { ServiceModel } from '../../../scopes/models';
import { EditServicePageState } from './edit_service_page_state';
import { OfferEditorView } from './offer_editor_view';
import { useEditorSurroundings } from './use_editor_surroundings';

export const EDIT_SERVICE_ROUTE = '/edit_service';

/** The seller's form of a new or an existing service. */
export function EditServicePage({ model }: { model: ServiceModel }): ReactElement {
  const l10n = useL10n();
  const surroundings = useEditorSurroundings(CategoryType.service, 1);
  const state = usePageState(
    () =>
      new EditServicePageState({
        ...surroundings,
        // The state calls this once, in its constructor; later changes flow only from the state
        // back to the model, through `write`.
        read: () => model.service,
        write: (service) => (model.service = service),
        drafts: {
          update: (old, next) => Global.storage.drafts.updateService(old, next),
          remove: (draft) => Global.storage.drafts.removeService(draft),
        },
        api: {
          ...surroundings.api,
          create: (service, purchase) => Api.service.create(service, purchase),
          update: (service, purchase) => Api.service.update(service, purchase),
        },
      }),
  );
  return (
    <OfferEditorView
      route={EDIT_SERVICE_ROUTE}
      state={state}
      nameHint={l10n.serviceNameHint}
      descriptionHint={l10n.serviceDescriptionHint}
      descriptionMinLines={4}
      descriptionMaxLength={240}
    />
  );
}
