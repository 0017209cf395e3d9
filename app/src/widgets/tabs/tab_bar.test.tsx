/*
 * Drives the tab bar and the page view through one shared controller, with a fake frame clock in
 * place of real time. Rendering here measures nothing, so sizes are fed in as layout events before
 * anything that depends on them. A press or a pan then changes the controller, the clock is moved
 * on, and the selected tabs, page positions and animation value are read back. The second group
 * renders the bar alone to check its empty, scrollable and mismatched cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { L10nScope } from '../../l10n/context';
import { testL10n } from '../../testing/render_page';
import { FakeFrameClock } from './frame_clock_fake';
import { Tab } from './tab';
import { TabBar } from './tab_bar';
import { TabBarView } from './tab_bar_view';
import { TabController } from './tab_controller';

const WIDTH = 390;
/**
 * The names double as React keys, so they must differ. Their count is also the controller's
 * length, and the bar throws when the two disagree.
 */
const NAMES = ['Товары', 'Услуги', 'Блоги', 'Работа'];

/**
 * Ten microtask turns let chained promises resolve one after another, and `act` applies the state
 * updates they cause before the next assertion.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

function layout(testID: string, width: number, height = 48) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

function Tabs({ controller, spacing }: { controller: TabController; spacing?: number }): ReactElement {
  return (
    <GestureHandlerRootView>
      <L10nScope l10n={testL10n}>
        <TabBar
          controller={controller}
          spacing={spacing}
          tabs={NAMES.map((name) => (
            <Tab key={name} text={name} />
          ))}
        />
        <TabBarView controller={controller}>
          {NAMES.map((name) => (
            <Text key={name}>{`page ${name}`}</Text>
          ))}
        </TabBarView>
      </L10nScope>
    </GestureHandlerRootView>
  );
}

/**
 * Only the page view is given a size. The bar stays unmeasured, so its tabs fall back to equal
 * flex shares and it has no strip metrics.
 */
function setUp(spacing?: number) {
  const clock = new FakeFrameClock();
  const controller = new TabController({ length: NAMES.length, clock });
  render(<Tabs controller={controller} spacing={spacing} />);
  layout('tabBarView', WIDTH, 600);
  const advance = async (ms: number) => {
    await act(async () => clock.advance(ms));
    await flush();
  };
  return { clock, controller, advance };
}

const selected = () =>
  NAMES.map((_, i) => screen.getByTestId(`tabBar.tab.${i}`).props.accessibilityState?.selected === true);
// Where each page lies in the row, in pages: its slot.
const slots = () =>
  NAMES.map((_, i) => screen.getByTestId(`tabBarView.page.${i}`).props.style[1].left / WIDTH);

describe('a tab bar and its tab view', () => {
  // The index and the selected tab change at the press, before any frame has run. Pages 0 and 2
  // then trade slots, so going from tab 0 to tab 3 slides only from slot 2 to slot 3.
  it('slide the tapped tab’s page in, one page however far, and then put the pages back', async () => {
    const { controller, advance } = setUp();
    fireEvent.press(screen.getByTestId('tabBar.tab.3'));
    expect([controller.index, selected()]).toEqual([3, [false, false, false, true]]);

    await advance(16);
    // The first page waits next to the target while the pager slides from there.
    expect(slots()).toEqual([2, 1, 0, 3]);
    await advance(320);
    expect(slots()).toEqual([0, 1, 2, 3]);
    expect(controller.animation.value).toBe(3);
  });

  it('select the tab of the page a swipe settles on', async () => {
    const { controller, clock } = setUp();
    // Translations are totals since the pan began, not steps: the drag ends 150 to the left, not
    // 170.
    fireGestureHandler(getByGestureTestId('tabBarView.pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -20 },
      { state: State.ACTIVE, translationX: -150 },
      { state: State.END, translationX: -150, velocityX: -900 },
    ]);
    // Releasing the finger does not select yet; the index follows once the page has settled.
    // Meanwhile the animation value holds the dragged share, 150 / 390 ≈ 0.385.
    expect(controller.index).toBe(0);
    expect(controller.animation.value).toBeCloseTo(150 / WIDTH);
    await act(async () => clock.settle());
    await flush();
    expect([controller.index, controller.animation.value, selected()]).toEqual([
      1,
      1,
      [false, true, false, false],
    ]);
  });

  // At 100 / 390 ≈ 0.256 of a page and with no velocity, the release returns to page 0, whereas
  // the faster swipe above moves on before reaching half a page.
  it('keep the selection when a swipe falls back to its page', async () => {
    const { controller, clock } = setUp();
    fireGestureHandler(getByGestureTestId('tabBarView.pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -100 },
      { state: State.END, translationX: -100, velocityX: 0 },
    ]);
    expect(controller.animation.value).toBeCloseTo(100 / WIDTH);
    await act(async () => clock.settle());
    await flush();
    expect([controller.index, controller.animation.value]).toEqual([0, 0]);
  });

  // `fireEvent.press` looks for a handler on the element and then on its ancestors, so this also
  // fails if a view around the gap starts to handle presses.
  it('select nothing for a tap in the gap between two tabs', () => {
    const { controller } = setUp(16);
    fireEvent.press(screen.getByTestId('tabBar.gap.0'));
    expect([controller.index, controller.indexIsChanging]).toEqual([0, false]);
  });

  // The hint counts from one: index 2 is announced as the third tab.
  it('tell a screen reader each tab’s place', () => {
    setUp();
    expect(screen.getByTestId('tabBar.tab.2').props.accessibilityHint).toBe('Вкладка 3 из 4');
  });
});

describe('a tab bar', () => {
  // With no tab heights to compare, the minimum of 46 applies, and the weight of 3 makes 49.
  it('without tabs is an empty box of the tab height and the indicator weight', () => {
    const controller = new TabController({ length: 0, clock: new FakeFrameClock() });
    render(
      <L10nScope l10n={testL10n}>
        <TabBar controller={controller} tabs={[]} indicatorWeight={3} />
      </L10nScope>,
    );
    expect(screen.getByTestId('tabBar').props.style).toEqual({ height: 49 });
  });

  it('opened scrollable at a later tab shows it in the middle at once, clamped at the strip’s end', () => {
    const clock = new FakeFrameClock();
    const controller = new TabController({ length: 5, initialIndex: 4, clock });
    render(
      <L10nScope l10n={testL10n}>
        <TabBar
          controller={controller}
          isScrollable
          tabs={['a', 'b', 'c', 'd', 'e'].map((name) => (
            <Tab key={name} text={name} />
          ))}
        />
      </L10nScope>,
    );
    // Calls made while mounting are cleared, so only those caused by the measurements below count.
    const strip = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
    strip.scrollTo.mockClear();
    // The bar has no strip metrics until each tab has reported its width. The last layout event
    // sets the viewport: the centre of tab 4 is 450, 450 - 125 = 325, and the clamp to 500 - 250
    // gives 250.
    for (let i = 0; i < 5; i++) layout(`tabBar.tab.${i}`, 100);
    layout('tabBar', 250);
    expect(strip.scrollTo).toHaveBeenLastCalledWith({ x: 250, animated: false });
    // No frame is waiting, so the strip jumped to its place instead of starting an animation.
    expect(clock.pendingFrames).toBe(0);
  });

  it('refuses tabs that do not match its controller', () => {
    const controller = new TabController({ length: 2, clock: new FakeFrameClock() });
    // React logs an error thrown while rendering, so the console is muted for this test; the
    // `finally` restores it even when the expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() =>
        render(
          <L10nScope l10n={testL10n}>
            <TabBar controller={controller} tabs={[<Tab key="a" text="a" />]} />
          </L10nScope>,
        ),
      ).toThrow('The tab controller has 2 tabs, the bar was given 1');
    } finally {
      quiet.mockRestore();
    }
  });
});
