/*
 * Lays out a text that fills the row and a switch after it. The row keeps no state: the switch
 * shows the given value, and a tap is just reported to the caller, who must pass the new value
 * back.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { colors, sizes, spacing, textStyles } from '../../../theme';

/** A text with a switch at the row's end; without an action the switch is disabled. */
export function SwitchRow({
  text,
  value,
  onChanged,
  testID,
}: {
  text: string;
  value: boolean;
  /**
   * Null disables the switch and greys the text, yet the value stays visible.
   */
  onChanged: ((value: boolean) => void) | null;
  testID: string;
}): ReactElement {
  const enabled = onChanged !== null;
  return (
    <View style={styles.row}>
      <Text style={[styles.text, !enabled && styles.disabled]}>{text}</Text>
      <Switch
        value={value}
        disabled={!enabled}
        onValueChange={onChanged ?? undefined}
        trackColor={{ false: colors.inputFill, true: colors.primary }}
        thumbColor={colors.onPrimary}
        accessibilityLabel={text}
        accessibilityState={{ checked: value, disabled: !enabled }}
        testID={testID}
      />
    </View>
  );
}

/**
 * The text's flex of 1 leaves the switch its own width, so a long text wraps.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: sizes.tapTarget,
    gap: spacing.m,
  },
  text: { ...textStyles.body17, flex: 1 },
  disabled: { color: colors.disabled },
});
