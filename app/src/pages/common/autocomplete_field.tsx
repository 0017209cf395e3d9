/*
 * Shows a text field and, under it, a list of suggestions for the typed text. A
 * SuggestionsController holds the items and the loading and open flags; the component redraws on
 * its notifications and tells it about focus, typing, presses and a new callback. A press on a row
 * closes the list and hands the item to onSelected.
 */
import { Logger } from '@tarvel/api';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNotifier } from '../../hooks/use_notifier';
import { useL10n } from '../../l10n/context';
import { colors, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import {
  SUGGESTION_ROW_HEIGHT,
  SUGGESTION_ROW_PADDING,
  SUGGESTIONS_MAX_HEIGHT,
  SUGGESTIONS_OFFSET,
  suggestionsBoxHeight,
} from './autocomplete_field_style';
import { type SuggestionsCallback, SuggestionsController } from './autocomplete_field_suggestions';
import { useFocusNodeInUse } from './text_edit';
import type { TextEditingController } from '../../state/text_edit_controller';
import { FieldInput } from './text_edit_input';
import { FieldSurface } from './text_edit_surface';
import { type EdgeInsets, FIELD_CONTENT_PADDING, fieldFillOpacity } from './text_edit_style';

const log = Logger.named('AutocompleteField');

/**
 * T is opaque to the field: items are drawn only through itemBuilder and handed back whole through
 * onSelected.
 */
export interface AutocompleteFieldProps<T> {
  readonly controller: TextEditingController;
  readonly enabled: boolean;
  readonly hint?: string | null;
  readonly errorText?: string | null;
  /** Laid over the field's top right corner (a clear button); shown while disabled too. */
  readonly trailing?: ReactNode;
  /**
   * Null or missing falls back to FIELD_CONTENT_PADDING.
   */
  readonly contentPadding?: EdgeInsets | null;
  /** The view of one suggestion. */
  readonly itemBuilder: (item: T) => ReactNode;
  /** The keyboard's action key was pressed. */
  readonly onSubmitted?: (text: string) => void;
  /** The items to offer for a text. */
  readonly suggestionsCallback: SuggestionsCallback<T>;
  /**
   * Called with the list already told to close. The field does not write the choice into
   * `controller`; a caller that wants it as the text sets it here.
   */
  readonly onSelected: (item: T) => void;
  readonly testID?: string;
}

// The browser's Pressable reports a press-in only 50 ms after the press unless told otherwise (a prop of the
// web implementation alone), while the field loses the focus at the press itself.
const PRESS_IN_AT_ONCE: object = { delayPressIn: 0 };

/** A text field with a list of suggestions under it while it has the focus. */
export function AutocompleteField<T>({
  controller,
  enabled,
  hint,
  errorText,
  trailing,
  contentPadding,
  itemBuilder,
  onSubmitted,
  suggestionsCallback,
  onSelected,
  testID = 'autocomplete',
}: AutocompleteFieldProps<T>): ReactElement {
  const l10n = useL10n();
  const node = useFocusNodeInUse(undefined);
  // Created once and kept for the component's life, so the callback passed here is only the first
  // one; later ones arrive through setCallback.
  const [suggestions] = useState(() => new SuggestionsController<T>(suggestionsCallback));
  useNotifier(suggestions);
  // An inline callback is a new function on each render, so this effect then runs after each
  // render. It stands before the focus effect because effects run in order: when both change
  // together, focusChanged already finds the new callback.
  useEffect(() => suggestions.setCallback(suggestionsCallback), [suggestions, suggestionsCallback]);
  // Only a cleanup: the controller never changes, so it is disposed when the field unmounts.
  useEffect(() => () => suggestions.dispose(), [suggestions]);
  // A field disabled while it holds the focus counts as unfocused for the suggestions.
  const focused = node.hasFocus && enabled;
  // Reads the text at the moment the focus changes. Typing is not a dependency here, as it reaches
  // the controller through onChanged and textEdited.
  useEffect(() => suggestions.focusChanged(focused, controller.text), [suggestions, focused, controller]);

  const items = suggestions.items;
  // Null items, or an empty list still loading, give a spinner, so the no-match row shows only
  // once loading has ended. A non-empty list stays visible while a new one loads. The spinner and
  // the no-match text are single rows, so the box height can be taken from rows.length in all
  // cases.
  const rows: ReactNode[] =
    items === null || (suggestions.loading && items.length === 0)
      ? [
          <View key="loading" style={styles.row}>
            <ActivityIndicator color={colors.primary} />
          </View>,
        ]
      : items.length === 0
        ? [
            <View key="none" style={styles.row} testID={`${testID}.noMatch`}>
              <Text style={textStyles.body15Muted}>{l10n.noMatchesFound}</Text>
            </View>,
          ]
        : items.map((item, index) => (
            <Pressable
              key={index}
              testID={`${testID}.item.${index}`}
              {...PRESS_IN_AT_ONCE}
              onPressIn={() => suggestions.hold()}
              onPressOut={() => suggestions.release()}
              onPress={onTap(log, () => {
                // Closing comes first, so the list is told to close even if onSelected throws.
                suggestions.close();
                onSelected(item);
              })}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              {itemBuilder(item)}
            </Pressable>
          ));
  // The input is told not to fill itself because FieldSurface draws the fill, faded when disabled.
  // The trailing view comes after the input in order to lie over it. With
  // keyboardShouldPersistTaps set to handled, the first tap on a row counts as a choice instead of
  // only hiding the keyboard.
  return (
    <View>
      <FieldSurface fillOpacity={fieldFillOpacity({ enabled })} testID={`${testID}.surface`}>
        <FieldInput
          controller={controller}
          focusNode={node}
          decoration={{ hintText: hint, errorText, filled: false }}
          contentPadding={contentPadding ?? FIELD_CONTENT_PADDING}
          enabled={enabled}
          keyboardType="default"
          onChanged={(text) => suggestions.textEdited(text)}
          onSubmitted={onSubmitted}
          testID={testID}
        />
        {trailing != null && <View style={styles.trailing}>{trailing}</View>}
      </FieldSurface>
      {suggestions.open && (
        // Laid out under the field, pushing what follows down rather than hiding the next field.
        <View
          testID={`${testID}.suggestions`}
          style={[styles.box, { height: suggestionsBoxHeight(rows.length) }]}
        >
          <ScrollView keyboardShouldPersistTaps="handled">{rows}</ScrollView>
        </View>
      )}
    </View>
  );
}

/**
 * Rows have a fixed height whatever itemBuilder returns, while the box height is computed from the
 * row count alone. A taller item view therefore does not make its row or the box grow.
 */
const styles = StyleSheet.create({
  trailing: { position: 'absolute', top: 0, right: 0 },
  box: {
    marginTop: SUGGESTIONS_OFFSET,
    maxHeight: SUGGESTIONS_MAX_HEIGHT,
    backgroundColor: colors.surface,
    borderRadius: 4,
    elevation: 4,
    overflow: 'hidden',
  },
  row: {
    height: SUGGESTION_ROW_HEIGHT,
    paddingHorizontal: SUGGESTION_ROW_PADDING,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  pressed: { backgroundColor: colors.ink },
});
