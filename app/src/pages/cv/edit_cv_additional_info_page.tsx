/*
 * Draws the form for the CV's languages and three dictionary choices and wires it to its state
 * object. The state receives the dictionaries, the language editor and the way back as functions,
 * so it depends on neither routes nor the API. Taps go to the state, and the fields read their
 * values back from the CV it holds.
 */
import { Api, Logger } from '@tarvel/api';
import type { CV } from '@tarvel/models';
import type { ReactElement } from 'react';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { onTap } from '../../utils/run_tap';
import { Page } from '../common/page';
import { TextEditEllipsis } from '../common/text_edit_ellipsis';
import {
  type AdditionalChoice,
  EditCVAdditionalInfoPageState,
  type EditCVAdditionalInfoPageStateOptions,
} from './edit_cv_additional_info_page_state';
import { FormScroll, SectionHeading } from './parts/cv_parts';
import { FloatingButton, FormEnd } from '../common/floating_button';
import { EntityField } from '../common/entity_field';

const log = Logger.named('EditCVAdditionalInfo');

export const EDIT_CV_ADDITIONAL_INFO_ROUTE = '/edit_cv/additional_info';

/** The CV's additional part: languages, driving licence, military service, business trips. */
export function EditCVAdditionalInfoPage({
  cv,
  overrides = {},
}: {
  cv: CV;
  overrides?: Partial<EditCVAdditionalInfoPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  // The overrides are spread last, so whatever they contain replaces the wiring above them.
  const state = usePageState(
    () =>
      new EditCVAdditionalInfoPageState({
        cv,
        // Wrapped in a function so that the dictionary is asked for when the state loads it, not
        // when the options are built.
        militaryStatuses: () => Api.dict.militaryStatuses,
        drivingCategories: () => Api.dict.drivingCategory,
        businessTrips: () => Api.dict.businessTrips,
        // Coming back without a result becomes null, which keeps the old languages; an empty list
        // is not nullish, so it passes through and clears them.
        editLanguages: async (languages) => (await Routing.editStrings(context, languages)) ?? null,
        goBack: (edited) => void Routing.goBack(context, edited),
        ...overrides,
      }),
  );
  // One flag locks the language field, the dropdowns and the save button together while the
  // language editor is open.
  const busy = state.inProgress;
  const route = EDIT_CV_ADDITIONAL_INFO_ROUTE;
  // Each key names the CV property, the choice list and the end of the test id, as in
  // "/edit_cv/additional_info.driverLicense".
  const dropdowns: readonly [AdditionalChoice, string][] = [
    ['driverLicense', l10n.cvDriverLicense],
    ['militaryStatus', l10n.cvMilitaryStatus],
    ['businessTrips', l10n.cvBusinessTrips],
  ];
  return (
    <Page route={route} backButton>
      <FormScroll testID={`${route}.form`}>
        <SectionHeading title={l10n.cvAdditionalInfo} />
        <TextEditEllipsis
          controller={state.languagesController}
          hint={l10n.cvLanguages}
          icon="arrow-forward-ios"
          readOnly
          enabled={!busy}
          onTap={onTap(log, () => state.editLanguages())}
          testID={`${route}.languages`}
        />
        {dropdowns.map(([field, hint]) => (
          <EntityField
            key={field}
            value={state.cv[field]}
            entries={state.choices(field)}
            hint={hint}
            onChanged={busy ? null : (value) => state.choose(field, value)}
            testID={`${route}.${field}`}
          />
        ))}
        <FormEnd keyboardShown={false} />
      </FormScroll>
      <FloatingButton
        keyboardShown={false}
        onPressed={busy ? null : onTap(log, () => state.save())}
        testID={`${route}.save`}
      >
        {l10n.cvSave}
      </FloatingButton>
    </Page>
  );
}
