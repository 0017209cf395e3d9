import { Logger } from '@tarvel/api';
import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { Pressable, type ReturnKeyTypeOptions, StyleSheet, Text, View } from 'react-native';
import { useLazyModule } from '../../hooks/use_lazy_module';
import { useNotifier } from '../../hooks/use_notifier';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { loadPhoneLibrary, phoneLibraryModule } from '../../services/phone_library';
import { colors, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import {
  orderCountries,
  type PhoneCountry,
  phoneCountries,
  searchCountries,
} from './phone_number_input_countries';
import { countryFlag, type InputPhoneNumber, PhoneAsYouTypeFormatter } from './phone_number_input_format';
import { BottomDrawer } from './bottom_drawer';
import { PhoneNumberInputState } from './phone_number_input_state';
import { TextEdit } from './text_edit';
import { TextEditingController } from '../../state/text_edit_controller';
import { FieldInput } from './text_edit_input';
import { FieldSurface } from './text_edit_surface';
import { insets } from './text_edit_style';

const log = Logger.named('PhoneNumberInput');

export { type InputPhoneNumber } from './phone_number_input_format';

/** Russia alone: the only country the marketplace serves. */
const DEFAULT_COUNTRIES: readonly string[] = ['RU'];
const HORIZONTAL_PADDING = 14;
const TEXT_PADDING = insets(0, 13, 0, 13);
const SELECTOR_GAP = 12;
const COUNTRY_ROW_HEIGHT = 48;

// Fetched with the first page that has the field, so it has mostly arrived by the time the field is drawn;
// until it has, the field takes text unformatted.
loadPhoneLibrary().catch(() => undefined);

export interface PhoneNumberInputProps {
  /** The hint; the texts' phone caption unless given. */
  readonly caption?: string;
  /** False draws the hint and the number in the error colour (the page's own validation). */
  readonly valid?: boolean;
  readonly textInputAction?: ReturnKeyTypeOptions;
  /** The two-letter codes of the countries on offer. */
  readonly countries?: readonly string[];
  /** The number the page holds, in international form. */
  readonly phone?: string | null;
  /** A new valid number in international form, or "" once the text is cleared. */
  readonly onChanged?: (phone: string) => void;
  /** Every typed change, valid or not. */
  readonly onInput?: (number: InputPhoneNumber) => void;
  readonly testID?: string;
}

/** Phone entry with a country selector, formatted as it is typed. */
export function PhoneNumberInput({
  caption,
  valid = true,
  textInputAction,
  countries = DEFAULT_COUNTRIES,
  phone,
  onChanged,
  onInput,
  testID = 'phoneInput',
}: PhoneNumberInputProps): ReactElement {
  const l10n = useL10n();
  const ready = useLazyModule(phoneLibraryModule) !== undefined;
  const ordered = useMemo(
    () =>
      orderCountries(
        ready
          ? phoneCountries(countries, l10n.countryName)
          : countries.map((code) => unreadCountry(code, l10n)),
        l10n.localeName,
      ),
    [countries, l10n, ready],
  );
  const [state] = useState(() => new PhoneNumberInputState(ordered.map((country) => country.isoCode)));
  useNotifier(state);
  const context = useRouteContext();
  useEffect(() => state.setCallbacks({ onChanged, onInput }), [state, onChanged, onInput]);
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    if (!ready || state.isDisposed) return;
    state.start(phone);
    // Text typed while the library was on its way is taken as typed now, unless the page's number replaced it.
    const early = state.textController.value;
    if (state.initialNumber === null && early.text !== '') {
      const edit = new PhoneAsYouTypeFormatter(state.isoCode).formatEditUpdate(
        { text: '', selection: { start: 0, end: 0 } },
        early,
      );
      state.textController.setEditingValue(edit);
      state.textEdited(edit.text);
    }
    // Started once with the first number; later numbers go through `configure`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, ready]);
  useEffect(() => {
    if (ready) state.configure(phone);
  }, [state, ready, phone]);

  const formatters = useMemo(
    () => (ready ? [new PhoneAsYouTypeFormatter(state.isoCode)] : []),
    [ready, state.isoCode],
  );
  const textColor = state.valid && valid ? textStyles.body15.color : colors.error;
  const pickCountry = async () => {
    const sheet = <CountrySheet countries={ordered} testID={`${testID}.countries`} />;
    const country = await BottomDrawer.show<PhoneCountry>(context, sheet);
    if (country !== undefined && !state.isDisposed) state.selectCountry(country.isoCode);
  };
  const selected = ordered.find((country) => country.isoCode === state.isoCode) ?? ordered[0];
  return (
    <FieldSurface fillOpacity={1} testID={`${testID}.surface`}>
      <View style={styles.column}>
        <View style={styles.row}>
          <Pressable
            testID={`${testID}.selector`}
            accessibilityRole="button"
            disabled={!ready}
            onPress={onTap(log, pickCountry)}
            style={styles.selector}
          >
            <Text style={[textStyles.body15, { color: textColor }]}>
              {`${selected.flag} ${selected.dialCode}`}
            </Text>
          </Pressable>
          <FieldInput
            controller={state.textController}
            focusNode={state.focusNode}
            decoration={{ hintText: caption ?? l10n.phoneCaption }}
            contentPadding={TEXT_PADDING}
            enabled
            keyboardType="phone-pad"
            textInputAction={textInputAction}
            inputFormatters={formatters}
            onChanged={ready ? (text) => state.textEdited(text) : undefined}
            textColor={textColor}
            hintColor={valid ? colors.hint : colors.error}
            testID={testID}
          />
        </View>
      </View>
    </FieldSurface>
  );
}

/** A country before the library has told its dial code. */
function unreadCountry(code: string, l10n: { countryName: (isoCode: string) => string }): PhoneCountry {
  const isoCode = code.toUpperCase();
  return { isoCode, name: l10n.countryName(isoCode), dialCode: '', flag: countryFlag(isoCode) };
}

/** The country list in its sheet: a choice closes the sheet with the country. */
function CountrySheet({
  countries,
  testID,
}: {
  countries: readonly PhoneCountry[];
  testID: string;
}): ReactElement {
  const context = useRouteContext();
  return (
    <CountryList
      countries={countries}
      testID={testID}
      onSelected={(country) => Routing.goBack(context, country)}
    />
  );
}

/** The countries with a search box over them; a tap on one chooses it. */
export function CountryList({
  countries,
  onSelected,
  testID,
}: {
  countries: readonly PhoneCountry[];
  onSelected: (country: PhoneCountry) => void;
  testID: string;
}): ReactElement {
  const l10n = useL10n();
  const [search] = useState(() => new TextEditingController());
  useNotifier(search);
  const found = searchCountries(countries, search.text);
  return (
    <View style={styles.list} testID={testID}>
      <TextEdit
        controller={search}
        decoration={{ hintText: l10n.countrySearchHint }}
        testID={`${testID}.search`}
      />
      <View style={styles.rows}>
        {found.map((country) => (
          <Pressable
            key={country.isoCode}
            testID={`${testID}.${country.isoCode}`}
            onPress={onTap(log, () => onSelected(country))}
            style={({ pressed }) => [styles.country, pressed && styles.pressed]}
          >
            <Text style={textStyles.body15}>{country.flag}</Text>
            <Text style={[textStyles.body15, styles.countryName]} numberOfLines={1}>
              {country.name}
            </Text>
            <Text style={textStyles.body15Muted}>{country.dialCode}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', paddingHorizontal: HORIZONTAL_PADDING },
  row: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  selector: { marginRight: SELECTOR_GAP, justifyContent: 'center' },
  list: { alignSelf: 'stretch' },
  rows: { marginTop: 8 },
  country: { height: COUNTRY_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { backgroundColor: colors.ink },
  countryName: { flex: 1 },
});
