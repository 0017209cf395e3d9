/*
 * Connects the vacancy form to its state and draws it. The page component builds the state from
 * the route's model and shop, supplying it with functions for drafts, requests, other pages and
 * toasts; the view needs only the finished state, so it can also be rendered over one built from
 * stubs. Input goes from a field to its controller or a state method, and the view reads the job
 * back from the state when it redraws. While the state is in progress, the fields and the publish
 * button are locked together, so the job is not edited from the form during a running action.
 */
import { Api, Logger } from '@tarvel/api';
import { CategoryType, type SimpleAddress } from '@tarvel/models';
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Global } from '../../global';
import { useNotifier } from '../../hooks/use_notifier';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import type { EditVacancyPageArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { RegExps } from '../../services/parser';
import { LengthLimitingFormatter } from '../../state/text_edit_controller';
import { colors, spacing, textStyles } from '../../theme';
import { AllowListInputFormatter } from '../../utils/input_formatters';
import { onTap } from '../../utils/run_tap';
import { DropdownField } from '../common/dropdown_field';
import { useConfirmCost } from '../common/paid/cost_dialog';
import { TextEdit } from '../common/text_edit';
import { TextEditEllipsis } from '../common/text_edit_ellipsis';
import { EditVacancyPageState, JOB_CATEGORIES_PARENT } from './edit_vacancy_page_state';
import { EntityField } from '../common/entity_field';
import { VacancyForm } from './parts/vacancy_form';
import { VACANCY } from './vacancy_layout';
import { isOtherAddress } from './vacancy_rules';

/**
 * Handed to the tap wrapper along with each action, so the actions started from this form share
 * one log name.
 */
const log = Logger.named('EditVacancyPage');

/**
 * Also the prefix of the form's test ids; the child widgets add their own endings, as in
 * "/edit_vacancy.address.button".
 */
export const EDIT_VACANCY_ROUTE = '/edit_vacancy';

// Only the digits 0 to 9 reach the salary field, and no more of them than print as plain digits.
const SALARY_FORMATTERS = [
  new AllowListInputFormatter(new RegExps().digit),
  new LengthLimitingFormatter(VACANCY.salaryMaxDigits),
];

/** The owner's form of a new or an existing vacancy of the shop. */
export function EditVacancyPage({ args }: { args: EditVacancyPageArgs }): ReactElement {
  const context = useRouteContext();
  const navigation = useNavigation();
  const l10n = useL10n();
  const confirmCost = useConfirmCost();
  // The model object is shared with whoever opened the page, so changes to its job are visible
  // there as well.
  const { model, shop } = args;
  const state = usePageState(
    () =>
      new EditVacancyPageState({
        // Reads the model at each call instead of capturing the job once. Since writing replaces
        // the job on the model, a captured one would go stale after the first edit.
        read: () => model.job,
        // The job is replaced on the model, not kept in this component; the read above then
        // returns the new one.
        write: (job) => (model.job = job),
        shop,
        drafts: {
          // Takes both the old and the new job, so the arguments must keep this order: the draft
          // being replaced first, its successor second.
          update: (old, next) => Global.storage.drafts.updateJob(old, next),
          remove: (draft) => Global.storage.drafts.removeJob(draft),
        },
        api: {
          // The purchase goes along with the job in the same request, both here and when updating.
          create: (job, purchase) => Api.job.create(job, purchase),
          update: (job, purchase) => Api.job.update(job, purchase),
          // This dictionary is a property, not a method. Wrapping it in a function delays the
          // access until the state asks for the list.
          workingHours: () => Api.dict.workingHours,
          // The parent constant comes from the state's module, so the page does not fix on its own
          // which branch of categories is asked for.
          categories: () => Api.dict.categories(JOB_CATEGORIES_PARENT),
        },
        // The state passes in the categories it has loaded, and the picker is opened for the job
        // type without tags. An undefined result, as from a page left without a choice, becomes
        // null, the one "nothing chosen" value the state has to handle.
        selectCategory: async (categories) =>
          (await Routing.selectCategoryOfType(context, categories, CategoryType.job, { withTags: false })) ??
          null,
        // As with the category, undefined is turned into null, so the state can tell a returned
        // address from none with a single check.
        editAddress: async (address) => (await Routing.editAddress(context, { address })) ?? null,
        // The requirements page answers with a job or with nothing; nothing becomes null here too.
        editRequirements: async (job) => (await Routing.editVacancyRequirements(context, job)) ?? null,
        confirmCost,
        // Asked at the time of the call, because focus can change while an action waits for an
        // answer; a value read during rendering could be outdated.
        isFocused: () => navigation.isFocused(),
        // The result is dropped on purpose: the state is told nothing about when going back has
        // finished.
        goBack: () => void Routing.goBack(context),
        hideToasts: () => Routing.hideToasts(),
        l10n,
        showToast: (text) => Routing.showToast(text),
      }),
  );
  return <EditVacancyView state={state} />;
}

/** The vacancy editor's form over its state. */
export function EditVacancyView({ state }: { state: EditVacancyPageState }): ReactElement {
  // The state arrives as a prop and changes in place, so the prop alone would not cause a redraw.
  // This subscription makes the view follow it, for example when the in-progress flag flips.
  useNotifier(state);
  const l10n = useL10n();
  const route = EDIT_VACANCY_ROUTE;
  // One flag locks the whole form. Text fields get enabled={false}, while the publish button and
  // the pickers get a null handler; a newly added field needs one of the two, or it stays editable
  // during a running action.
  const busy = state.inProgress;
  // Read again on each render, because an edit replaces the job; do not keep it across renders.
  const job = state.job;
  return (
    <VacancyForm
      route={route}
      title={l10n.createVacancy}
      heading={l10n.workConditions}
      buttonText={l10n.publish}
      onPressed={busy ? null : onTap(log, () => state.publish())}
    >
      <TextEditEllipsis
        controller={state.categoryController}
        hint={l10n.categoryHint}
        errorText={state.categoryError}
        icon="arrow-forward-ios"
        readOnly
        enabled={!busy}
        onTap={onTap(log, () => state.selectCategory())}
        testID={`${route}.category`}
      />
      <TextEdit
        controller={state.positionController}
        focusNode={state.positionFocus}
        decoration={{ hintText: l10n.vacancyPosition, errorText: state.positionError }}
        textInputAction="next"
        onChanged={() => state.onPositionChanged()}
        enabled={!busy}
        testID={`${route}.position`}
      />
      <EntityField
        value={job.workHours}
        entries={state.workingHoursTypes}
        hint={l10n.vacancyEmployment}
        errorText={state.workingHoursError}
        onChanged={busy ? null : (entry) => state.chooseWorkingHours(entry)}
        testID={`${route}.workHours`}
      />
      <AddressField state={state} route={route} />
      <TextEdit
        controller={state.salaryController}
        focusNode={state.salaryFocus}
        decoration={{
          hintText: l10n.vacancySalaryHint,
          suffixIcon: <Text style={styles.suffix}>{l10n.priceSuffix}</Text>,
        }}
        keyboardType="number-pad"
        textInputAction="next"
        inputFormatters={SALARY_FORMATTERS}
        enabled={!busy}
        testID={`${route}.salary`}
      />
      <TextEditEllipsis
        controller={state.requirementsController}
        hint={l10n.vacancyRequirements}
        icon="arrow-forward-ios"
        readOnly
        enabled={!busy}
        onTap={onTap(log, () => state.selectRequirements())}
        testID={`${route}.requirements`}
      />
      <TextEdit
        controller={state.responsibilitiesController}
        focusNode={state.responsibilitiesFocus}
        decoration={{ hintText: l10n.vacancyResponsibilitiesHint }}
        minLines={1}
        maxLines={10}
        maxLength={VACANCY.responsibilitiesMaxLength}
        keyboardType="default"
        enabled={!busy}
        testID={`${route}.responsibilities`}
      />
    </VacancyForm>
  );
}

/** A list of the shop's addresses ending with "Другой...", or a row opening the address entry. */
function AddressField({ state, route }: { state: EditVacancyPageState; route: string }): ReactElement {
  const l10n = useL10n();
  // Covers both shapes of the field: the row is disabled through its enabled flag, the list by a
  // null handler.
  const busy = state.inProgress;
  // The state decides between the two shapes: a shop without addresses gives the row, which opens
  // the address entry directly.
  if (!state.addressIsList) {
    return (
      <TextEditEllipsis
        controller={state.addressController}
        hint={l10n.vacancyAddressHint}
        errorText={state.addressError}
        readOnly
        enabled={!busy}
        onTap={onTap(log, () => state.enterAddress())}
        testID={`${route}.address`}
      />
    );
  }
  // Shared by the live field and the disabled one, so the wording stays the same when the form
  // locks.
  const hint = l10n.vacancyAddressHint;
  // The closing entry is an address object too, recognised by isOtherAddress and shown as
  // "Другой..." in place of its full text. An ordinary one reads like "Баумана, Казань".
  const label = (address: SimpleAddress) => (isOtherAddress(address) ? l10n.otherAddress : address.full);
  return (
    <DropdownField<SimpleAddress>
      value={state.job.address}
      items={state.addressChoices.map((address) => ({ value: address, child: label(address) }))}
      hint={hint}
      errorText={state.addressError}
      disabledBuilder={(shown) => (
        <Text style={shown == null ? styles.disabledHint : textStyles.body15} numberOfLines={1}>
          {shown == null ? hint : label(shown)}
        </Text>
      )}
      onChanged={busy ? null : onAddress(state)}
      testID={`${route}.address`}
    />
  );
}

/**
 * The dropdown hands over an address, while onTap makes a handler without one. So a handler is
 * built for the chosen address and called at once by the trailing parentheses; without them a
 * choice would do nothing.
 */
const onAddress = (state: EditVacancyPageState) => (address: SimpleAddress) =>
  onTap(log, () => state.chooseAddress(address))();

/**
 * The disabled hint keeps the body text's size and changes only its colour, so locking the form
 * does not shift the layout.
 */
const styles = StyleSheet.create({
  suffix: { ...textStyles.body15Medium, color: colors.hint, paddingHorizontal: spacing.m },
  disabledHint: { ...textStyles.body15, color: colors.disabled },
});
