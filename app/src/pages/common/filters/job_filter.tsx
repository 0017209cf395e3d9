/*
 * Shows the sheet that edits a `JobFeedFilter` for vacancies or CVs and resolves with the filter
 * it closes with. `JobFilter.show` mounts the sheet component, which builds a `JobFilterState`
 * from the caller's options, the API loads and the sheet's ports and texts. The dictionary fields
 * and the range row read that state on render and send taps and drags back to it, so the working
 * copy of the filter lives there and not in the components.
 */
import { Api, Logger } from '@tarvel/api';
import type { Entity, JobFeedFilter, Range } from '@tarvel/models';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { L10n } from '../../../l10n/l10n';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { type RouteContext, useRouteContext } from '../../../routing/navigator';
import { colors, textStyles } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import { DropdownField } from '../dropdown_field';
import { FadingText } from '../feed_tiles/fading_text';
import { FILTER_SHEET } from './filter_layout';
import {
  FILTER_ID,
  FilterSheetFrame,
  filterSheetPorts,
  filterSheetTexts,
  SheetCaption,
  showFilterSheet,
} from './filter_sheet';
import {
  JOB_DICTIONARIES,
  type JobDictionary,
  type JobFilterShowOptions,
  JobFilterState,
  JobFilterType,
  jobRangeCaption,
} from './job_filter_state';
import { RangeRow } from './range_row';

export { JobFilterType, type JobFilterShowOptions };

const log = Logger.named('JobFilter');

/**
 * The switch has no default: a further `JobDictionary` member leaves a path without a return,
 * which the type checker reports.
 */
function dictionaryHint(l10n: AppLocalizations, dictionary: JobDictionary): string {
  switch (dictionary) {
    case 'education':
      return l10n.educationHint;
    case 'workingHours':
      return l10n.employmentHint;
    case 'workExperience':
      return L10n.workExperience(l10n);
  }
}

/**
 * Functions rather than promises, so `Api.dict` is not touched when the module loads; the state
 * calls one only for a dictionary whose cached list is null.
 */
const LOADS: Readonly<Record<JobDictionary, () => Promise<Entity[]>>> = {
  education: () => Api.dict.educationDegree,
  workingHours: () => Api.dict.workingHours,
  workExperience: () => Api.dict.workExperience,
};

/**
 * Picks the endpoint but requests nothing yet: `RangeEditor` calls the returned function only when
 * the caller gave no salary limits. CVs have their own range; the other type gets the vacancies'
 * one.
 */
function salaryLoad(type: JobFilterType): () => Promise<Range<number>> {
  return type === JobFilterType.cv
    ? () => Api.feed.getCVsSalaryRange()
    : () => Api.feed.getVacanciesSalaryRange();
}

/** A dictionary field: the entity's name, its choices, and a close button that unsets it. */
function DictionaryField({
  state,
  dictionary,
}: {
  state: JobFilterState;
  dictionary: JobDictionary;
}): ReactElement {
  const l10n = useL10n();
  const hint = dictionaryHint(l10n, dictionary);
  const id = `${FILTER_ID}.${dictionary}`;
  // Until its list arrives, a field offers the chosen entity alone, or nothing when none is
  // chosen, so a failed load still leaves the current value among the choices. While
  // `state.loading` holds, `onChanged` is null and the field has no way to report a choice.
  return (
    <DropdownField<Entity>
      value={state.chosen(dictionary)}
      items={state.choices(dictionary).map((entity) => ({
        value: entity,
        // A long name fades out at the field's end.
        child: <FadingText text={entity.name ?? ''} style={textStyles.body15} fadeColor={colors.inputFill} />,
      }))}
      hint={hint}
      disabledBuilder={(value) =>
        value == null ? (
          <Text style={[textStyles.body15, styles.disabledHint]} numberOfLines={1}>
            {hint}
          </Text>
        ) : (
          <Text style={textStyles.body15} numberOfLines={1}>
            {value.name ?? ''}
          </Text>
        )
      }
      trailing={[
        <Pressable
          key="unset"
          accessibilityRole="button"
          accessibilityLabel={l10n.resetButtonLabel}
          onPress={onTap(log, () => state.unset(dictionary))}
          style={({ pressed }) => [styles.unset, pressed && styles.pressed]}
          testID={`${id}.unset`}
        >
          <ToolkitIcon name="close" size={FILTER_SHEET.closeIconSize} color={colors.hint} />
        </Pressable>,
      ]}
      onChanged={state.loading ? null : (entity) => state.choose(dictionary, entity)}
      testID={id}
    />
  );
}

function JobFilterSheet({
  options,
  digits,
}: {
  options: JobFilterShowOptions;
  digits: RegExp;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  // A null `cached` list makes the state call `load` on start and pass the result to `onLoaded`; a
  // given list, even an empty one, skips both. `onLoaded` is called even when the sheet was closed
  // before the answer came, so the caller's cache can still be filled.
  const state = usePageState(
    () =>
      new JobFilterState({
        filter: options.filter,
        type: options.type,
        salaryRange: options.salaryRange,
        loadSalaryRange: salaryLoad(options.type),
        onSalariesLoaded: options.onSalariesLoaded,
        dictionaries: {
          education: {
            cached: options.educationTypes,
            load: LOADS.education,
            onLoaded: options.onEducationLoaded,
          },
          workingHours: {
            cached: options.workingHoursTypes,
            load: LOADS.workingHours,
            onLoaded: options.onWorkingHoursLoaded,
          },
          workExperience: {
            cached: options.workExperienceTypes,
            load: LOADS.workExperience,
            onLoaded: options.onWorkExperienceLoaded,
          },
        },
        ports: filterSheetPorts(context, l10n),
        texts: filterSheetTexts(l10n),
      }),
  );
  // A gap precedes each dictionary field, and the caption parts the last one from the range: the
  // income level for CVs, the salary for vacancies.
  return (
    <FilterSheetFrame state={state}>
      {JOB_DICTIONARIES.map((dictionary) => (
        <View key={dictionary}>
          <View style={styles.rowGap} />
          <DictionaryField state={state} dictionary={dictionary} />
        </View>
      ))}
      <SheetCaption
        text={jobRangeCaption(state.type, { incomeLevel: l10n.incomeLevel, salary: l10n.salaryCaption })}
      />
      <RangeRow editor={state.rangeEditor} digits={digits} />
    </FilterSheetFrame>
  );
}

/** The filter sheet of the vacancies and of the CVs. */
export const JobFilter = {
  /** The filter it closes with, or none when dismissed; what it had to load goes to the callbacks. */
  show(context: RouteContext, options: JobFilterShowOptions): Promise<JobFeedFilter | null> {
    return showFilterSheet<JobFeedFilter>(
      context,
      <JobFilterSheet options={options} digits={Global.parser.regExps.digit} />,
    );
  },
};

/**
 * `disabledHint` has to follow `body15` in the style array, since the later colour wins. `unset`
 * has no left padding, so its icon starts at the button's left edge.
 */
const styles = StyleSheet.create({
  rowGap: { height: FILTER_SHEET.rowGap },
  disabledHint: { color: colors.disabled },
  unset: {
    paddingTop: FILTER_SHEET.buttonPadding,
    paddingRight: FILTER_SHEET.buttonPadding,
    paddingBottom: FILTER_SHEET.buttonPadding,
  },
  pressed: { backgroundColor: colors.ink },
});
