/*
 * Exercises the collapsing shop header through simulated layout and pan events, and checks the
 * pure rule that picks the tab after a change of tab count. The header tests go through one helper
 * that renders, feeds in sizes by hand and returns the scroll controller passed to the component.
 * A drag then moves that controller's offset, and fake time is advanced before the resting offset
 * is read.
 */
import { ShopInfo } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { NestedInnerScrollView, NestedScrollViewContent } from '../../../widgets/nested_scroll';
import { ScrollController } from '../../../widgets/nested_scroll/scroll_controller';
import { PHONE_METRICS, renderPage } from '../../../testing/render_page';
import { initialTabIndex, ShopTabbedHeader } from './shop_tabbed_header';

const TOP = PHONE_METRICS.insets.top;
const shop = new ShopInfo({ id: 7, name: 'Пекарня', rating: 4.5 });

/**
 * Jest runs no native layout pass, so the sizes the scroll view would measure are sent as events;
 * the test ID must already be rendered, as getByTestId throws otherwise.
 */
function layout(testID: string, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
}

/** The header with two tabs of long lists, measured as a phone would lay it out. */
async function showHeader(withShop: ShopInfo | null) {
  const controller = new ScrollController();
  await renderPage(() => (
    <ShopTabbedHeader
      shop={withShop}
      tabs={['Один', 'Два']}
      tabBuilder={(index) => (
        <NestedScrollViewContent contentKey={index}>
          <NestedInnerScrollView testID={`list.${index}`}>
            <Text>{`Вкладка ${index}`}</Text>
          </NestedInnerScrollView>
        </NestedScrollViewContent>
      )}
      headerExtent={40}
      headerStackBuilder={null}
      headerSliversBuilder={null}
      scrollController={controller}
      testID="shop"
    />
  ));
  layout('shop.scroll', 700);
  // Without a shop the toolbar and range slivers are not built, so looking them up would throw.
  if (withShop !== null) {
    layout('shop.scroll.header.header.toolbar', TOP + 56);
    layout('shop.scroll.header.header.range', 134);
  }
  layout('shop.scroll.header.tabs', 48);
  for (const tab of [0, 1]) {
    layout(`list.${tab}`, 500);
    // A content height of 3000 in a 500 viewport leaves room to scroll, so a 300 drag can spend
    // 134 on the header and 166 on the list.
    fireEvent(screen.getByTestId(`list.${tab}`), 'contentSizeChange', 390, 3000);
  }
  await act(() => jest.advanceTimersByTimeAsync(50));
  return controller;
}

/** A finger drags the body up by `distance` and lets go without a fling. */
function dragUp(distance: number) {
  fireGestureHandler(getByGestureTestId('shop.scroll.body.pan'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 0 },
    { state: State.ACTIVE, translationY: -distance },
    { state: State.END, translationY: -distance, velocityY: 0 },
  ]);
}

/**
 * Snapping starts from a zero-delay timer and then animates, so the wait has to outlast both.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));

// Must come before rendering: the helpers advance Jest's fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ShopTabbedHeader', () => {
  it.each([
    [60, 0],
    [67, 0],
    [68, 134],
    [133, 134],
    [134, 134],
    [300, 134],
  ])('let go after %d pixels, the header goes to %d', async (distance, target) => {
    const controller = await showHeader(shop);
    dragUp(distance);
    // The header collapses first; what is left of the drag scrolls the list.
    expect(controller.offset).toBe(Math.min(distance, 134));
    await settle();
    // Half of 134 is 67, which still reopens the header; 68 is the first whole pixel that closes
    // it. From 134 on it is already closed and stays so.
    expect(controller.offset).toBe(target);
  });

  it('has no header and no snapping without a shop', async () => {
    const controller = await showHeader(null);
    expect(screen.queryByTestId('shop.header')).toBeNull();
    dragUp(30);
    await settle();
    expect(controller.offset).toBe(0);
    // Only the tab bar heads the body: the lists scroll at once.
    expect(screen.getByTestId('shop.tabBar')).toBeTruthy();
  });

  it('draws the panel alone over its room without a stack of the page: the emblem and the logo glyph', async () => {
    await showHeader(shop);
    expect(
      ['shop.panel', 'shop.emblem', 'shop.logo', 'shop.banner', 'shop.name'].map(
        (id) => screen.queryByTestId(id) !== null,
      ),
    ).toEqual([true, true, true, false, false]);
  });
});

describe('a new tab count', () => {
  it.each([
    [null, 3, 0],
    [3, 3, 2],
    [1, 3, 1],
    [3, 4, 3],
  ])('after tab %p, with %d tabs, opens on tab %d', (last, count, index) => {
    // With last tab 3 and 3 tabs, the index is capped at 3 - 1 = 2; a null last tab counts as 0.
    expect(initialTabIndex(last, count)).toBe(index);
  });
});
