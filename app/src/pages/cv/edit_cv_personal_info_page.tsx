/*
 * Renders the form for the personal part of a CV and connects its state object to the app's
 * dictionaries, pages and date picker. The state owns the edited CV and the field texts; the
 * component reads them and passes taps back. Results travel from an opened page through the
 * callbacks given to the state, and the finished CV leaves through `goBack`. While the state is in
 * progress, the rows, the gender field and the save button are all disabled.
 */
import { Api, Logger } from '@tarvel/api';
import { AddressFillLevel, type CV } from '@tarvel/models';
import type { ReactElement } from 'react';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { onTap } from '../../utils/run_tap';
import { showDatePicker } from '../common/date_picker/date_picker';
import { Page } from '../common/page';
import { TextEditEllipsis } from '../common/text_edit_ellipsis';
import {
  EditCVPersonalInfoPageState,
  type EditCVPersonalInfoPageStateOptions,
} from './edit_cv_personal_info_page_state';
import { FormScroll, SectionHeading } from './parts/cv_parts';
import { FloatingButton, FormEnd } from '../common/floating_button';
import { EntityField } from '../common/entity_field';

const log = Logger.named('EditCVPersonalInfoPage');

/**
 * Also the prefix of the test IDs below, so changing it renames them too.
 */
export const EDIT_CV_PERSONAL_INFO_ROUTE = '/edit_cv/personal_info';

/** The CV's personal part: citizenship, residence, education, date of birth, gender. */
export function EditCVPersonalInfoPage({
  cv,
  overrides = {},
}: {
  cv: CV;
  /**
   * Spread last into the state's options, so an entry given here replaces the real dictionary,
   * page or picker of the same name.
   */
  overrides?: Partial<EditCVPersonalInfoPageStateOptions>;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const state = usePageState(
    () =>
      new EditCVPersonalInfoPageState({
        cv,
        // Wrapped in a function so that the dictionary is read when the state asks for it, not
        // when the state is built.
        genders: () => Api.dict.genders,
        citizenship: () => Api.dict.citizenship,
        // The state tests for null only. Without `?? null`, an undefined result from a page closed
        // without a choice would pass that test and be treated as a country.
        selectEntity: async (entities) => (await Routing.selectEntity(context, entities)) ?? null,
        editAddress: async (address) =>
          (await Routing.editAddress(context, {
            address,
            fillLevel: AddressFillLevel.building,
            essentialLevel: AddressFillLevel.locality,
          })) ?? null,
        editEducation: async (record) => (await Routing.editCVEducation(context, record)) ?? null,
        pickDate: (request) => showDatePicker(context, request),
        goBack: (edited) => void Routing.goBack(context, edited),
        l10n,
        ...overrides,
      }),
  );
  // The state refuses overlapping actions by itself; this makes the refusal visible by disabling
  // the controls.
  const busy = state.inProgress;
  const route = EDIT_CV_PERSONAL_INFO_ROUTE;
  // The four read-only rows: id for the key and test ID, text controller, hint, and the action of
  // a tap. `as const` keeps them as tuples, so the destructuring below gets a precise type for
  // each position, and the arrow functions keep the methods bound to `state`.
  const rows = [
    ['citizenship', state.citizenshipController, l10n.cvCitizenship, () => state.selectCitizenship()],
    ['residence', state.residenceController, l10n.cvPlaceOfResidence, () => state.selectLivingAddress()],
    ['education', state.educationController, l10n.cvEducation, () => state.editEducation()],
    ['dob', state.dobController, l10n.cvDateOfBirth, () => state.selectDateOfBirth()],
  ] as const;
  return (
    <Page route={route} backButton>
      <FormScroll testID={`${route}.form`}>
        <SectionHeading title={l10n.cvPersonalInfo} />
        {rows.map(([id, controller, hint, open]) => (
          <TextEditEllipsis
            key={id}
            controller={controller}
            hint={hint}
            icon="arrow-forward-ios"
            readOnly
            enabled={!busy}
            onTap={onTap(log, open)}
            testID={`${route}.${id}`}
          />
        ))}
        <EntityField
          value={state.cv.gender}
          entries={state.genders}
          hint={l10n.cvGender}
          onChanged={busy ? null : (gender) => state.setGender(gender)}
          testID={`${route}.gender`}
        />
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
