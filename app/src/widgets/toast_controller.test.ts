import { TOAST_ANIMATION, ToastController } from './toast_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** How long the toast showing `text` stays, to the millisecond. */
function timeOnScreen(controller: ToastController, text: string): number {
  let elapsed = 0;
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
    jest.advanceTimersByTime(TOAST_ANIMATION + 2800 - 1);
    expect(controller.current?.visible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(controller.current?.visible).toBe(false);
  });

  it('replaces a showing toast at once and gives the new one its full time', () => {
    const controller = new ToastController();
    const seen: (string | null)[] = [];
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
