import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
} from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import Animated, { type SharedValue, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useOwned } from '../tabs/owned';
import {
  type ContentKey,
  NestedScrollCoordinator,
  type NestedScrollPosition,
  type ScrollDrag,
  type ScrollHold,
} from './nested_scroll_coordinator';
import { bodyExtent, DEFAULT_MIN_BODY_EXTENT, headerLayout } from './nested_scroll_layout';
import type { ScrollController } from './scroll_controller';
import { flingVelocity } from './scroll_physics';
import { listenToWheel } from './wheel_input';

/** How far a finger moves up or down before the surface follows it, and sideways before it lets it go. */
const DRAG_SLOP = 10;

/** One part of the header, from the top: a scrolling part, or a pinned one that stays once it reached the top. */
export interface HeaderSliver {
  readonly key: string;
  readonly pinned?: boolean;
  readonly child: ReactNode;
}

export interface NestedOverlappedScrollViewProps {
  /** The page's controller: it reads, animates and jumps the header's offset; its initial offset is the header's. */
  readonly controller: ScrollController;
  /** The header's parts, given whether some list of the body stands away from its start. */
  readonly headerSliverBuilder: (hasScrolledBody: boolean) => readonly HeaderSliver[];
  /** Usually a `TabBarView` whose pages hold `NestedInnerFlatList`s in `NestedScrollViewContent`s. */
  readonly body: ReactNode;
  /** The body's least height, even when the viewport leaves less below the pinned parts; 200 unless given. */
  readonly minBodyExtent?: number;
  /** Selects the list that follows the header (the current tab's); without a match every list follows. */
  readonly bodyContentKey?: ContentKey | null;
  /** The root's test id; the header is `<testID>.header` (its parts `<testID>.header.<key>`), the body `<testID>.body`. */
  readonly testID?: string;
}

const CoordinatorContext = createContext<NestedScrollCoordinator | null>(null);

/** The content scope of one list: its key and the latest scroll callback the page gave. */
class ContentScope {
  private listener: ((position: NestedScrollPosition) => void) | null | undefined = null;

  constructor(readonly contentKey: ContentKey) {}

  setListener(listener: ((position: NestedScrollPosition) => void) | null | undefined): void {
    this.listener = listener;
  }

  onScroll(position: NestedScrollPosition): void {
    this.listener?.(position);
  }
}

const ContentContext = createContext<ContentScope | null>(null);

/**
 * A collapsible header and a tabbed body scrolled as one surface: a drag first collapses the header and then
 * scrolls the current list, a drag back scrolls the list to its start and then expands the header, and a fling
 * carries over from one to the other. The body lies under the header's pinned parts, at least `minBodyExtent`
 * high; the lists of the tabs not shown keep their offsets. Fingers drive it everywhere, a mouse wheel in the
 * browser.
 */
export function NestedOverlappedScrollView({
  controller,
  headerSliverBuilder,
  body,
  minBodyExtent = DEFAULT_MIN_BODY_EXTENT,
  bodyContentKey = null,
  testID = 'nestedScroll',
}: NestedOverlappedScrollViewProps): ReactElement {
  const [hasScrolledBody, setHasScrolledBody] = useState(false);
  const [canDrag, setCanDrag] = useState(false);
  const coordinator = useOwned(
    () =>
      new NestedScrollCoordinator({
        parent: controller,
        bodyContentKey,
        onHasScrolledBodyChanged: setHasScrolledBody,
        onCanDragChanged: setCanDrag,
      }),
    (owned) => owned.dispose(),
  );
  useLayoutEffect(() => coordinator.setParent(controller), [coordinator, controller]);
  useLayoutEffect(() => coordinator.setBodyContentKey(bodyContentKey), [coordinator, bodyContentKey]);

  const outer = coordinator.outer;
  const offset = useSharedValue(outer.pixels);
  useLayoutEffect(() => {
    const follow = () => offset.set(outer.pixels);
    follow();
    outer.addListener(follow);
    coordinator.attachOuter();
    return () => {
      outer.removeListener(follow);
      coordinator.detach(outer);
    };
  }, [coordinator, outer, offset]);

  const slivers = headerSliverBuilder(hasScrolledBody);
  const [heights, setHeights] = useState<Readonly<Record<string, number>>>({});
  const layout = headerLayout(
    slivers.map(({ key, pinned }) => ({ height: heights[key] ?? 0, pinned: pinned === true })),
  );
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  const bodyHeight = bodyExtent(viewport.height, viewport.width, layout.pinnedExtent, minBodyExtent);

  // Not before every part is measured: a range too short would clamp the page's initial offset away.
  const measured = slivers.every(({ key }) => heights[key] !== undefined);
  useEffect(() => {
    if (viewport.height === 0 || !measured) return;
    outer.applyViewportDimension(viewport.height);
    outer.applyContentDimensions(0, layout.maxScrollExtent);
  }, [outer, viewport.height, layout.maxScrollExtent, measured]);

  const root = useRef<View>(null);
  useEffect(() => listenToWheel(root.current, (delta) => coordinator.pointerScroll(delta)), [coordinator]);

  const headerPan = useSurfacePan(coordinator, canDrag, `${testID}.header.pan`);
  const bodyPan = useSurfacePan(coordinator, true, `${testID}.body.pan`);
  const bodyStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -offset.get() }] }));

  return (
    <View
      ref={root}
      style={styles.viewport}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setViewport((v) => (v.width === width && v.height === height ? v : { width, height }));
      }}
      testID={testID}
    >
      <GestureDetector gesture={headerPan}>
        <View pointerEvents="box-none" testID={`${testID}.header`}>
          {slivers.map((sliver, index) => (
            <HeaderPart
              key={sliver.key}
              testID={`${testID}.header.${sliver.key}`}
              offset={offset}
              limit={layout.shiftLimits[index]}
              pinned={sliver.pinned === true}
              onHeight={(height) =>
                setHeights((h) => (h[sliver.key] === height ? h : { ...h, [sliver.key]: height }))
              }
            >
              {sliver.child}
            </HeaderPart>
          ))}
        </View>
      </GestureDetector>
      <GestureDetector gesture={bodyPan}>
        <Animated.View style={[{ height: bodyHeight }, bodyStyle]} testID={`${testID}.body`}>
          <CoordinatorContext.Provider value={coordinator}>{body}</CoordinatorContext.Provider>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

function HeaderPart({
  offset,
  limit,
  pinned,
  onHeight,
  children,
  testID,
}: {
  testID: string;
  offset: SharedValue<number>;
  limit: number;
  pinned: boolean;
  onHeight: (height: number) => void;
  children: ReactNode;
}): ReactElement {
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: -Math.min(offset.get(), limit) }] }));
  return (
    <Animated.View
      style={[pinned && styles.pinned, style]}
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}

/** One finger's touch of the surface: down holds it, a vertical drag moves it, letting go flings it. */
class SurfaceTouch {
  private hold: ScrollHold | null = null;
  private drag: ScrollDrag | null = null;
  private lastY = 0;

  constructor(private readonly coordinator: NestedScrollCoordinator) {}

  down(): void {
    this.hold = this.coordinator.hold();
    this.drag = null;
  }

  start(translationY: number): void {
    this.hold = null;
    this.drag = this.coordinator.drag();
    this.lastY = translationY;
  }

  move(translationY: number): void {
    const delta = translationY - this.lastY;
    this.lastY = translationY;
    this.drag?.update(delta);
  }

  end(translationY: number, velocityY: number, success: boolean): void {
    this.move(translationY);
    const drag = this.drag;
    this.drag = null;
    if (success) drag?.end(flingVelocity(velocityY));
    else drag?.cancel();
  }

  /** A touch that never became a drag lets the surface settle. */
  up(): void {
    this.hold?.cancel();
    this.hold = null;
  }
}

function useSurfacePan(coordinator: NestedScrollCoordinator, enabled: boolean, testID: string): PanGesture {
  const [touch] = useState(() => new SurfaceTouch(coordinator));
  return useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(enabled)
        .activeOffsetY([-DRAG_SLOP, DRAG_SLOP])
        .failOffsetX([-DRAG_SLOP, DRAG_SLOP])
        .onBegin(() => touch.down())
        .onStart((event) => touch.start(event.translationY))
        .onUpdate((event) => touch.move(event.translationY))
        .onEnd((event, success) => touch.end(event.translationY, event.velocityY, success))
        .onFinalize(() => touch.up())
        .withTestId(testID),
    [touch, enabled, testID],
  );
}

/**
 * Declares the content key of the list inside it (the tab's index in the shop header), and may ask to hear
 * every change of that list's position. The key is taken once, when the list is made.
 */
export function NestedScrollViewContent({
  contentKey,
  onScroll,
  children,
}: {
  contentKey: ContentKey;
  onScroll?: ((position: NestedScrollPosition) => void) | null;
  children?: ReactNode;
}): ReactElement {
  const scope = useMemo(() => new ContentScope(contentKey), [contentKey]);
  useLayoutEffect(() => scope.setListener(onScroll), [scope, onScroll]);
  return <ContentContext.Provider value={scope}>{children}</ContentContext.Provider>;
}

/** A list of the body as one of the surface's inner positions: its sizes in, its offset out. */
class InnerList {
  private viewport = -1;
  private content = -1;
  private target: { scrollTo(offset: number): void } | null = null;
  private readonly follow = () => this.target?.scrollTo(this.position?.pixels ?? 0);

  constructor(
    private readonly coordinator: NestedScrollCoordinator | null,
    readonly position: NestedScrollPosition | null,
  ) {}

  /** False outside a nested scroll view: the list scrolls by itself. */
  get nested(): boolean {
    return this.position !== null;
  }

  attach(target: { scrollTo(offset: number): void }): void {
    if (this.position === null || this.coordinator === null) return;
    this.target = target;
    this.position.addListener(this.follow);
    this.coordinator.attachInnerPosition(this.position);
    this.apply();
  }

  detach(): void {
    if (this.position === null || this.coordinator === null) return;
    this.position.removeListener(this.follow);
    this.coordinator.detach(this.position);
    this.target = null;
  }

  laidOut(height: number): void {
    this.viewport = height;
    this.apply();
  }

  contentSized(height: number): void {
    this.content = height;
    this.apply();
  }

  private apply(): void {
    if (this.position === null || this.viewport < 0 || this.content < 0) return;
    this.position.applyViewportDimension(this.viewport);
    this.position.applyContentDimensions(0, Math.max(0, this.content - this.viewport));
  }
}

/**
 * The list's inner position, made once with the key of the content scope around it (none outside one);
 * `target` gives what moves the list's own view, asked once it is mounted.
 */
function useInnerList(target: () => { scrollTo(offset: number): void }): InnerList {
  const coordinator = useContext(CoordinatorContext);
  const content = useContext(ContentContext);
  const inner = useOwned(
    () =>
      new InnerList(
        coordinator,
        coordinator?.createInnerPosition({
          key: content?.contentKey ?? null,
          onScroll: content === null ? null : (position) => content.onScroll(position),
        }) ?? null,
      ),
    (owned) => owned.position?.dispose(),
  );
  useEffect(() => {
    inner.attach(target());
    return () => inner.detach();
    // The target is asked once, when the list is mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inner]);
  return inner;
}

/**
 * A list of the body (a tab's list): inside a `NestedOverlappedScrollView` its scrolling is the surface's
 * (the header collapses first); elsewhere it is a plain list.
 */
export function NestedInnerFlatList<T>(props: FlatListProps<T>): ReactElement {
  const list = useRef<FlatList<T>>(null);
  const inner = useInnerList(() => ({
    scrollTo: (offset) => list.current?.scrollToOffset({ offset, animated: false }),
  }));
  return (
    <FlatList
      {...props}
      ref={list}
      scrollEnabled={inner.nested ? false : props.scrollEnabled}
      showsVerticalScrollIndicator={inner.nested ? false : props.showsVerticalScrollIndicator}
      onLayout={(event) => {
        inner.laidOut(event.nativeEvent.layout.height);
        props.onLayout?.(event);
      }}
      onContentSizeChange={(width, height) => {
        inner.contentSized(height);
        props.onContentSizeChange?.(width, height);
      }}
    />
  );
}

/** Content of the body that scrolls as a whole, the same way as `NestedInnerFlatList`. */
export function NestedInnerScrollView(props: ScrollViewProps): ReactElement {
  const view = useRef<ScrollView>(null);
  const inner = useInnerList(() => ({
    scrollTo: (offset) => view.current?.scrollTo({ y: offset, animated: false }),
  }));
  return (
    <ScrollView
      {...props}
      ref={view}
      scrollEnabled={inner.nested ? false : props.scrollEnabled}
      showsVerticalScrollIndicator={inner.nested ? false : props.showsVerticalScrollIndicator}
      onLayout={(event) => {
        inner.laidOut(event.nativeEvent.layout.height);
        props.onLayout?.(event);
      }}
      onContentSizeChange={(width, height) => {
        inner.contentSized(height);
        props.onContentSizeChange?.(width, height);
      }}
    />
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  pinned: { zIndex: 1 },
});
