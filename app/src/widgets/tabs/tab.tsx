import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  type AnimatedStyle,
  interpolateColor,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { primaryTextStyles, spacing, withOpacity } from '../../theme';
import { TAB_HEIGHT, TEXT_AND_ICON_TAB_HEIGHT, UNSELECTED_LABEL_ALPHA } from './tab_bar_layout';

/** The label colours of a bar: the text style's colour when selected, at 70 % when not. */
export const SELECTED_LABEL_COLOR = primaryTextStyles.body15Medium.color;
export const UNSELECTED_LABEL_COLOR = withOpacity(SELECTED_LABEL_COLOR, UNSELECTED_LABEL_ALPHA / 255);

/** What the bar tells the tab in one of its slots: its index and every tab's look (0 selected, 1 unselected). */
export interface TabSlotScope {
  readonly index: number;
  readonly looks: SharedValue<number[]>;
}

export const TabSlotContext = createContext<TabSlotScope | null>(null);

/**
 * The animated colour of a tab's label and icons inside a bar, cross-fading between the selected and the
 * unselected colour as the selection moves; the selected colour outside a bar. Custom tab views use it too.
 */
export function useTabLabelColorStyle(): AnimatedStyle<{ color: string }> {
  const scope = useContext(TabSlotContext);
  const none = useSharedValue<number[]>([]);
  const looks = scope?.looks ?? none;
  const index = scope?.index ?? -1;
  return useAnimatedStyle(() => ({
    color: interpolateColor(looks.get()[index] ?? 0, [0, 1], [SELECTED_LABEL_COLOR, UNSELECTED_LABEL_COLOR]),
  }));
}

export interface TabProps {
  /** The label, on one line. */
  readonly text?: string;
  /** A picture above the label. */
  readonly icon?: ReactNode;
  /** 46 for a text or an icon, 72 for both, unless given. */
  readonly height?: number;
  /** Content instead of the text. */
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** The bar's standard tab: a label, an icon, or both, centred in a box of the tab height. */
export function Tab({ text, icon, height, children, testID }: TabProps): ReactElement {
  const color = useTabLabelColorStyle();
  const label =
    text !== undefined ? (
      <Animated.Text style={[styles.label, color]} numberOfLines={1}>
        {text}
      </Animated.Text>
    ) : (
      children
    );
  return (
    <View style={[styles.tab, { height: tabHeight({ text, icon, height, children }) }]} testID={testID}>
      {icon != null && <View style={label != null && styles.iconAboveLabel}>{icon}</View>}
      {label}
    </View>
  );
}

function tabHeight({ text, icon, height, children }: TabProps): number {
  if (height !== undefined) return height;
  return (text !== undefined || children != null) && icon != null ? TEXT_AND_ICON_TAB_HEIGHT : TAB_HEIGHT;
}

/** The height a tab view asks for: a `Tab`'s own; none for other views. */
export function tabPreferredHeight(tab: ReactElement): number | null {
  return tab.type === Tab ? tabHeight(tab.props as TabProps) : null;
}

const styles = StyleSheet.create({
  tab: { alignItems: 'center', justifyContent: 'center' },
  label: { ...primaryTextStyles.body15Medium },
  iconAboveLabel: { marginBottom: spacing.s + spacing.xxs },
});
