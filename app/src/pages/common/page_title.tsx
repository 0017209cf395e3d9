import { Logger } from '@tarvel/api';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { Fragment, type ReactElement, type ReactNode, useContext, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { colors, primaryTextStyles, sizes } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import { BACK_ICON } from './page_title_back_icon';
import {
  BACK_BUTTON_WIDTH,
  DEFAULT_TITLE_SPACING,
  maxTitleWidth,
  TITLE_BAR_HEIGHT,
  titleStart,
} from './page_title_style';
import { unfocusPrimary } from './text_edit_keyboard';
import { IconTheme } from './text_edit_icons';

const log = Logger.named('PageTitle');

export interface PageTitleProps {
  /** Shows the back button, when the page's route has a route below it to go back to. */
  readonly backButton: boolean;
  /** A tap on the bar takes the focus from the current field (the keyboard closes). */
  readonly tapToUnfocus?: boolean;
  /** A text is drawn in the bar's title style on one line; a view is laid out as it is. */
  readonly title?: ReactNode;
  /** Centred unless false. */
  readonly centerTitle?: boolean | null;
  /** Space on both sides of the title: 16 unless given (0 for a search field). */
  readonly titleSpacing?: number;
  readonly actions?: readonly ReactNode[];
  readonly testID?: string;
}

/** Whether the calling page's route has a route below it in its navigator. */
function useHasRouteBelow(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (navigation === undefined || route === undefined) return false;
  return navigation.getState().routes.findIndex((entry) => entry.key === route.key) > 0;
}

function BackButton({ testID }: { testID?: string }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={l10n.backButtonTooltip}
      onPress={onTap(log, () => Routing.goBack(context))}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <ToolkitIcon name={BACK_ICON} size={sizes.icon} color={colors.text} />
    </Pressable>
  );
}

/** The title bar most pages use as their app bar: back button, title and actions, 56 high under the status bar. */
export function PageTitle({
  backButton,
  tapToUnfocus = false,
  title,
  centerTitle,
  titleSpacing = DEFAULT_TITLE_SPACING,
  actions = [],
  testID = 'pageTitle',
}: PageTitleProps): ReactElement {
  const hasBack = useHasRouteBelow() && backButton;
  const centered = centerTitle !== false;
  const [barWidth, setBarWidth] = useState(0);
  const [actionsWidth, setActionsWidth] = useState(0);
  const [titleWidth, setTitleWidth] = useState<number | null>(null);
  const metrics = {
    barWidth,
    leadingWidth: hasBack ? BACK_BUTTON_WIDTH : 0,
    actionsWidth: actions.length > 0 ? actionsWidth : 0,
    spacing: titleSpacing,
  };
  const width = (set: (value: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.width);

  const titleView =
    typeof title === 'string' || typeof title === 'number' ? (
      <Text style={primaryTextStyles.title23} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    ) : (
      title
    );
  const bar = (
    <View style={styles.bar} onLayout={width(setBarWidth)} pointerEvents="box-none" testID={`${testID}.bar`}>
      {hasBack && <BackButton testID={`${testID}.back`} />}
      {title != null && !centered && (
        <View
          style={[styles.startTitle, { marginHorizontal: titleSpacing }]}
          accessibilityRole="header"
          testID={`${testID}.title`}
        >
          {titleView}
        </View>
      )}
      {(centered || title == null) && <View style={styles.gap} />}
      {actions.length > 0 && (
        <View style={styles.actions} onLayout={width(setActionsWidth)} testID={`${testID}.actions`}>
          <IconTheme color={colors.text}>
            {actions.map((action, index) => (
              <Fragment key={index}>{action}</Fragment>
            ))}
          </IconTheme>
        </View>
      )}
      {title != null && centered && (
        // Centred on the whole bar, so it is placed once the bar and the title have been measured.
        <View
          accessibilityRole="header"
          testID={`${testID}.title`}
          onLayout={width(setTitleWidth)}
          style={[
            styles.centredTitle,
            {
              maxWidth: maxTitleWidth(metrics),
              left: titleStart({ ...metrics, titleWidth: titleWidth ?? 0, centered }),
            },
            (titleWidth === null || barWidth === 0) && styles.unmeasured,
          ]}
        >
          {titleView}
        </View>
      )}
    </View>
  );
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.area} testID={testID}>
      {tapToUnfocus ? (
        <Pressable accessible={false} focusable={false} onPress={unfocusPrimary} style={styles.stretch}>
          {bar}
        </Pressable>
      ) : (
        bar
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', alignItems: 'center' },
  // The bar takes the whole width inside the tap area too.
  stretch: { alignSelf: 'stretch' },
  bar: { height: TITLE_BAR_HEIGHT, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'stretch' },
  back: { width: BACK_BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.ink },
  startTitle: { flex: 1, justifyContent: 'center' },
  gap: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'stretch' },
  centredTitle: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  unmeasured: { opacity: 0 },
});
