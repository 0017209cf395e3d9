import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '../../theme';

/** The first page of a home section until the section's own pages come: its name over an empty page. */
export function SectionPage({ title }: { title: string }): ReactElement {
  return (
    <View style={styles.page}>
      <View style={styles.title}>
        <Text style={textStyles.titleLarge} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  title: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
});
