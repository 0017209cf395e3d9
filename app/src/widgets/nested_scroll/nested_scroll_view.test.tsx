/*
 * Renders the nested scroll view with a 250 high card, a 48 high pinned tab bar and two lists,
 * then checks how a drag is shared between header and lists. Nothing is measured under test, so
 * `setUp` fires the layout and content size events by hand before any gesture. `dragBody` then
 * plays a pan on the body, and the tests read the header offset from the controller and the list
 * offsets from the `onScroll` records or the mocked `scrollTo` calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { ContentKey } from './nested_scroll_coordinator';
import {
  type HeaderSliver,
  NestedInnerScrollView,
  NestedOverlappedScrollView,
  NestedScrollViewContent,
} from './nested_scroll_view';
import { ScrollController } from './scroll_controller';

/**
 * The card is the header's whole scroll range, since the tab bar stays: 250 + 48 - 48 = 250. Drag
 * distances below are chosen around this number.
 */
const CARD = 250;
const TABS = 48;

/**
 * Throws when no element has the test ID, so the tree must be rendered first.
 */
function layout(testID: string, height: number, width = 390) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

// Lets the frame after a change pass: the body-scrolled check runs then.
const nextFrames = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

function setUp({
  viewport = 700,
  current = 0 as ContentKey | null,
  minBodyExtent,
}: { viewport?: number; current?: ContentKey | null; minBodyExtent?: number } = {}) {
  const controller = new ScrollController();
  // Offsets reported by each list, in order, under its tab's key. An empty array means the list
  // never reported a scroll.
  const scrolled: Record<number, number[]> = { 0: [], 1: [] };
  // A mock, so that a test can read the flag the builder was last called with.
  const header = jest.fn((hasScrolledBody: boolean): readonly HeaderSliver[] => [
    { key: 'card', child: <Text>{hasScrolledBody ? 'scrolled' : 'at top'}</Text> },
    { key: 'tabs', pinned: true, child: <View /> },
  ]);
  // Both tabs' lists side by side stand for a tab view that keeps its pages.
  const body = (
    <View>
      {[0, 1].map((tab) => (
        <NestedScrollViewContent
          key={tab}
          contentKey={tab}
          onScroll={(list) => scrolled[tab].push(list.pixels)}
        >
          <NestedInnerScrollView testID={`list.${tab}`}>
            <Text>{`tab ${tab}`}</Text>
          </NestedInnerScrollView>
        </NestedScrollViewContent>
      ))}
    </View>
  );
  // Builds the same tree with another key, so `rerender` updates the mounted view and the lists
  // keep their offsets.
  const tree = (key: ContentKey | null) => (
    <GestureHandlerRootView>
      <NestedOverlappedScrollView
        controller={controller}
        headerSliverBuilder={header}
        body={body}
        bodyContentKey={key}
        minBodyExtent={minBodyExtent}
      />
    </GestureHandlerRootView>
  );
  const view = render(tree(current));
  const showTab = (key: ContentKey) => view.rerender(tree(key));
  layout('nestedScroll', viewport);
  layout('nestedScroll.header.card', CARD);
  layout('nestedScroll.header.tabs', TABS);
  // At the default viewport a list is 652 high with 2000 of content, which leaves 1348 to scroll,
  // more than any drag here uses.
  for (const tab of [0, 1]) {
    layout(`list.${tab}`, viewport - TABS);
    fireEvent(screen.getByTestId(`list.${tab}`), 'contentSizeChange', 390, 2000);
  }
  return { controller, scrolled, header, showTab };
}

/** The offsets a list's scroll view was moved to. */
function movesOf(tab: number): number[] {
  // The mock sits on the prototype and is shared by all scroll views, so calls are told apart by
  // the instance they were made on.
  const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
  const list = screen
    .UNSAFE_getAllByType(ScrollView)
    .find((view) => view.props.testID === `list.${tab}`)?.instance;
  // `contexts` and `calls` run in parallel: entry i of both belongs to the same call.
  return scrollTo.mock.calls.filter((_, i) => scrollTo.mock.contexts[i] === list).map(([to]) => to.y);
}

/** A vertical drag of the body by the given steps (negative is up). */
function dragBody(steps: number[], velocityY = 0) {
  // The gesture reports its translation from the start, not per event, so steps are summed: [-100,
  // -100] becomes -100, then -200.
  let y = 0;
  const events = steps.map((step) => ({ state: State.ACTIVE, translationY: (y += step) }));
  fireGestureHandler(getByGestureTestId('nestedScroll.body.pan'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 0 },
    ...events,
    { state: State.END, translationY: y, velocityY },
  ]);
}

describe('NestedOverlappedScrollView', () => {
  // The calls would otherwise pile up on the shared prototype mock and `movesOf` would return
  // those of earlier tests.
  beforeEach(() => (ScrollView.prototype.scrollTo as unknown as jest.Mock).mockClear());
  afterEach(nextFrames);

  it('collapses the header under a drag up first, then scrolls the current list alone', () => {
    const { controller, scrolled } = setUp();
    dragBody([-100, -100]);
    expect([controller.offset, scrolled]).toEqual([200, { 0: [], 1: [] }]);
    dragBody([-100]);
    // Of the third 100 the header takes the 50 left up to 250, and the list gets the other 50.
    expect([controller.offset, scrolled]).toEqual([CARD, { 0: [50], 1: [] }]);
    expect([movesOf(0), movesOf(1)]).toEqual([[50], []]);
  });

  it('expands the header at once on a drag down in a list at its start; another tab keeps its offset', () => {
    const { controller, scrolled, showTab } = setUp({ current: 1 });
    dragBody([-400]);
    expect([controller.offset, scrolled]).toEqual([CARD, { 0: [], 1: [150] }]);
    showTab(0);
    dragBody([80]);
    // List 0 is at its start, so all 80 go to the header: 250 - 80 = 170. List 1 stays at 150.
    expect([controller.offset, scrolled]).toEqual([CARD - 80, { 0: [], 1: [150] }]);
  });

  it('brings the current list to its start when the page jumps the header', () => {
    const { controller, scrolled } = setUp();
    dragBody([-400]);
    controller.jumpTo(100);
    // The drag left the header at 250 and the list at 150; the jump must reset the list too.
    expect([controller.offset, scrolled[0].at(-1)]).toEqual([100, 0]);
  });

  it('lays the body out under the pinned tabs, at least its minimum high', () => {
    setUp({ viewport: 700 });
    expect(screen.getByTestId('nestedScroll.body').props.style).toEqual(
      expect.arrayContaining([{ height: 652 }]),
    );
  });

  it.each([
    ['the default minimum', undefined, 200],
    ['the page’s minimum', 300, 300],
  ])('gives the body %s in a short viewport', (_, minBodyExtent, height) => {
    setUp({ viewport: 220, minBodyExtent });
    // 220 - 48 leaves 172, less than either minimum, so the minimum decides the height.
    expect(screen.getByTestId('nestedScroll.body').props.style).toEqual(expect.arrayContaining([{ height }]));
  });

  it('rebuilds the header once a list of the body stands away from its start', async () => {
    const { header } = setUp();
    dragBody([-300]);
    await nextFrames();
    expect(header).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('scrolled')).toBeTruthy();
  });

  it('drives every list when the body key matches none', () => {
    const { scrolled } = setUp({ current: 9 });
    dragBody([-300]);
    // Each list gets the full remainder of 300 - 250 = 50; it is not split between them.
    expect(scrolled).toEqual({ 0: [50], 1: [50] });
  });
});
