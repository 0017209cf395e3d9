/*
 * Turns a button's props into a computed look and draws it as a pressable. Each family component
 * splits off the action, test ID and children, passes the rest to the look's calculation, and
 * hands the outcome to one shared view. Whether an action is present decides both sides: the look
 * takes its disabled colours from it and the pressable stops accepting taps. Keeping the two tests
 * alike matters, or a button could look enabled and do nothing.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { IconTheme } from './text_edit_icons';
import { type StyledButtonLook, styledButtonLook } from './styled_button_style';
import { type EdgeInsets, paddingStyle } from './text_edit_style';

interface CommonProps {
  /** The content: a text is drawn in the family's text style and the button's foreground colour. */
  readonly children?: ReactNode;
  /** None disables the button. */
  readonly onPressed?: (() => void) | null;
  /** The background of a filled button, the text colour of an outlined one. */
  readonly color?: string | null;
  /**
   * Giving one draws a border of width 1 even on a filled button; while the button is disabled,
   * the disabled border colour replaces it.
   */
  readonly borderColor?: string | null;
  /** Exact height; else at least the family's height. */
  readonly height?: number | null;
  /**
   * Makes the background transparent and draws a border of width 1, in the default border colour
   * if none is given.
   */
  readonly outlined?: boolean;
  readonly testID?: string;
}

export interface BigStyledButtonProps extends CommonProps {
  /** Bold text (the default). */
  readonly bold?: boolean;
  /** Exact width; else as wide as the layout gives it. */
  readonly width?: number | null;
  /**
   * Null or left out falls back to the raised button's default padding.
   */
  readonly padding?: EdgeInsets | null;
}

export interface SmallStyledButtonProps extends CommonProps {
  /**
   * An exact width, which may go below the default floor of 64; without it the button is at least
   * 64 wide.
   */
  readonly width?: number | null;
}

/**
 * No width here: the look ignores one for this family and keeps just the floor of 64.
 */
export type LittleStyledButtonProps = CommonProps;

function ButtonView({
  look,
  onPressed,
  testID,
  children,
}: {
  look: StyledButtonLook;
  onPressed: (() => void) | null | undefined;
  testID?: string;
  children?: ReactNode;
}): ReactElement {
  // React Native requires text to sit inside a Text, so a lone string or number is wrapped here.
  // Other children pass through unchanged, and an array mixing text and numbers counts as such, so
  // it must bring its own Text.
  const content =
    typeof children === 'string' || typeof children === 'number' ? (
      <Text style={look.textStyle}>{children}</Text>
    ) : (
      children
    );
  // Equal lower and upper limits mean an exact size: 210 and 210 give width 210, while 64 and
  // undefined leave the width to the layout with 64 as floor. The pressed overlay comes before the
  // content, so the content is painted over it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={onPressed == null}
      onPress={onPressed ?? undefined}
      style={[
        styles.button,
        {
          minWidth: look.minWidth,
          maxWidth: look.maxWidth,
          minHeight: look.minHeight,
          maxHeight: look.maxHeight,
          width: look.minWidth === look.maxWidth ? look.minWidth : undefined,
          height: look.minHeight === look.maxHeight ? look.minHeight : undefined,
          backgroundColor: look.backgroundColor,
          borderRadius: look.borderRadius,
          borderWidth: look.borderWidth,
          borderColor: look.borderColor ?? undefined,
        },
        paddingStyle(look.padding),
      ]}
    >
      {({ pressed }) => (
        <>
          {pressed && <View pointerEvents="none" style={[styles.ink, { borderRadius: look.borderRadius }]} />}
          <IconTheme color={look.foregroundColor}>{content}</IconTheme>
        </>
      )}
    </Pressable>
  );
}

function Big({
  children,
  onPressed,
  bold,
  width,
  padding,
  testID,
  ...appearance
}: BigStyledButtonProps): ReactElement {
  // An undefined bold or width is passed on as it is; the look's calculation fills in the
  // defaults.
  const look = styledButtonLook({
    family: 'big',
    bold,
    width,
    padding,
    ...appearance,
    enabled: onPressed != null,
  });
  return (
    <ButtonView look={look} onPressed={onPressed} testID={testID}>
      {children}
    </ButtonView>
  );
}

function Small({ children, onPressed, width, testID, ...appearance }: SmallStyledButtonProps): ReactElement {
  const look = styledButtonLook({ family: 'small', width, ...appearance, enabled: onPressed != null });
  return (
    <ButtonView look={look} onPressed={onPressed} testID={testID}>
      {children}
    </ButtonView>
  );
}

function Little({ children, onPressed, testID, ...appearance }: LittleStyledButtonProps): ReactElement {
  // The enabled flag comes after the spread props, so nothing among them can override it.
  const look = styledButtonLook({ family: 'little', ...appearance, enabled: onPressed != null });
  return (
    <ButtonView look={look} onPressed={onPressed} testID={testID}>
      {children}
    </ButtonView>
  );
}

/**
 * The raised button of every page, in three size families, filled or outlined, without a shadow:
 * `<StyledButton.big onPressed={save}>{l10n.save}</StyledButton.big>`.
 */
export const StyledButton = { big: Big, small: Small, little: Little } as const;

/**
 * Hidden overflow keeps content within the rounded corners. The ink is positioned absolutely on
 * all four edges, so showing it on a press does not shift the layout.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ink: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.ink,
  },
});
