import { StatusBar } from 'expo-status-bar';
import type { ReactElement, ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';
import { useBackKey } from '../../hooks/use_back_key';
import { colors } from '../../theme';
import { PageTitle } from './page_title';

export interface PageProps {
  /** The route's name; it is the page's root `testID` and the prefix of its parts' ids (the bar is `<route>.title`). */
  readonly route: string;
  /** The bar's title: a text in the bar's title style on one line, or a view laid out as it is. */
  readonly title?: ReactNode;
  /**
   * The bar's back button, shown when the route has a route below it to go back to: on unless false. True alone
   * shows the bar without a title.
   */
  readonly backButton?: boolean;
  /** The bar's trailing buttons. */
  readonly actions?: readonly ReactNode[];
  /** The title is centred unless false. */
  readonly centerTitle?: boolean;
  /** Space on both sides of the title: 16 unless given (0 for a search field). */
  readonly titleSpacing?: number;
  /** A tap on the bar takes the focus from the current field (the keyboard closes). */
  readonly tapToUnfocus?: boolean;
  /** The back key (Android): answer true to take it, false to let the navigator pop. */
  readonly onBack?: () => boolean;
  /** Safe-area sides kept clear; every side unless given (the home sections leave the bottom to the bar). */
  readonly edges?: readonly Edge[];
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/**
 * The scaffold of every page: the canvas, light status-bar icons, the safe area, the title bar and the back key.
 * A page hands its title and actions here instead of composing a bar of its own; the bar keeps the top inset.
 */
export function Page({
  route,
  title,
  backButton,
  actions,
  centerTitle,
  titleSpacing,
  tapToUnfocus,
  onBack,
  edges = ALL_EDGES,
  style,
  children,
}: PageProps): ReactElement {
  useBackKey(onBack ?? noBackHandling);
  const bar = title !== undefined || actions !== undefined || backButton === true;
  return (
    <View style={styles.page} testID={route}>
      <StatusBar style="light" />
      {bar && (
        <PageTitle
          backButton={backButton !== false}
          title={title}
          actions={actions}
          centerTitle={centerTitle}
          titleSpacing={titleSpacing}
          tapToUnfocus={tapToUnfocus}
          testID={`${route}.title`}
        />
      )}
      <SafeAreaView style={[styles.safe, style]} edges={bar ? edges.filter((edge) => edge !== 'top') : edges}>
        {children}
      </SafeAreaView>
    </View>
  );
}

const noBackHandling = () => false;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  safe: { flex: 1 },
});
