import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { colors } from '../../theme';
import { useIconTheme } from './text_edit_icons';

/** The text button's size floor and side padding. */
const FLAT_MIN_WIDTH = 64;
const FLAT_MIN_HEIGHT = 36;
const FLAT_PADDING = 8;
const FLAT_RADIUS = 4;

export interface ButtonTextStyle {
  readonly fontSize: number;
  readonly fontWeight?: TextStyle['fontWeight'];
}

/** A label inside a styled button: the button's foreground colour, in the size the dialog gives it. */
export function ButtonLabel({ text, style }: { text: string; style: ButtonTextStyle }): ReactElement {
  const { color } = useIconTheme();
  return <Text style={[styles.label, style, { color }]}>{text}</Text>;
}

export interface FlatButtonProps {
  readonly text: string;
  /** None disables the button. */
  readonly onPress?: (() => void) | null;
  readonly style: ButtonTextStyle;
  readonly testID?: string;
}

/** A flat (text) button: white text on nothing, dimmed while disabled. */
export function FlatButton({ text, onPress, style, testID }: FlatButtonProps): ReactElement {
  const enabled = onPress != null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress ?? undefined}
      style={styles.flat}
    >
      {({ pressed }) => (
        <>
          {pressed && <View pointerEvents="none" style={styles.ink} />}
          <Text style={[styles.flatText, style, { color: enabled ? colors.text : colors.disabled }]}>
            {text}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center' },
  flat: {
    minWidth: FLAT_MIN_WIDTH,
    minHeight: FLAT_MIN_HEIGHT,
    paddingHorizontal: FLAT_PADDING,
    borderRadius: FLAT_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ink: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink },
  flatText: { textAlign: 'center' },
});
