import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

/**
 * Stands the rating's value on the baseline of a shop name drawn in `lineStyle` beside it: an empty line of
 * that style sets the box's height and baseline, and the rating is aligned to it. The name and the rating sit
 * in different layers (or the name in a clipped line), so neither can be aligned to the other directly.
 */
export function OnNameBaseline({
  lineStyle,
  children,
}: {
  lineStyle: TextStyle;
  children: ReactNode;
}): ReactElement {
  return (
    <View style={styles.row}>
      <Text style={[lineStyle, styles.strut]} accessible={false} importantForAccessibility="no">
        {'\u200b'}
      </Text>
      {/* Its own box: the rating's view keeps itself at the top of a row. */}
      <View>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline' },
  strut: { width: 0, opacity: 0 },
});
