/*
 * Checks that the painter turns controller changes into indicator boxes, tab looks and strip
 * offsets, with no view involved. The sinks and the strip only record what they are given, and a
 * fake frame clock moves time by hand, so a case lays out the bar, moves the controller and reads
 * the last record. Layout has to come first, because the painter neither scrolls nor shows an
 * indicator without metrics.
 */
import { colors } from '../../theme/colors';
import { ease } from './curves';
import { FakeFrameClock } from './frame_clock_fake';
import { type StripMetrics, tabStrip, ZERO_INSETS } from './tab_bar_layout';
import { TabBarPainter } from './tab_bar_painter';
import { TabController } from './tab_controller';
import { type IndicatorShape, RRectTabIndicator } from './tab_indicator';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Five tabs of 100 in a strip 250 wide: centring offsets 0, 25, 125, 225, 250.
function metrics(viewportWidth = 250): StripMetrics {
  const { ranges, width } = tabStrip([100, 100, 100, 100, 100], null);
  return { ranges, stripWidth: width, viewportWidth, direction: 'ltr' };
}

function setUp(initialIndex = 0, isScrollable = true) {
  const clock = new FakeFrameClock();
  const controller = new TabController({ length: 5, initialIndex, clock });
  const painted: { shape: IndicatorShape | null; looks: number[] } = { shape: null, looks: [] };
  const painter = new TabBarPainter(controller, {
    paintIndicator: (shape) => (painted.shape = shape),
    paintLooks: (looks) => (painted.looks = looks),
  });
  // Collects the x of each scroll. The strip is attached before the first layout, since the
  // painter drops a scroll while it has no strip.
  const scrolls: number[] = [];
  painter.attachStrip({ scrollTo: ({ x }) => scrolls.push(x) });
  painter.attach();
  const lay = (viewportWidth = 250) =>
    painter.update({
      metrics: metrics(viewportWidth),
      barHeight: 48,
      indicatorPadding: ZERO_INSETS,
      decoration: new RRectTabIndicator({ color: colors.inputFill }),
      isScrollable,
    });
  return { clock, controller, painter, painted, scrolls, lay };
}

describe('TabBarPainter', () => {
  it('paints no indicator before the first layout, then the selected tab’s pill', () => {
    const { painted, lay } = setUp(1);
    expect([painted.shape, painted.looks]).toEqual([null, [1, 0, 1, 1, 1]]);
    lay();
    expect(painted.shape?.rect).toEqual({ left: 100, top: 0, width: 100, height: 48 });
  });

  // A viewport width of 0 leaves the strip unplaced, so the second layout positions it: the tab's
  // centre 350 less half the viewport, 125, gives 225. The third finds it placed and moves
  // nothing.
  it('puts a strip opened at a later tab at its centring offset without an animation, once it has a width', () => {
    const { clock, scrolls, lay } = setUp(3);
    lay(0);
    lay(250);
    lay(250);
    expect(scrolls.at(-1)).toBe(225);
    expect(clock.pendingFrames).toBe(0);
  });

  it('slides the strip in 300 ms along the ease to centre a tapped tab', async () => {
    const { clock, controller, scrolls, lay } = setUp();
    lay();
    controller.animateTo(2);
    clock.advance(150);
    expect(scrolls.at(-1)).toBeCloseTo(125 * ease(150 / 300), 0);
    clock.advance(160);
    await flush();
    expect(scrolls.at(-1)).toBe(125);
  });

  // The slide runs from 250 down to 125, so one frame in it is still above 125. Had the painter
  // ignored the finger, it would start at 0 and be below.
  it('starts that slide from where a finger left the strip', () => {
    const { clock, controller, painter, scrolls, lay } = setUp();
    lay();
    painter.stripScrolled(250);
    controller.animateTo(2);
    clock.advance(16);
    expect(scrolls.at(-1)).toBeGreaterThan(125);
  });

  // Value 2.5 lies halfway between the centring offsets 125 and 225, hence 175, and halfway
  // between the indicator's lefts 200 and 300, hence 250. Tabs 2 and 3 each get half the selected
  // look.
  it('drags the strip and the indicator along with a swipe of the pages', () => {
    const { controller, painted, scrolls, lay } = setUp(2);
    lay();
    controller.offset = 0.5;
    expect(scrolls.at(-1)).toBe(175);
    expect(painted.shape?.rect.left).toBe(250);
    expect(painted.looks).toEqual([1, 1, 0.5, 0.5, 1]);
  });

  it('never scrolls a fixed bar', () => {
    const { controller, scrolls, lay } = setUp(0, false);
    lay();
    controller.offset = 0.5;
    controller.index = 3;
    expect(scrolls).toEqual([]);
  });

  it('hears nothing once detached', () => {
    const { controller, painter, painted, lay } = setUp();
    lay();
    painter.detach();
    controller.index = 4;
    expect(painted.shape?.rect.left).toBe(0);
  });
});
