import type { ShopInfo } from '@tarvel/models';
import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../../theme';
import {
  type ContentKey,
  type HeaderSliver,
  NestedOverlappedScrollView,
} from '../../../widgets/nested_scroll';
import type { ScrollController } from '../../../widgets/nested_scroll/scroll_controller';
import { insets, Tab, TabBar, TabBarView, TabController, UnderlineTabIndicator } from '../../../widgets/tabs';
import { useOwned } from '../../../widgets/tabs/owned';
import { buildHeaderPanel, HeaderBackButton, type HeaderFrameValue } from './shop_header_layers';
import {
  collapseRange,
  easeOutSine,
  headerFrame,
  SHOP_HEADER,
  snapTarget,
  tabbedHeaderExtents,
} from './shop_header_geometry';
import { HeaderScrollController, type ScrollEnd } from './shop_tabbed_header_scroll';

/** The surface the tab bar and the tab pages lie on. */
export type TabsMaterial = 'card';

export interface HeaderStackArgs {
  /** The banner panel for the header's size and fraction, with a strip of the header's extent under it. */
  readonly panel: ReactElement;
  readonly frame: HeaderFrameValue;
  readonly topInset: number;
}

export interface HeaderSliversArgs {
  /** The collapsing header's parts; none without a shop. */
  readonly headerSliver: readonly HeaderSliver[] | null;
  readonly tabBarSliver: HeaderSliver;
  /** Whether some tab's list stands away from its start. */
  readonly innerBoxIsScrolled: boolean;
}

export interface ShopTabbedHeaderProps {
  readonly shop: ShopInfo | null;
  /** The titles; never empty. */
  readonly tabs: readonly string[];
  readonly tabBuilder: (index: number) => ReactNode;
  /** The room under the banner panel when fully expanded: the strip the page draws into. */
  readonly headerExtent: number;
  /** The layers of the expanding header, bottom to top; the panel alone when none. */
  readonly headerStackBuilder: ((args: HeaderStackArgs) => readonly ReactElement[]) | null;
  /** The header parts in order; the header's, then the tab bar's when none. */
  readonly headerSliversBuilder: ((args: HeaderSliversArgs) => readonly HeaderSliver[]) | null;
  readonly tabsMaterial?: TabsMaterial | null;
  /** The whole body in place of the tab pages. */
  readonly bodyBuilder?: ((controller: TabController) => ReactNode) | null;
  /** The key of the list that follows the header; the selected tab's index when none. */
  readonly bodyContentKey?: ContentKey | null;
  readonly minBodyExtent?: number;
  /** The page's controller of the header's offset. */
  readonly scrollController?: ScrollController | null;
  readonly testID?: string;
}

/** The tab a new controller opens on when the number of tabs changes: the last selected one, if it is left. */
export function initialTabIndex(lastSelected: number | null, count: number): number {
  return Math.max(0, Math.min(lastSelected ?? 0, count - 1));
}

/** The tab last selected, for a controller made anew. */
class TabSelection {
  private index: number | null = null;

  get last(): number | null {
    return this.index;
  }

  remember(index: number): void {
    this.index = index;
  }
}

// The controllers on screen; one that is off them after a microtask (replaced, or its header gone) is
// disposed, while the development double mount puts it back at once.
const shownControllers = new WeakSet<TabController>();

/**
 * A tab controller for `count` tabs, made anew when the count changes, opened on the last selected tab that
 * is still there; `onChanged` hears every change of it, but the start of an animated one.
 */
function useTabsController(count: number, onChanged: () => void): TabController {
  const [selection] = useState(() => new TabSelection());
  const [held, setHeld] = useState(() => new TabController({ length: count }));
  let controller = held;
  if (held.length !== count) {
    controller = new TabController({ length: count, initialIndex: initialTabIndex(selection.last, count) });
    setHeld(controller);
  }
  useLayoutEffect(() => {
    shownControllers.add(controller);
    const listener = () => {
      selection.remember(controller.index);
      if (!controller.indexIsChanging) onChanged();
    };
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      shownControllers.delete(controller);
      queueMicrotask(() => {
        if (!shownControllers.has(controller)) controller.dispose();
      });
    };
  }, [controller, onChanged, selection]);
  return controller;
}

/**
 * The shop's collapsing header over a pinned tab bar and one page per tab, in the nested scroll view: the
 * header collapses first, then the selected tab's list scrolls; let go part-way, the header snaps open or
 * closed. Without a shop there is only the tab bar and the body, and no snapping.
 */
export function ShopTabbedHeader({
  shop,
  tabs,
  tabBuilder,
  headerExtent,
  headerStackBuilder,
  headerSliversBuilder,
  tabsMaterial = null,
  bodyBuilder = null,
  bodyContentKey = null,
  minBodyExtent = SHOP_HEADER.minBodyExtent,
  scrollController = null,
  testID = 'shopHeader',
}: ShopTabbedHeaderProps): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tabController = useTabsController(tabs.length, redraw);
  const topInset = useSafeAreaInsets().top;
  const extents = useMemo(() => tabbedHeaderExtents(topInset, headerExtent), [topInset, headerExtent]);
  const range = collapseRange(extents);

  // The latest snapping rule, for the controller made once.
  const onScrollEnd = useRef<(end: ScrollEnd) => void>(() => {});
  const controller = useOwned(
    () =>
      new HeaderScrollController({ given: scrollController, onScrollEnd: (end) => onScrollEnd.current(end) }),
    (owned) => owned.dispose(),
  );
  useLayoutEffect(() => controller.setGiven(scrollController), [controller, scrollController]);
  useLayoutEffect(() => {
    onScrollEnd.current = (end) => {
      if (shop === null) return;
      const target = snapTarget(end.pixels, range, end.maxScrollExtent);
      if (target === null) return;
      setTimeout(
        () => void controller.animateTo(target, { duration: SHOP_HEADER.snapMs, curve: easeOutSine }),
        0,
      );
    };
  }, [shop, range, controller]);

  const frame = useSharedValue(headerFrame(controller.offset, extents));
  useEffect(() => {
    const follow = () => frame.set(headerFrame(controller.offset, extents));
    follow();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, extents, frame]);
  const overlay = useAnimatedStyle(() => ({ height: frame.get().height }));

  const headerSliver: readonly HeaderSliver[] | null =
    shop === null
      ? null
      : [
          // The header's parts hold its room; its drawing lies over them. The toolbar stays, the rest scrolls.
          { key: 'header.toolbar', pinned: true, child: <View style={{ height: extents.collapsed }} /> },
          { key: 'header.range', child: <View style={{ height: range }} /> },
        ];
  const tabBarSliver: HeaderSliver = {
    key: 'tabs',
    pinned: true,
    child: <TabsStrip tabs={tabs} controller={tabController} material={tabsMaterial} testID={testID} />,
  };
  const headerSlivers = (innerBoxIsScrolled: boolean): readonly HeaderSliver[] =>
    headerSliversBuilder?.({ headerSliver, tabBarSliver, innerBoxIsScrolled }) ?? [
      ...(headerSliver ?? []),
      tabBarSliver,
    ];

  const body = bodyBuilder?.(tabController) ?? (
    <TabBarView controller={tabController} testID={`${testID}.pages`}>
      {tabs.map((_, index) => (
        <View key={index} style={[styles.page, tabsMaterial !== null && styles.card]}>
          {tabBuilder(index)}
        </View>
      ))}
    </TabBarView>
  );

  let layers: readonly ReactElement[] = [];
  if (shop !== null) {
    const panel = buildHeaderPanel({ shop, stripHeight: headerExtent, frame, testID });
    layers = headerStackBuilder?.({ panel, frame, topInset }) ?? [panel];
  }

  return (
    <View style={styles.root} testID={`${testID}.tabbedHeader`}>
      <NestedOverlappedScrollView
        controller={controller}
        headerSliverBuilder={headerSlivers}
        body={body}
        minBodyExtent={minBodyExtent}
        bodyContentKey={bodyContentKey ?? tabController.index}
        testID={`${testID}.scroll`}
      />
      {shop !== null && (
        <Animated.View pointerEvents="box-none" style={[styles.overlay, overlay]} testID={`${testID}.header`}>
          {layers}
          <View pointerEvents="box-none" style={[styles.topBar, { top: topInset }]}>
            <HeaderBackButton testID={`${testID}.back`} />
          </View>
        </Animated.View>
      )}
    </View>
  );
}

function TabsStrip({
  tabs,
  controller,
  material,
  testID,
}: {
  tabs: readonly string[];
  controller: TabController;
  material: TabsMaterial | null;
  testID: string;
}): ReactElement {
  const indicator = useMemo(
    () =>
      new UnderlineTabIndicator({
        color: colors.primary,
        width: SHOP_HEADER.tabIndicator.weight,
        insets: insets(
          SHOP_HEADER.tabIndicator.left,
          0,
          SHOP_HEADER.tabIndicator.right,
          SHOP_HEADER.tabIndicator.bottom,
        ),
      }),
    [],
  );
  return (
    <View style={[styles.tabs, material !== null && styles.tabsMaterial]}>
      <TabBar
        tabs={tabs.map((title, index) => (
          <Tab key={index} text={title} testID={`${testID}.tab.${index}`} />
        ))}
        controller={controller}
        isScrollable
        indicator={indicator}
        testID={`${testID}.tabBar`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  topBar: { position: 'absolute', left: 0, height: SHOP_HEADER.toolbarHeight, justifyContent: 'center' },
  tabs: { height: SHOP_HEADER.tabBarHeight, justifyContent: 'center', backgroundColor: colors.background },
  tabsMaterial: {
    backgroundColor: colors.card,
    borderTopLeftRadius: SHOP_HEADER.tabsRadius,
    borderTopRightRadius: SHOP_HEADER.tabsRadius,
    overflow: 'hidden',
  },
  page: { flex: 1 },
  card: { backgroundColor: colors.card },
});
