/*
 * Runs HeaderScrollController under a real NestedScrollCoordinator on a fake clock, so that frames
 * and quiet time pass only when a test moves the clock. Drags, wheel steps and animations move the
 * outer position, and the reported stops gather in `ends`. Each test looks at `ends` or at the
 * page's controller after the clock has moved.
 */
import { NestedScrollCoordinator } from '../../../widgets/nested_scroll/nested_scroll_coordinator';
import { ScrollController } from '../../../widgets/nested_scroll/scroll_controller';
import { linear } from '../../../widgets/tabs/curves';
import { FakeFrameClock } from '../../../widgets/tabs/frame_clock_fake';
import { HeaderScrollController, SCROLL_END_QUIET_MS, type ScrollEnd } from './shop_tabbed_header_scroll';

function setUp(given: ScrollController | null = null) {
  const clock = new FakeFrameClock();
  const ends: ScrollEnd[] = [];
  const controller = new HeaderScrollController({ given, clock, onScrollEnd: (end) => ends.push(end) });
  const coordinator = new NestedScrollCoordinator({ parent: controller, clock });
  coordinator.attachOuter();
  // The outer view gets a range of 0 to 300 before any test scrolls, which is the 300 the expected
  // ends carry.
  coordinator.outer.applyViewportDimension(700);
  coordinator.outer.applyContentDimensions(0, 300);
  clock.settle();
  return { clock, ends, controller, coordinator };
}

describe('HeaderScrollController', () => {
  it('tells of the end of a drag only once the finger is lifted, however long it rests', () => {
    const { clock, ends, coordinator } = setUp();
    const drag = coordinator.drag();
    drag.update(-50);
    // Five times the quiet time passes, yet the held drag still counts as scrolling, so the frame
    // check keeps asking for another frame.
    clock.advance(500);
    expect(ends).toEqual([]);
    drag.end(0);
    clock.settle();
    expect(ends).toEqual([{ pixels: 50, maxScrollExtent: 300 }]);
  });

  it('tells of the end of an animation a quiet while after it has arrived', () => {
    const { clock, ends, controller } = setUp();
    void controller.animateTo(120, { duration: 150, curve: linear });
    // The clock stands at 150 + 100 - 32 = 218 ms, 68 ms after the arrival and short of the 100 ms
    // of quiet.
    clock.advance(150 + SCROLL_END_QUIET_MS - 32);
    expect(ends).toEqual([]);
    clock.settle();
    expect(ends).toEqual([{ pixels: 120, maxScrollExtent: 300 }]);
  });

  it('takes the steps of a wheel as one scroll, ending once they stop', () => {
    const { clock, ends, coordinator } = setUp();
    // The steps come 50 ms apart, under the 100 ms limit, so each renews the wait and the three
    // add up to 120.
    for (let step = 0; step < 3; step++) {
      coordinator.pointerScroll(40);
      clock.advance(50);
    }
    expect(ends).toEqual([]);
    clock.settle();
    expect(ends.map((end) => end.pixels)).toEqual([120]);
  });

  it('hands the position to the page’s controller too, and over to another one', () => {
    const page = new ScrollController();
    const { coordinator, controller } = setUp(page);
    coordinator.drag().update(-40);
    expect([page.offset, page.hasClients]).toEqual([40, true]);
    const next = new ScrollController();
    controller.setGiven(next);
    // The second drag starts from the 40 already reached, so the new controller reads 50.
    coordinator.drag().update(-10);
    expect([page.hasClients, next.offset]).toEqual([false, 50]);
  });

  it('tells nothing once disposed', () => {
    const { clock, ends, controller, coordinator } = setUp();
    const drag = coordinator.drag();
    drag.update(-50);
    // Disposing cancels the waiting frame and detaches the position, so letting go afterwards
    // starts no new check.
    controller.dispose();
    drag.end(0);
    clock.settle();
    expect(ends).toEqual([]);
  });
});
