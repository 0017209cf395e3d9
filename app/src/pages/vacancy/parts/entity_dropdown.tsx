import type { Entity } from '@tarvel/models';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, textStyles } from '../../../theme';
import { DropdownField } from '../../common/dropdown_field';

export interface EntityDropdownProps {
  readonly value: Entity | null;
  readonly entries: readonly Entity[];
  /** The field's label, shown while no value is set. */
  readonly hint: string;
  readonly errorText?: string | null;
  /** None disables the field. */
  readonly onChanged: ((entry: Entity) => void) | null;
  readonly testID: string;
}

/** A dictionary's entries by name; disabled, the field shows the value's name or its own hint, greyed. */
export function EntityDropdown({
  value,
  entries,
  hint,
  errorText = null,
  onChanged,
  testID,
}: EntityDropdownProps): ReactElement {
  return (
    <DropdownField<Entity>
      value={value}
      items={entries.map((entry) => ({ value: entry, child: entry.name ?? '' }))}
      hint={hint}
      errorText={errorText}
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

const styles = StyleSheet.create({
  disabledHint: { ...textStyles.body15, color: colors.disabled },
});
