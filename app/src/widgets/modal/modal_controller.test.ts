/*
 * Drives the controller without a host, using strings or functions as views. Surfaces are opened,
 * covered by promises that stand for pushed pages, and closed directly, by the back key or all at
 * once. The tests then read the list and the visibility synchronously, but await results and page
 * promises, because those settle through microtasks.
 */
import { ModalController } from './modal_controller';

function open(controller: ModalController<string>, name: string) {
  return controller.open<string>('dialog', () => name);
}

/** A promise with its completion in hand, as a page pushed from a surface gives one. */
function page() {
  // The promise constructor runs its callback synchronously, so `complete` is set before `page`
  // returns; the `!` tells the compiler so.
  let complete!: () => void;
  const promise = new Promise<void>((resolve) => (complete = resolve));
  return { promise, complete };
}

describe('ModalController', () => {
  it('keeps the surfaces oldest first and completes each with the value it is closed with', async () => {
    const controller = new ModalController<string>();
    const first = open(controller, 'first');
    const second = open(controller, 'second');
    expect(controller.surfaces.map((surface) => surface.view)).toEqual(['first', 'second']);
    expect(controller.top).toBe(second.surface);

    first.surface.close('chosen');
    // Must have no effect: the first close marked the surface closed, so neither the list nor the
    // result is touched again.
    first.surface.close('again');
    second.surface.close();

    await expect(first.result).resolves.toBe('chosen');
    await expect(second.result).resolves.toBeUndefined();
    expect(controller.surfaces).toEqual([]);
    expect(controller.top).toBeNull();
  });

  it('hands the back key to the newest surface only, and not while a page covers it', async () => {
    const controller = new ModalController<string>();
    const lower = open(controller, 'lower');
    const upper = open(controller, 'upper');
    const above = page();
    upper.surface.cover(above.promise);

    expect(controller.handleBack(lower.surface)).toBe(false);
    expect(controller.handleBack(upper.surface)).toBe(false);
    expect(controller.surfaces).toHaveLength(2);

    above.complete();
    // `cover` attached its own handler to this promise first, so the surface is already uncovered
    // when the test resumes.
    await above.promise;
    expect(controller.handleBack(upper.surface)).toBe(true);
    await expect(upper.result).resolves.toBeUndefined();
    expect(controller.handleBack(lower.surface)).toBe(true);
    expect(controller.surfaces).toEqual([]);
  });

  it('hides a covered surface and what lies below it until every page above it is gone, failed or not', async () => {
    const controller = new ModalController<string>();
    open(controller, 'sheet');
    const { surface } = open(controller, 'dialog');
    // Added after both opens, so those do not count towards the calls checked at the end.
    const changes = jest.fn();
    controller.addListener(changes);

    const picker = page();
    const failing = Promise.reject(new Error('gone'));
    surface.cover(picker.promise);
    void surface.cover(failing).catch(() => undefined);
    expect(controller.visible).toEqual([false, false]);

    await failing.catch(() => undefined);
    await Promise.resolve();
    // Covers are counted, not flagged: two pages made 2, and the failed one brought it down to 1.
    expect(surface.covered).toBe(true);

    picker.complete();
    await picker.promise;
    expect(controller.visible).toEqual([true, true]);
    // Two covers and two uncovers notify once each.
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it('closes everything newest first with nothing', async () => {
    const controller = new ModalController<string>();
    const order: string[] = [];
    const results = ['a', 'b', 'c'].map((name) => {
      const opened = open(controller, name);
      // Callbacks on separate promises run in the order the promises were resolved, so `order`
      // records the order of closing.
      void opened.result.then((value) => order.push(`${name}:${value}`));
      return opened.result;
    });
    controller.closeAll();
    await Promise.all(results);
    expect(order).toEqual(['c:undefined', 'b:undefined', 'a:undefined']);
  });

  it('gives the view builder its own surface, so the view can close it', async () => {
    const controller = new ModalController<() => void>();
    // The view is a function holding the surface that `open` passes in before the view is stored;
    // calling it later closes that surface with 7.
    const { result } = controller.open<number>('sheet', (surface) => () => surface.close(7));
    controller.top!.view();
    await expect(result).resolves.toBe(7);
  });
});
