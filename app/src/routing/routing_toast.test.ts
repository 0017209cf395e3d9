/*
 * Measures how long a toast shown through `Routing` stays in the shared `toasts` controller, and
 * checks that hiding empties it.
 */
import { toasts } from '../widgets/toast_controller';
import { Routing } from './routing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs before real timers return, so no toast is carried into the next test.
  Routing.hideToasts();
  jest.useRealTimers();
});

function timeOnScreen(text: string): number {
  let elapsed = 0;
  // Steps one millisecond at a time, so the count is exact; a toast never shown gives 0.
  while (toasts.current?.text === text) {
    jest.advanceTimersByTime(1);
    elapsed++;
  }
  return elapsed;
}

describe('Routing.showToast', () => {
  it.each([
    { duration: undefined, total: 3300 },
    { duration: 3000, total: 3500 },
  ])('shows a toast of duration $duration on the application layer for $total ms', ({ duration, total }) => {
    Routing.showToast('Не удалось определить местоположение', duration);
    expect(timeOnScreen('Не удалось определить местоположение')).toBe(total);
  });

  it('lets hideToasts take every toast away at once', () => {
    Routing.showToast('Сохранено');
    Routing.hideToasts();
    expect(toasts.current).toBeNull();
  });
});
