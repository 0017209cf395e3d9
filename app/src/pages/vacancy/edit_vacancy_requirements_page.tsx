/*
 * Edits what one vacancy asks of an applicant: three values picked from dictionaries and a
 * free-text note. The page component ties EditVacancyRequirementsPageState to the API, the router
 * and toasts, and the view draws the form from that state. A picked entry goes straight into the
 * state's copy of the vacancy, while the note stays in its text controller until the submit button
 * calls apply, which merges it and closes the page with the result.
 */
import { Api, Logger } from '@tarvel/api';
import type { Job } from '@tarvel/models';
import type { ReactElement } from 'react';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { onTap } from '../../utils/run_tap';
import { TextEdit } from '../common/text_edit';
import {
  EditVacancyRequirementsPageState,
  REQUIREMENT_FIELDS,
  type RequirementField,
} from './edit_vacancy_requirements_page_state';
import { EntityField } from '../common/entity_field';
import { VacancyForm } from './parts/vacancy_form';
import { VACANCY } from './vacancy_layout';

const log = Logger.named('EditVacancyRequirementsPage');

export const EDIT_VACANCY_REQUIREMENTS_ROUTE = '/edit_vacancy_requirements';

/**
 * The Record type makes a field added to RequirementField fail to compile until it has a label
 * here. The labels are functions because the localizations are known only while rendering.
 */
const HINTS: Record<RequirementField, (l10n: AppLocalizations) => string> = {
  education: (l10n) => l10n.vacancyEducation,
  workExperience: (l10n) => l10n.workExperience_(''),
  driverLicense: (l10n) => l10n.vacancyDriverLicense,
};

/** The requirements of the vacancy being edited; "Применить" closes the page with the changed vacancy. */
export function EditVacancyRequirementsPage({ job }: { job: Job }): ReactElement {
  const context = useRouteContext();
  const state = usePageState(
    () =>
      new EditVacancyRequirementsPageState({
        job,
        api: {
          // Each dictionary is a property of Api.dict, wrapped in a function so that it is read
          // when loadLists reaches it and not while the state is being built.
          educationDegree: () => Api.dict.educationDegree,
          workExperience: () => Api.dict.workExperience,
          drivingCategory: () => Api.dict.drivingCategory,
        },
        // The edited vacancy travels back as the route's result, so the page that opened this one
        // has to take it from there.
        goBack: (edited) => void Routing.goBack(context, edited),
        showToast: (text) => Routing.showToast(text),
      }),
  );
  return <EditVacancyRequirementsView state={state} />;
}

/** The requirements form over its state. */
export function EditVacancyRequirementsView({
  state,
}: {
  state: EditVacancyRequirementsPageState;
}): ReactElement {
  const l10n = useL10n();
  const route = EDIT_VACANCY_REQUIREMENTS_ROUTE;
  return (
    <VacancyForm
      route={route}
      title={l10n.createVacancy}
      heading={l10n.workConditions}
      buttonText={l10n.applyRequirements}
      onPressed={onTap(log, () => state.apply())}
    >
      {REQUIREMENT_FIELDS.map((field) => (
        <EntityField
          key={field}
          value={state.chosen(field)}
          entries={state.choicesOf(field)}
          hint={HINTS[field](l10n)}
          onChanged={(entry) => state.choose(field, entry)}
          testID={`${route}.${field}`}
        />
      ))}
      <TextEdit
        controller={state.noteController}
        decoration={{ hintText: l10n.vacancyNoteHint }}
        minLines={1}
        maxLines={10}
        maxLength={VACANCY.noteMaxLength}
        keyboardType="default"
        testID={`${route}.note`}
      />
    </VacancyForm>
  );
}
