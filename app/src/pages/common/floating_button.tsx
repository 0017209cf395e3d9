import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors } from '../../theme';
import { useKeyboardHeight } from './filters/keyboard_height';
import { FLOATING_BUTTON, floatingButtonLayout } from './floating_button_layout';
import { StyledButton } from './styled_button';

/** Whether the on-screen keyboard is up (never in a browser, which shrinks its viewport instead). */
export function useKeyboardShown(): boolean {
  return useKeyboardHeight() > 0;
}

/**
 * The page's one action at the bottom centre, as wide as the screen less the side margins, lower while the
 * keyboard is up. A page may hold it at its full height while the keyboard is up (`keyboardShown={false}`).
 */
export function FloatingButton({
  children,
  onPressed,
  keyboardShown,
  testID,
}: {
  children: ReactNode;
  onPressed: (() => void) | null;
  keyboardShown?: boolean;
  testID: string;
}): ReactElement {
  const screen = useWindowDimensions();
  const shown = useKeyboardShown();
  const layout = floatingButtonLayout(screen.width, keyboardShown ?? shown);
  return (
    <View style={styles.floating} pointerEvents="box-none">
      <StyledButton.big
        width={layout.width}
        height={layout.height}
        color={colors.action}
        onPressed={onPressed}
        testID={testID}
      >
        {children}
      </StyledButton.big>
    </View>
  );
}

/** The free band under a form, so that the floating button covers no field. */
export function FormEnd({ keyboardShown }: { keyboardShown?: boolean }): ReactElement {
  const shown = useKeyboardShown();
  const keyboard = keyboardShown ?? shown;
  return (
    <View style={{ height: keyboard ? FLOATING_BUTTON.formEndWithKeyboard : FLOATING_BUTTON.formEnd }} />
  );
}

const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: FLOATING_BUTTON.bottom,
    alignItems: 'center',
  },
});
