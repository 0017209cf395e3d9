/*
 * Exercises the toast timing and the bottom clearance without rendering anything. The controller's
 * tests step fake timers through entrance, stay and exit, and read the current toast directly or
 * through a listener. The clearance tests set rooms under owner keys and read the bottom that
 * results. Each test builds its own instance, and the shared owner keys serve only by identity.
 */
import { TOAST_ANIMATION, ToastClearance, ToastController } from './toast_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** How long the toast showing `text` stays, to the millisecond. */
function timeOnScreen(controller: ToastController, text: string): number {
  let elapsed = 0;
  // Steps of 1 ms make the total exact. Counting starts at this call, so it must follow `show`
  // directly to measure the whole time; the loop ends when the text changes or the toast is gone.
  while (controller.current?.text === text) {
    jest.advanceTimersByTime(1);
    elapsed++;
  }
  return elapsed;
}

describe('ToastController', () => {
  it.each([
    { duration: 2800, total: 3300 },
    { duration: 3000, total: 3500 },
  ])('keeps a toast of $duration ms on screen for $total ms', ({ duration, total }) => {
    const controller = new ToastController();
    controller.show('Готово', duration);
    expect(timeOnScreen(controller, 'Готово')).toBe(total);
  });

  it('begins the exit one animation before the toast is gone', () => {
    const controller = new ToastController();
    controller.show('Готово', 2800);
    // The exit begins at 250 + 2800 = 3050 ms: at 3049 the toast is still visible, one step later
    // it is leaving.
    jest.advanceTimersByTime(TOAST_ANIMATION + 2800 - 1);
    expect(controller.current?.visible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(controller.current?.visible).toBe(false);
  });

  it('replaces a showing toast at once and gives the new one its full time', () => {
    const controller = new ToastController();
    const seen: (string | null)[] = [];
    // Records every notification, so an exit or an empty moment between the two toasts would add
    // an entry.
    controller.addListener(() => seen.push(controller.current?.text ?? null));
    controller.show('Первый', 2800);
    jest.advanceTimersByTime(2000);
    controller.show('Второй', 2800);
    expect(seen).toEqual(['Первый', 'Второй']);
    expect(timeOnScreen(controller, 'Второй')).toBe(3300);
  });

  it('hides every toast at once', () => {
    const controller = new ToastController();
    controller.show('Готово', 2800);
    controller.hideAll();
    expect(controller.current).toBeNull();
    jest.advanceTimersByTime(10_000);
    expect(controller.current).toBeNull();
  });
});

describe('ToastClearance', () => {
  const bar = {};
  const keyboard = {};

  it.each([
    ['nothing holds room', [], 64],
    ['a bar lower than the usual place', [[bar, 30]], 64],
    ['a page bar', [[bar, 104]], 120],
    [
      'the keyboard over the bar',
      [
        [bar, 104],
        [keyboard, 300],
      ],
      316,
    ],
    [
      'the bar that gave its room up',
      [
        [bar, 104],
        [bar, null],
      ],
      64,
    ],
    ['no room measured', [[bar, 0]], 64],
  ] as [string, [object, number | null][], number][])('puts a toast above %s', (_, rooms, bottom) => {
    const clearance = new ToastClearance();
    // Applied in order, so a second entry for the same owner replaces its first. A 30 px bar asks
    // for 30 + 16 = 46, which the usual 64 outweighs.
    for (const [owner, room] of rooms) clearance.set(owner, room);
    expect(clearance.bottom).toBe(bottom);
  });

  it('tells only when the bottom moves', () => {
    const clearance = new ToastClearance();
    const seen: number[] = [];
    clearance.addListener(() => seen.push(clearance.bottom));
    clearance.set(bar, 30);
    clearance.set(keyboard, 200);
    clearance.set(bar, 40);
    clearance.set(keyboard, null);
    // The bar's 30 and 40 never move the bottom; the keyboard does, to 200 + 16 = 216 and, on
    // leaving, back to 64, since 40 + 16 = 56 is lower.
    expect(seen).toEqual([216, 64]);
  });
});
