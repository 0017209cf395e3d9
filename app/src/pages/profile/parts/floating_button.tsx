import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors, spacing } from '../../../theme';
import { useKeyboardHeight } from '../../common/filters/keyboard_height';
import { StyledButton } from '../../common/styled_button';
import { floatingButtonLayout } from '../profile_layout';

/** Whether the on-screen keyboard is up. */
export function useKeyboardShown(): boolean {
  return useKeyboardHeight() > 0;
}

/** The page's one action at the bottom centre, lower while the keyboard is up. */
export function FloatingButton({
  children,
  onPressed,
  testID,
}: {
  children: ReactNode;
  onPressed: (() => void) | null;
  testID: string;
}): ReactElement {
  const screen = useWindowDimensions();
  const layout = floatingButtonLayout(screen.width, useKeyboardShown());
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
export function FormEnd(): ReactElement {
  const screen = useWindowDimensions();
  return <View style={{ height: floatingButtonLayout(screen.width, useKeyboardShown()).formEnd }} />;
}

const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: spacing.l,
    alignItems: 'center',
  },
});
