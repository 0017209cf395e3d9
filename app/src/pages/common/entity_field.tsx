/*
 * Adapts dictionary records to the generic drop-down. Each record becomes an item whose value is
 * the record itself, so `onChanged` deals in whole records, not ids or names. The component keeps
 * no state: the selection comes in as `value`, and the parent must pass the new one after a
 * change.
 */
import type { Entity } from '@tarvel/models';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, textStyles } from '../../theme';
import { DropdownField } from './dropdown_field';

/** A dictionary's values by name (a nameless one as ""); disabled, the value's name or the hint, greyed. */
export function EntityField({
  value,
  entries,
  hint,
  errorText = null,
  trailing,
  onChanged,
  testID,
}: {
  value: Entity | null;
  entries: readonly Entity[];
  hint: string;
  errorText?: string | null;
  trailing?: readonly ReactNode[];
  /** None disables the field. */
  onChanged: ((entry: Entity) => void) | null;
  testID: string;
}): ReactElement {
  return (
    <DropdownField<Entity>
      value={value}
      items={entries.map((entry) => ({ value: entry, child: entry.name ?? '' }))}
      hint={hint}
      errorText={errorText}
      trailing={trailing}
      disabledBuilder={(shown) => (
        <Text style={shown == null ? styles.disabledHint : textStyles.body15} numberOfLines={1}>
          {shown == null ? hint : (shown.name ?? '')}
        </Text>
      )}
      onChanged={onChanged}
      testID={testID}
    />
  );
}

/**
 * Used only when a disabled field has no value; a chosen value's name keeps plain
 * `textStyles.body15`.
 */
const styles = StyleSheet.create({
  disabledHint: { ...textStyles.body15, color: colors.disabled },
});
