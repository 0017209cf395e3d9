import { type ReactElement, useEffect, useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useTabController } from './default_tab_controller';
import { useOwned } from './owned';
import { type TabPagerHost, TabPagerState } from './tab_bar_view_state';
import type { TabController } from './tab_controller';

/** How far a finger moves sideways before the pages follow it, and up or down before they let it go. */
const DRAG_SLOP = 10;

interface KeyedPage {
  readonly key: string;
  /** The page's place among the children as given. */
  readonly index: number;
  readonly child: ReactElement;
}

export interface TabBarViewProps {
  /** One page per tab, in the tabs' order; every page stays mounted while off screen. */
  readonly children: readonly ReactElement[];
  /** Shared with the tab bar; the enclosing `DefaultTabController`'s when absent. */
  readonly controller?: TabController | null;
  /** The root's test id; pages are `<testID>.page.<index>`. */
  readonly testID?: string;
}

/**
 * The pages of a tab controller side by side, one filling the view: a swipe drags the controller's animation
 * with the finger and settles on a page, never past the first or the last, selecting its tab; a tab selected
 * elsewhere slides its page in, one page however far away it is.
 */
export function TabBarView({
  children,
  controller: given,
  testID = 'tabBarView',
}: TabBarViewProps): ReactElement {
  const controller = useTabController(given);
  if (controller.length !== children.length)
    throw new Error(
      `The tab controller has ${controller.length} tabs, the view was given ${children.length} pages`,
    );

  // Keys unique in the list: the page's own, or its index.
  const keyed = useMemo<readonly KeyedPage[]>(
    () =>
      children.map((child, index) => ({
        key: child.key != null ? `key:${child.key}` : `index:${index}`,
        index,
        child,
      })),
    [children],
  );

  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [shown] = useState(() => new ShownPages(redraw));
  const pager = useOwned(
    () => new TabPagerState(controller, keyed, shown),
    (owned) => owned.dispose(),
  );
  // Whoever waits for a new order of the pages goes on once it is on screen.
  useLayoutEffect(() => shown.committed());
  useLayoutEffect(() => {
    pager.attach();
    return () => pager.detach();
  }, [pager]);
  useLayoutEffect(() => pager.setController(controller), [pager, controller]);
  useLayoutEffect(() => pager.setChildren(keyed), [pager, keyed]);

  const [width, setWidth] = useState(0);
  const position = useSharedValue(controller.index);
  const pageWidth = useSharedValue(0);
  useEffect(() => {
    const follow = () => position.set(pager.page.value);
    follow();
    pager.page.addListener(follow);
    return () => pager.page.removeListener(follow);
  }, [pager, position]);
  useEffect(() => {
    pager.setPageWidth(width);
    pageWidth.set(width);
  }, [pager, width, pageWidth]);
  const rowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -position.get() * pageWidth.get() }],
  }));

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
        .failOffsetY([-DRAG_SLOP, DRAG_SLOP])
        .onStart(() => pager.dragStart())
        .onUpdate((event) => pager.dragTo(event.translationX))
        .onEnd((event, success) => {
          pager.dragTo(event.translationX);
          pager.dragEnd(success ? event.velocityX : 0);
        })
        .withTestId(`${testID}.pan`),
    [pager, testID],
  );

  // Warping shows the pages in the pager's order; otherwise the latest pages as given.
  const pages = pager.isWarping ? pager.pages : keyed;
  return (
    <GestureDetector gesture={pan}>
      <View
        style={styles.viewport}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        testID={testID}
      >
        <Animated.View style={[styles.row, rowStyle]}>
          {pages.map((page, slot) => (
            <View
              key={page.key}
              style={[styles.page, { left: slot * width, width }]}
              testID={`${testID}.page.${page.index}`}
            >
              {page.child}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** Tells the pager when a new order of its pages is on screen. */
class ShownPages implements TabPagerHost<KeyedPage> {
  private waiting: (() => void)[] = [];

  constructor(private readonly redraw: () => void) {}

  showPages(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.redraw();
    });
  }

  /** The view has committed a render. */
  committed(): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
