import { StatusBar } from 'expo-status-bar';
import type { ReactElement, ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';
import { useBackKey } from '../../hooks/use_back_key';
import { colors, sizes, spacing, textStyles } from '../../theme';

export interface PageProps {
  /** The route's name; it is the page's root `testID` and the prefix of its parts' ids. */
  readonly route: string;
  /** A text becomes the page's bar title; a view is laid out in the bar as it is; none leaves no bar. */
  readonly title?: ReactNode;
  /** The back key (Android): answer true to take it, false to let the navigator pop. */
  readonly onBack?: () => boolean;
  /** Safe-area sides kept clear; every side unless given (the home sections leave the bottom to the bar). */
  readonly edges?: readonly Edge[];
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/** The scaffold of every page: the canvas, light status-bar icons, the safe area, the title bar and the back key. */
export function Page({ route, title, onBack, edges = ALL_EDGES, style, children }: PageProps): ReactElement {
  useBackKey(onBack ?? noBackHandling);
  return (
    <View style={styles.page} testID={route}>
      <StatusBar style="light" />
      <SafeAreaView style={[styles.safe, style]} edges={edges}>
        {title !== undefined && (
          <View style={styles.titleBar}>
            {typeof title === 'string' ? (
              <Text style={textStyles.titleLarge} accessibilityRole="header" numberOfLines={1}>
                {title}
              </Text>
            ) : (
              title
            )}
          </View>
        )}
        {children}
      </SafeAreaView>
    </View>
  );
}

const noBackHandling = () => false;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  safe: { flex: 1 },
  titleBar: { height: sizes.titleBar, justifyContent: 'center', paddingHorizontal: spacing.l },
});
