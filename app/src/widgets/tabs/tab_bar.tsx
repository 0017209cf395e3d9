import { type ReactElement, useLayoutEffect, useMemo, useState } from 'react';
import {
  I18nManager,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useNotifier } from '../../hooks/use_notifier';
import { useL10n } from '../../l10n/context';
import { colors } from '../../theme';
import type { TextDirection } from '../layout/box';
import { useTabController } from './default_tab_controller';
import { useOwned } from './owned';
import { TabSlotContext, tabPreferredHeight } from './tab';
import {
  DEFAULT_INDICATOR_WEIGHT,
  fixedTabWidths,
  hasTextAndIconTab,
  type Insets,
  preferredTabBarHeight,
  type StripMetrics,
  tabPadding,
  tabStrip,
  ZERO_INSETS,
} from './tab_bar_layout';
import { TabBarPainter } from './tab_bar_painter';
import type { TabController } from './tab_controller';
import { defaultTabIndicator, type IndicatorShape, type TabIndicatorDecoration } from './tab_indicator';

export interface TabBarProps {
  /** One view per tab, usually a `Tab`; as many as the controller has tabs. */
  readonly tabs: readonly ReactElement[];
  /** A fixed empty gap between every two neighbouring tabs, which belongs to no tab. */
  readonly spacing?: number | null;
  /** Shared with the tab view; the enclosing `DefaultTabController`'s when absent. */
  readonly controller?: TabController | null;
  /** False: the tabs share the width equally. True: natural widths in a strip that scrolls sideways. */
  readonly isScrollable?: boolean;
  /** The default underline's thickness, also kept empty below every tab; 2 unless given. */
  readonly indicatorWeight?: number;
  /** Shrinks the indicator's rectangle. */
  readonly indicatorPadding?: Insets;
  /** What is painted behind the selected tab; an underline in the theme's indicator colour when absent. */
  readonly indicator?: TabIndicatorDecoration | null;
  /** The default underline turns white when its colour is the surface's own. */
  readonly automaticIndicatorColorAdjustment?: boolean;
  /** Padding around each tab's content; 16 at both ends when absent. */
  readonly labelPadding?: Insets | null;
  /** The root's test id; tabs are `<testID>.tab.<i>`, gaps `<testID>.gap.<i>`. */
  readonly testID?: string;
}

interface Measured {
  readonly barWidth: number;
  readonly barHeight: number;
  readonly viewportWidth: number;
  /** The natural widths of a scrollable bar's tabs, by index, as they are laid out. */
  readonly naturalWidths: readonly (number | undefined)[];
}

const NOT_MEASURED: Measured = { barWidth: 0, barHeight: 0, viewportWidth: 0, naturalWidths: [] };

/**
 * A row of tabs over a tab controller: a tap selects a tab and slides the indicator to it, a swipe of the tab
 * view drags the indicator along, the labels cross-fade between the selected and the unselected colour, and a
 * scrollable bar keeps the selected tab in its middle. With `spacing`, gaps lie between the tabs that nothing
 * covers: no tap, no indicator.
 */
export function TabBar({
  tabs,
  spacing = null,
  controller: given,
  isScrollable = false,
  indicatorWeight = DEFAULT_INDICATOR_WEIGHT,
  indicatorPadding = ZERO_INSETS,
  indicator = null,
  automaticIndicatorColorAdjustment = true,
  labelPadding = null,
  testID = 'tabBar',
}: TabBarProps): ReactElement {
  const controller = useTabController(given);
  useNotifier(controller);
  const l10n = useL10n();
  const direction: TextDirection = I18nManager.isRTL ? 'rtl' : 'ltr';
  if (controller.length !== tabs.length)
    throw new Error(`The tab controller has ${controller.length} tabs, the bar was given ${tabs.length}`);

  const heights = tabs.map(tabPreferredHeight);
  const textAndIcon = hasTextAndIconTab(heights);
  const decoration = indicator ?? defaultTabIndicator(indicatorWeight, automaticIndicatorColorAdjustment);

  const [measured, setMeasured] = useState<Measured>(NOT_MEASURED);
  const metrics = useMemo(
    () => stripMetrics(measured, tabs.length, spacing, isScrollable, direction),
    [measured, tabs.length, spacing, isScrollable, direction],
  );

  const shape = useSharedValue<IndicatorShape | null>(null);
  const looks = useSharedValue<number[]>([]);
  const painter = useOwned(
    () =>
      new TabBarPainter(controller, {
        paintIndicator: (painted) => shape.set(painted),
        paintLooks: (painted) => looks.set(painted),
      }),
    (owned) => owned.dispose(),
  );
  useLayoutEffect(() => {
    painter.attach();
    return () => painter.detach();
  }, [painter]);
  useLayoutEffect(() => painter.setController(controller), [painter, controller]);
  useLayoutEffect(
    () =>
      painter.update({ metrics, barHeight: measured.barHeight, indicatorPadding, decoration, isScrollable }),
    [painter, metrics, measured.barHeight, indicatorPadding, decoration, isScrollable],
  );

  const indicatorStyle = useAnimatedStyle(() => {
    const painted = shape.get();
    if (painted === null) return { opacity: 0, left: 0, top: 0, width: 0, height: 0 };
    return {
      opacity: 1,
      left: painted.rect.left,
      top: painted.rect.top,
      width: Math.max(0, painted.rect.width),
      height: Math.max(0, painted.rect.height),
      borderRadius: painted.radius,
      backgroundColor: painted.color,
    };
  });

  if (controller.length === 0)
    return <View style={{ height: preferredTabBarHeight([], indicatorWeight) }} testID={testID} />;

  const onBarLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setMeasured((m) => (m.barWidth === width ? m : { ...m, barWidth: width }));
  };
  const onRowLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setMeasured((m) => (m.barHeight === height ? m : { ...m, barHeight: height }));
  };
  const onTabLayout = (index: number) => (event: LayoutChangeEvent) => {
    if (!isScrollable) return;
    const { width } = event.nativeEvent.layout;
    setMeasured((m) => {
      if (m.naturalWidths[index] === width) return m;
      const naturalWidths = [...m.naturalWidths];
      naturalWidths[index] = width;
      return { ...m, naturalWidths };
    });
  };
  const fixedWidths =
    isScrollable || measured.barWidth === 0 ? null : fixedTabWidths(measured.barWidth, tabs.length, spacing);

  const items: ReactElement[] = [];
  tabs.forEach((tab, index) => {
    if (index > 0 && spacing !== null)
      items.push(
        <View key={`gap${index}`} style={{ width: spacing }} testID={`${testID}.gap.${index - 1}`} />,
      );
    const padding = tabPadding(labelPadding, textAndIcon, heights[index]);
    const selected = index === controller.index;
    items.push(
      <Pressable
        key={tab.key ?? `tab${index}`}
        testID={`${testID}.tab.${index}`}
        onPress={() => controller.animateTo(index)}
        onLayout={onTabLayout(index)}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        accessibilityHint={l10n.tabLabel(index + 1, tabs.length)}
        android_ripple={{ color: colors.ink }}
        style={[
          { paddingBottom: indicatorWeight },
          fixedWidths !== null ? { width: fixedWidths[index] } : !isScrollable && styles.share,
        ]}
      >
        <View
          style={[
            styles.tabContent,
            {
              paddingLeft: padding.left,
              paddingTop: padding.top,
              paddingRight: padding.right,
              paddingBottom: padding.bottom,
            },
          ]}
        >
          <TabSlotContext.Provider value={{ index, looks }}>{tab}</TabSlotContext.Provider>
        </View>
      </Pressable>,
    );
  });

  const row = (
    <View style={styles.row} onLayout={onRowLayout}>
      <Animated.View
        pointerEvents="none"
        style={[styles.indicator, indicatorStyle]}
        testID={`${testID}.indicator`}
      />
      {items}
    </View>
  );

  if (!isScrollable)
    return (
      <View onLayout={onBarLayout} testID={testID}>
        {row}
      </View>
    );
  return (
    <ScrollView
      ref={(strip) => painter.attachStrip(strip)}
      horizontal
      style={styles.strip}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
        painter.stripScrolled(event.nativeEvent.contentOffset.x)
      }
      onLayout={(event) => {
        const { width } = event.nativeEvent.layout;
        setMeasured((m) => (m.viewportWidth === width ? m : { ...m, viewportWidth: width }));
      }}
      testID={testID}
    >
      {row}
    </ScrollView>
  );
}

/** The bar's height as it asks for it: the tallest tab (at least 46) and the indicator's weight. */
export function tabBarPreferredHeight(
  tabs: readonly ReactElement[],
  indicatorWeight = DEFAULT_INDICATOR_WEIGHT,
): number {
  return preferredTabBarHeight(tabs.map(tabPreferredHeight), indicatorWeight);
}

/** The strip's ranges and extents once the row is measured; none before. */
function stripMetrics(
  measured: Measured,
  count: number,
  spacing: number | null,
  isScrollable: boolean,
  direction: TextDirection,
): StripMetrics | null {
  let widths: number[];
  if (isScrollable) {
    const natural = measured.naturalWidths.slice(0, count);
    if (natural.length < count || natural.some((width) => width === undefined)) return null;
    widths = natural as number[];
  } else {
    if (measured.barWidth === 0) return null;
    widths = fixedTabWidths(measured.barWidth, count, spacing);
  }
  const { ranges, width } = tabStrip(widths, spacing, direction);
  const viewportWidth = isScrollable ? measured.viewportWidth : measured.barWidth;
  return { ranges, stripWidth: width, viewportWidth, direction };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  share: { flex: 1 },
  // A scroll view grows along its parent's main axis by default; the strip is as tall as its tabs.
  strip: { flexGrow: 0 },
  tabContent: { alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute' },
});
