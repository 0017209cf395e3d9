/*
 * Drives the crop controller with plain pointer lists and a recording motion, so that gestures,
 * zoom limits and settling are checked without rendering anything. Pointers pass through the
 * controller to its recognizer, whose callbacks change the view and zoom and send placements to
 * the motion, where the tests read them. A controller needs a picture and bounds before it acts on
 * gestures, and `setUp` supplies both. Placements are fractions of the picture as drawn, while
 * areas are fractions of the view, so the same distance in pixels gives different numbers in each.
 */
import {
  ACTIVATION_DURATION,
  CropController,
  type CropMotion,
  type CropSettings,
  type Placement,
  SETTLE_DURATION,
} from './crop_controller';
import { cropRegion, insetsAll, NO_INSETS, type Rect } from './crop_geometry';
import { MOUSE_SLOP, type Pointer, TOUCH_SLOP } from './scale_recognizer';

/** Records what the view would animate; a settle animation is taken as finished unless a test stops it. */
class RecordedMotion implements CropMotion {
  placed: Placement = { scale: 1, left: 0, top: 0 };
  readonly settles: { placement: Placement; duration: number }[] = [];
  readonly activity: [number, number][] = [];
  /** Where `stop` finds the picture: the last placement unless a test says otherwise. */
  stoppedAt: Placement | null = null;

  place(placement: Placement): void {
    this.placed = placement;
  }
  settle(placement: Placement, duration: number): void {
    this.settles.push({ placement, duration });
    this.placed = placement;
  }
  /**
   * `stoppedAt` serves for one stop only and is then cleared. The spot also becomes `placed`, as a
   * real animation would leave the picture there.
   */
  stop(): Placement {
    const at = this.stoppedAt ?? this.placed;
    this.stoppedAt = null;
    this.placed = at;
    return at;
  }
  activate(activity: 0 | 1, duration: number): void {
    this.activity.push([activity, duration]);
  }
}

const SQUARE: CropSettings = { aspectRatio: 1, maximumScale: 5, defaultPadding: NO_INSETS };

/** A 1000 × 1000 picture in a 400 × 800 view: zoom 1 draws it 800 × 800, the area is the middle 400 square. */
function setUp(settings: CropSettings = SQUARE) {
  // `setPicture` alone lays nothing out; the bounds that follow trigger the first placement, at
  // left (400 - 800) / 2 / 800 = -0.25 and top 0.
  const motion = new RecordedMotion();
  const controller = new CropController(settings, motion);
  controller.setPicture({ width: 1000, height: 1000 });
  controller.setBounds({ width: 400, height: 800 });
  return { motion, controller };
}

const touch = (id: number, x: number, y: number): Pointer => ({ id, x, y });

/** Puts fingers down, moves them in steps to their ends, and lifts them all. */
function drag(controller: CropController, paths: [Pointer, Pointer][], lift = true): void {
  // All pointers go down in one call, so the controller counts them together: two paths make a
  // pinch, one or three make a move.
  controller.touchesDown(
    paths.map(([from]) => from),
    TOUCH_SLOP,
  );
  // Several steps are needed because a move starts being followed only from the point where the
  // slop is passed; a single jump to the end would leave the picture where it was.
  for (let step = 1; step <= 4; step++) {
    const at = paths.map(([from, to]) => ({
      id: from.id,
      x: from.x + ((to.x - from.x) * step) / 4,
      y: from.y + ((to.y - from.y) * step) / 4,
    }));
    controller.touchesMove(at, TOUCH_SLOP);
  }
  if (lift)
    controller.touchesUp(
      paths.map(([from]) => from.id),
      TOUCH_SLOP,
    );
}

/** Whether the picture, drawn at the placement, covers the area. */
function covers(view: Rect, area: Rect, placement: Placement): boolean {
  // The region is worked out from `view` and not from the placement, so both must describe the
  // same moment.
  const region = cropRegion(view, area, placement.scale)!;
  const eps = 1e-9;
  // Left and top compare the picture's corner with the area's, right and bottom check that the
  // region ends inside the picture. The factors 0.5 and 1 are 400 / 800 and 800 / 800, view size
  // over drawn size at zoom 1, so this holds only for the sizes of `setUp`.
  return (
    placement.left <= (area.left * 0.5) / placement.scale + eps &&
    region.left + region.width <= 1 + eps &&
    region.top + region.height <= 1 + eps &&
    placement.top <= (area.top * 1) / placement.scale + eps
  );
}

describe('CropController', () => {
  it.each([
    ['the picture first', true],
    ['the layout first', false],
  ])('sets the view up whichever comes second: %s', (_, pictureFirst) => {
    const controller = new CropController(SQUARE, new RecordedMotion());
    const picture = () => controller.setPicture({ width: 1000, height: 1000 });
    const layout = () => controller.setBounds({ width: 400, height: 800 });
    (pictureFirst ? picture : layout)();
    expect([controller.enabled, controller.region]).toEqual([false, null]);
    (pictureFirst ? layout : picture)();
    expect(controller.enabled).toBe(true);
    expect(controller.region).toEqual({ left: 0.25, top: 0.25, width: 0.5, height: 0.5 });
  });

  it('takes no gesture and gives no region when the picture could not be loaded', () => {
    const { controller, motion } = setUp();
    controller.setPicture(null);
    // The drag goes straight to the controller, past the view's disabled gesture. `scaleEnd` must
    // return before settling when there is no picture.
    drag(controller, [[touch(1, 200, 400), touch(1, 300, 400)]]);
    expect([controller.enabled, controller.region, motion.settles]).toEqual([false, null, []]);
  });

  it('pinching out to a zoom of 8 settles to 5 in 350 ms', () => {
    const { controller, motion } = setUp();
    // The fingers' mean distance from their middle grows from 50 to 400.
    drag(controller, [
      [touch(1, 150, 400), touch(1, -200, 400)],
      [touch(2, 250, 400), touch(2, 600, 400)],
    ]);
    expect(motion.settles).toHaveLength(1);
    expect(motion.settles[0]!.placement.scale).toBe(5);
    expect(motion.settles[0]!.duration).toBe(SETTLE_DURATION);
    // The controller takes over the target zoom when the gesture ends, without waiting for the
    // animation.
    expect(controller.scale).toBe(5);
  });

  it('pinching in below the area settles to the minimum zoom, covering the area', () => {
    const { controller, motion } = setUp();
    // The mean distance shrinks from 200 to 50, a zoom of 0.25. The 400 px area needs at least 400
    // / 800 = 0.5 of the picture drawn at zoom 1.
    drag(controller, [
      [touch(1, 0, 400), touch(1, 150, 400)],
      [touch(2, 400, 400), touch(2, 250, 400)],
    ]);
    const { placement } = motion.settles[0]!;
    expect(placement.scale).toBeCloseTo(0.5, 9);
    expect(covers(controller.view, controller.area, placement)).toBe(true);
  });

  it.each([
    ['one finger', [[touch(1, 100, 300), touch(1, 390, 700)]]],
    ['three fingers', [1, 2, 3].map((id) => [touch(id, 100 * id, 300), touch(id, 100 * id + 290, 700)])],
  ] as [string, [Pointer, Pointer][]][])(
    '%s drag the picture, which slides back to cover the area at the same zoom',
    (_, paths) => {
      const { controller, motion } = setUp();
      drag(controller, paths, false);
      // While the fingers are down the picture follows them (but for the travel within the slop),
      // uncovering the area's left and top edges.
      expect(motion.placed.scale).toBe(1);
      // The first step, to (172.5, 400) for one finger, only starts the gesture. The other 217.5
      // and 300 px bring left to -0.25 + 0.272 = 0.022 and top to 0.375, past the covering limits
      // of 0 and 0.25.
      expect(covers(controller.view, controller.area, motion.placed)).toBe(false);
      controller.touchesUp(
        paths.map(([from]) => from.id),
        TOUCH_SLOP,
      );
      const { placement } = motion.settles[0]!;
      expect(placement.scale).toBe(1);
      // The nearest covering position: the picture's left edge on the area's left, its top on the area's.
      expect([placement.left, placement.top]).toEqual([0, 0.25]);
    },
  );

  it('fades the grid in when a gesture starts and out when it ends', () => {
    const { controller, motion } = setUp();
    controller.touchesDown([touch(1, 200, 400)], TOUCH_SLOP);
    controller.touchesMove([touch(1, 210, 400)], TOUCH_SLOP);
    // Within the slop nothing starts.
    expect([controller.gestureRunning, motion.activity]).toEqual([false, []]);
    controller.touchesMove([touch(1, 230, 400)], TOUCH_SLOP);
    expect(controller.gestureRunning).toBe(true);
    controller.touchesUp([1], TOUCH_SLOP);
    expect(motion.activity).toEqual([
      [1, ACTIVATION_DURATION],
      [0, ACTIVATION_DURATION],
    ]);
  });

  it('a mouse starts dragging after a couple of pixels', () => {
    const { controller, motion } = setUp();
    controller.touchesDown([touch(1, 200, 400)], MOUSE_SLOP);
    // These 3 px start the drag and are not followed themselves, so the travel counts from 203.
    controller.touchesMove([touch(1, 203, 400)], MOUSE_SLOP);
    controller.touchesMove([touch(1, 243, 400)], MOUSE_SLOP);
    // 40 px of 800 px drawn: 0.05 of the picture.
    expect(motion.placed.left).toBeCloseTo(-0.25 + 0.05, 9);
  });

  it('a second finger ends the drag and starts a pinch', () => {
    const { controller, motion } = setUp();
    controller.touchesDown([touch(1, 150, 400)], TOUCH_SLOP);
    controller.touchesMove([touch(1, 180, 400)], TOUCH_SLOP);
    // The new pointer ends the running drag, which settles once, and raises the count to two, so
    // the next gesture zooms.
    controller.touchesDown([touch(2, 250, 400)], TOUCH_SLOP);
    expect(motion.settles).toHaveLength(1);
    // Spread from a mean distance of 35 to 70: zoom 2.
    controller.touchesMove([touch(1, 145, 400), touch(2, 285, 400)], TOUCH_SLOP);
    expect(motion.placed.scale).toBeCloseTo(2, 9);
  });

  it('lifting one of two fingers ends the pinch, and the other finger then moves the picture', () => {
    const { controller, motion } = setUp();
    drag(
      controller,
      [
        [touch(1, 150, 400), touch(1, 100, 400)],
        [touch(2, 250, 400), touch(2, 300, 400)],
      ],
      false,
    );
    // Lifting a pointer sets the controller's count to 0, not 1. The next gesture is still a move,
    // since only a count of exactly two zooms.
    controller.touchesUp([2], TOUCH_SLOP);
    expect(motion.settles).toHaveLength(1);
    const settled = motion.placed;
    // This move only passes the slop and starts the new gesture at 60; the 40 px to 20 are what
    // the picture follows.
    controller.touchesMove([touch(1, 60, 400)], TOUCH_SLOP);
    controller.touchesMove([touch(1, 20, 400)], TOUCH_SLOP);
    // Zoom 2 draws the picture 1600 px wide: 40 px of travel is 0.025 of it.
    expect(motion.placed.scale).toBe(settled.scale);
    expect(motion.placed.left - settled.left).toBeCloseTo(-0.025, 9);
  });

  it('a gesture that interrupts the settle animation starts where the picture is', () => {
    const { controller, motion } = setUp();
    drag(controller, [[touch(1, 200, 400), touch(1, 390, 400)]]);
    // The controller already holds the settle's target, so `scaleStart` has to adopt what `stop`
    // returns, or the picture would jump there.
    motion.stoppedAt = { scale: 1, left: -0.1, top: 0 };
    controller.touchesDown([touch(1, 200, 400)], TOUCH_SLOP);
    controller.touchesMove([touch(1, 240, 400)], TOUCH_SLOP);
    controller.touchesMove([touch(1, 240, 400)], TOUCH_SLOP);
    // The picture stays where the animation stopped; only travel after the start is followed.
    expect(motion.placed.left).toBeCloseTo(-0.1, 9);
  });

  it('a new view size sets the view up again and keeps the zoom within its limits', () => {
    const { controller } = setUp();
    drag(controller, [
      [touch(1, 150, 400), touch(1, 100, 400)],
      [touch(2, 250, 400), touch(2, 300, 400)],
    ]);
    expect(controller.scale).toBeCloseTo(2, 9);
    // The larger side ratio still decides, 800 / 1000 = 0.8, and the 400 px square now fills the
    // height and the middle half of the width.
    controller.setBounds({ width: 800, height: 400 });
    expect(controller.scale).toBeCloseTo(2, 9);
    expect(controller.ratio).toBeCloseTo(0.8, 9);
    expect(controller.area).toEqual({ left: 0.25, top: 0, right: 0.75, bottom: 1 });
  });

  it('another aspect ratio gives its default area and leaves the picture in place', () => {
    const { controller } = setUp({ ...SQUARE, defaultPadding: insetsAll(25) });
    const view = controller.view;
    controller.setSettings({ aspectRatio: 2, maximumScale: 5, defaultPadding: NO_INSETS });
    // `toBe` compares identity: new settings must leave the view's rectangle untouched and replace
    // the area alone.
    expect(controller.view).toBe(view);
    // The area is 400 × 200 px in a view 800 high, from 300 / 800 to 500 / 800.
    expect(controller.area).toEqual({ left: 0, top: 0.375, right: 1, bottom: 0.625 });
  });
});
