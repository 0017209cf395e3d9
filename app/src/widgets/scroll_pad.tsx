import type { ReactElement, ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

export interface ScrollPadProps {
  /** The column of the page body: a part with `flex: 1` (or `flexGrow`) takes the height left over. */
  readonly children?: ReactNode;
  /** The column's own style (paddings, alignment). */
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A page body that fills the viewport when it is shorter and scrolls as a whole once it is taller (a long
 * form, or the keyboard taking the lower half of the screen).
 */
export function ScrollPad({ children, contentStyle, testID }: ScrollPadProps): ReactElement {
  return (
    <ScrollView
      style={styles.viewport}
      contentContainerStyle={[styles.column, contentStyle]}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1 },
  // At least the viewport's height: flexible parts of the column stretch into what is left.
  column: { flexGrow: 1 },
});
