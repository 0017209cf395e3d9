/*
 * Draws the inputs of an address form: three levels chosen from a dictionary, and a typed street
 * and building that can stand apart or share one row. The components keep no address data of their
 * own. They read texts, errors, lists and enabled flags from the form passed in, and send user
 * actions back to it as calls such as choose, submit or streetEdited. The dictionary levels share
 * one component driven by a table of accessors, while the shared row turns off the inner fields'
 * fills and the street's clear button so that neither appears twice.
 */
import { Logger } from '@tarvel/api';
import type { Entity } from '@tarvel/models';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNotifier } from '../../../hooks/use_notifier';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/context';
import { colors, textStyles } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { AutocompleteField } from '../autocomplete_field';
import { TextEdit, useFocusNodeInUse } from '../text_edit';
import type { TextEditingController } from '../../../state/text_edit_controller';
import { GlyphIcon, IconTheme } from '../text_edit_icons';
import { FieldInput } from '../text_edit_input';
import { FieldSurface } from '../text_edit_surface';
import { ACTIONS_ROW_HEIGHT, textEditLook } from '../text_edit_style';
import type { AddressFormState, DictionaryLevel } from './address_form_state';
import {
  BUILDING_FIELD_WIDTH,
  CLEAR_BUTTON_PADDING,
  CONTENT_PADDING_WITH_ACTION,
  STREET_BUILDING_GAP,
  streetBuildingFillOpacity,
  SUGGESTION_TEXT_INDENT,
} from './address_fields_layout';
import { addressSuggestions, buildingFormatter } from './address_suggestions';

const log = Logger.named('AddressFields');

/** Every field takes its page's form and the page's route, the prefix of its `testID`s. */
interface FieldProps {
  readonly form: AddressFormState;
  readonly route: string;
}

/** The clear icon in its tap area; without a handler it shows but does nothing. */
function ClearButton({ onPress, testID }: { onPress: (() => void) | null; testID: string }): ReactElement {
  // The localization hook is called inside the JSX but runs on every render, so the order of hooks
  // stays fixed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={useL10n().clearButtonLabel}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      style={styles.clear}
      testID={testID}
    >
      <GlyphIcon glyph="clear" />
    </Pressable>
  );
}

/**
 * How one dictionary level finds its own part of the form. The members are functions of the form,
 * not values, so the table can be built once for the module and still give the current state at
 * each render.
 */
interface DictionaryLook {
  readonly hint: (l10n: AppLocalizations) => string;
  readonly controller: (form: AddressFormState) => TextEditingController;
  readonly error: (form: AddressFormState) => string | null;
  readonly list: (form: AddressFormState) => readonly Entity[] | null;
  readonly enabled: (form: AddressFormState) => boolean;
  readonly canClear: (form: AddressFormState) => boolean;
}

/**
 * The Record type requires an entry for each DictionaryLevel, so adding a level without its
 * accessors does not compile.
 */
const DICTIONARY_LEVELS: Readonly<Record<DictionaryLevel, DictionaryLook>> = {
  country: {
    hint: (l10n) => l10n.countryHint,
    controller: (form) => form.countryController,
    error: (form) => form.countryError,
    list: (form) => form.countries,
    enabled: (form) => form.countryEnabled,
    canClear: (form) => form.countryCanClear,
  },
  region: {
    hint: (l10n) => l10n.regionHint,
    controller: (form) => form.regionController,
    error: (form) => form.regionError,
    list: (form) => form.regions,
    enabled: (form) => form.regionEnabled,
    canClear: (form) => form.regionCanClear,
  },
  locality: {
    hint: (l10n) => l10n.localityHint,
    controller: (form) => form.localityController,
    error: (form) => form.localityError,
    list: (form) => form.localities,
    enabled: (form) => form.localityEnabled,
    canClear: (form) => form.localityCanClear,
  },
};

/**
 * A level chosen from the dictionary: suggestions from the level's list as the user types, usable only once the
 * list is in. Typing alone chooses nothing: a suggestion, the keyboard's action key or the clear button does.
 */
function DictionaryField({ form, route, level }: FieldProps & { level: DictionaryLevel }): ReactElement {
  const l10n = useL10n();
  const look = DICTIONARY_LEVELS[level];
  // The clear button below depends on the controller's text, so this component has to render again
  // when the text changes, not just when the form does.
  const controller = useNotifier(look.controller(form));
  const list = look.list(form);
  // Null means there is no list and turns the field off. An empty list leaves it usable, though it
  // has nothing to suggest.
  const enabled = look.enabled(form) && list !== null;
  // The end padding follows this flag alone, while the button also needs some text. The room for
  // the button is thus kept while the field is empty, and the text does not shift when the button
  // appears.
  const canClear = look.canClear(form);
  // For the route "profile" and the level "region" the field is "profile.region" and its clear
  // button "profile.region.clear".
  const testID = `${route}.${level}`;
  // A picked suggestion and the clear button both go through form.choose, with an entry or null.
  // The keyboard's action key hands the raw text to form.submit, which has to find the entry
  // itself.
  return (
    <AutocompleteField<Entity>
      controller={controller}
      enabled={enabled}
      hint={look.hint(l10n)}
      errorText={look.error(form)}
      contentPadding={canClear ? CONTENT_PADDING_WITH_ACTION : null}
      trailing={
        canClear && controller.text !== '' ? (
          <ClearButton
            onPress={enabled ? onTap(log, () => form.choose(level, null)) : null}
            testID={`${testID}.clear`}
          />
        ) : null
      }
      itemBuilder={(entry) => <Text style={styles.suggestion}>{entry.name ?? ''}</Text>}
      suggestionsCallback={(text) => addressSuggestions(text, list ?? [])}
      onSelected={(entry) => form.choose(level, entry)}
      onSubmitted={(text) => form.submit(level, text)}
      testID={testID}
    />
  );
}

export function CountryField(props: FieldProps): ReactElement {
  // The level comes after the spread, so nothing in the props can replace it.
  return <DictionaryField {...props} level="country" />;
}

export function RegionField(props: FieldProps): ReactElement {
  return <DictionaryField {...props} level="region" />;
}

export function LocalityField(props: FieldProps): ReactElement {
  return <DictionaryField {...props} level="locality" />;
}

export interface StreetFieldProps extends FieldProps {
  /**
   * Allows a clear button; the field still hides it while there is no text to clear.
   */
  readonly canClear: boolean;
  /** The field draws its own fill; without it the row around it gives one. */
  readonly filled: boolean;
}

/** The street, typed. It shows the building's error too: in the row the building field has no error line. */
export function StreetField({ form, route, canClear, filled }: StreetFieldProps): ReactElement {
  const l10n = useL10n();
  const controller = useNotifier(form.streetController);
  const enabled = form.streetEnabled;
  // The street's own error comes first. With both errors set, the building's shows here only once
  // the street's is null.
  return (
    <TextEdit
      controller={controller}
      decoration={{
        hintText: l10n.streetHint,
        errorText: form.streetError ?? form.buildingError,
        filled,
      }}
      enabled={enabled}
      onChanged={() => form.streetEdited()}
      actions={
        canClear && controller.text !== ''
          ? [
              <ClearButton
                key="clear"
                onPress={enabled ? onTap(log, () => form.clearStreet()) : null}
                testID={`${route}.street.clear`}
              />,
            ]
          : []
      }
      testID={`${route}.street`}
    />
  );
}

export interface BuildingFieldProps extends StreetFieldProps {
  /** The clear button empties the street as well. */
  readonly clearStreet: boolean;
}

/** The building number: letters and digits only; its error turns the hint red instead of a line of its own. */
export function BuildingField({
  form,
  route,
  canClear,
  clearStreet,
  filled,
}: BuildingFieldProps): ReactElement {
  const l10n = useL10n();
  // One node serves both the input and the look computed below, so focusing the input is what
  // changes the surface drawn around it.
  const node = useFocusNodeInUse(undefined);
  const building = useNotifier(form.buildingController);
  // Watched as well because a street text alone can make the clear button show.
  const street = useNotifier(form.streetController);
  const enabled = form.buildingEnabled;
  // In the shared row this lets the button clear a street typed before any building number.
  const showClear = canClear && (building.text !== '' || street.text !== '');
  // The look is computed once and split among the parts: its opacity goes to the surface, its icon
  // colour to the theme around the clear button, and its padding to the input. They must come from
  // the same call to agree on focus and on whether the button shows.
  const look = textEditLook({
    enabled,
    decoration: { filled },
    focused: node.hasFocus,
    hasActions: showClear,
  });
  return (
    <FieldSurface fillOpacity={look.fillOpacity} testID={`${route}.building.surface`}>
      <IconTheme color={look.iconColor}>
        <View style={styles.row}>
          <FieldInput
            controller={building}
            focusNode={node}
            decoration={{ hintText: l10n.buildingHint, filled }}
            contentPadding={look.contentPadding}
            enabled={enabled}
            inputFormatters={[buildingFormatter]}
            onChanged={() => form.buildingEdited()}
            hintColor={form.buildingError === null ? undefined : colors.error}
            testID={`${route}.building`}
          />
          {showClear && (
            <View style={styles.actions}>
              <ClearButton
                onPress={enabled ? onTap(log, () => form.clearBuilding(clearStreet)) : null}
                testID={`${route}.building.clear`}
              />
            </View>
          )}
        </View>
      </IconTheme>
    </FieldSurface>
  );
}

/** Street and building side by side on one fill; the one clear button, on the building's side, empties both. */
export function StreetBuildingRow({
  form,
  route,
  canClear,
}: FieldProps & { canClear: boolean }): ReactElement {
  // Both inner fields are unfilled because this surface paints the fill behind them; their own
  // fills would lie on top of it. One enabled field is enough to keep the fill at full opacity.
  return (
    <FieldSurface
      fillOpacity={streetBuildingFillOpacity(form.streetEnabled, form.buildingEnabled)}
      testID={`${route}.streetBuilding`}
    >
      <View style={styles.streetBuilding}>
        <View style={styles.street}>
          <StreetField form={form} route={route} canClear={false} filled={false} />
        </View>
        <View style={styles.building}>
          <BuildingField form={form} route={route} canClear={canClear} clearStreet filled={false} />
        </View>
      </View>
    </FieldSurface>
  );
}

/**
 * In the shared row the building has a fixed width and the street takes the rest: a row 360 wide
 * leaves 360 - 114 - 15 = 231 for it. Aligning to the start keeps the building at the top when an
 * error line makes the street taller.
 */
const styles = StyleSheet.create({
  clear: { padding: CLEAR_BUTTON_PADDING },
  suggestion: { ...textStyles.body15, paddingLeft: SUGGESTION_TEXT_INDENT },
  row: { flexDirection: 'row' },
  actions: { height: ACTIONS_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  streetBuilding: { flexDirection: 'row', alignItems: 'flex-start', gap: STREET_BUILDING_GAP },
  street: { flex: 1 },
  building: { width: BUILDING_FIELD_WIDTH },
});
