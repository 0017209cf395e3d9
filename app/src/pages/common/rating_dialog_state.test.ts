/*
 * Drives the rating dialog's state directly, without rendering, with a mocked `close` and a fake
 * clock. A send passes from busy to a message and then to a timed close, and the tests cut into
 * that path at different points by detaching, disposing or tapping.
 */
import { ApiServerException } from '@tarvel/api';
import { initialMark, RatingDialogState } from './rating_dialog_state';

const texts = { thanks: 'Спасибо за Вашу\nоценку!', notSent: 'Не удалось отправить оценку.' };

function dialog(rate: (mark: number) => Promise<void>, initial: number | null = null) {
  const close = jest.fn();
  const state = new RatingDialogState({ initial, rate, close, texts });
  // The timed close runs only while the state is attached, so without this call `close` would not
  // be reached by waiting.
  state.attach();
  return { state, close };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('initialMark', () => {
  // NaN needs a case of its own, since `Math.min` and `Math.max` would pass it through. The others
  // are clamped: 7 gives 5 and -2 gives 0.
  it.each([
    [null, 0],
    [undefined, 0],
    [4, 4],
    [7, 5],
    [-2, 0],
    [Number.NaN, 0],
  ])('a current mark of %p starts at %d', (current, mark) => {
    expect(initialMark(current)).toBe(mark);
  });
});

describe('RatingDialogState', () => {
  it('sends the tapped star, locks the stars while sending and closes 2 s after the thanks', async () => {
    let finish!: () => void;
    const rate = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { state, close } = dialog(rate);

    state.select(3);
    const sending = state.send();
    expect(rate).toHaveBeenCalledWith(3);
    expect(state.busy).toBe(true);
    state.select(5);
    // Returns at once because the first send has set its flag already, so `rate` is still called a
    // single time.
    void state.send();
    expect(state.value).toBe(3);
    expect(rate).toHaveBeenCalledTimes(1);

    finish();
    await sending;
    expect(state.message).toBe(texts.thanks);
    // Busy does not end with the send, which keeps a second mark from being sent while the thanks
    // are shown.
    expect(state.busy).toBe(true);
    jest.advanceTimersByTime(1999);
    expect(close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends 0 when no star was tapped', async () => {
    const rate = jest.fn(async () => {});
    const { state } = dialog(rate);
    await state.send();
    expect(rate).toHaveBeenCalledWith(0);
  });

  it.each([
    ['an API failure shows the fixed sentence', new ApiServerException(500, 'Ошибка сервера'), texts.notSent],
    [
      'a text thrown as the failure is shown as it is',
      'Вы уже оценили этот товар',
      'Вы уже оценили этот товар',
    ],
    ['any other failure shows the fixed sentence', new Error('socket closed'), texts.notSent],
  ])('%s, then closes 2 s later', async (_, failure, message) => {
    const { state, close } = dialog(() => Promise.reject(failure));
    await state.send();
    expect(state.message).toBe(message);
    jest.advanceTimersByTime(2000);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('does not close a dialog the user has closed already', async () => {
    const { state, close } = dialog(async () => {});
    await state.send();
    // Detached but not disposed, so the closing timer is left to its own check of `attached`.
    state.detach();
    jest.advanceTimersByTime(2000);
    expect(close).not.toHaveBeenCalled();
  });

  // At `dispose` there is no timer to clear yet, because the send is still pending. When it
  // finishes later, `send` must see that the state is disposed and return before it starts one.
  it('leaves no timer behind when the dialog goes while sending', async () => {
    let finish!: () => void;
    const { state, close } = dialog(() => new Promise<void>((resolve) => (finish = resolve)));
    const sending = state.send();
    state.detach();
    state.dispose();
    finish();
    await sending;
    expect(jest.getTimerCount()).toBe(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('closes at once on a tap on the message, and not on a tap before there is one', async () => {
    const { state, close } = dialog(async () => {});
    // There is no message yet, so the tap is ignored.
    state.tapMessage();
    expect(close).not.toHaveBeenCalled();
    await state.send();
    state.tapMessage();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
