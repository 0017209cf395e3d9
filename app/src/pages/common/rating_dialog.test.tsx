/*
 * Renders the rating dialog over an opener page and follows it from star taps to the value its
 * `show` promise gives. `open` keeps that result in a string that reads 'open' until the promise
 * completes, and `pendingSend` lets a test decide when and how the send ends. The clock is fake,
 * so the message's two seconds pass only through `wait`. A send must be pressed before it can be
 * settled.
 */
import { ApiServerException } from '@tarvel/api';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '../../theme';
import { captureBackKey, renderOpener, withPhoneWindow } from '../../widgets/modal/modal_test_support';
import { RatingDialog } from './rating_dialog';

withPhoneWindow();
// The dialog closes itself through a timer, so the tests move the clock by hand instead of waiting
// for two real seconds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A send the test finishes by hand. */
function pendingSend() {
  const calls: number[] = [];
  // Filled when `onRate` runs, because a promise calls its executor at once. Calling `succeed` or
  // `fail` before the send button is pressed would throw on null, and a second send would replace
  // the first one's handlers.
  let settle: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  const onRate = (mark: number) => {
    calls.push(mark);
    return new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  };
  return {
    calls,
    onRate,
    succeed: () => settle!.resolve(),
    fail: (error: unknown) => settle!.reject(error),
  };
}

async function open(onRate: (mark: number) => Promise<void>, current: number | null = null) {
  const back = captureBackKey();
  const page = await renderOpener();
  let outcome = 'open';
  await act(async () => {
    // Not awaited: `show` completes only after the dialog is closed, so waiting for it here would
    // hang the test.
    void RatingDialog.show(page.context, { current, onRate, title: 'Оцените товар' }).then(
      (mark) => (outcome = `gave ${mark}`),
    );
  });
  // `outcome` is a function so that each call reads the present string; a plain value would stay
  // 'open' for good.
  return { back, outcome: () => outcome };
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('RatingDialog', () => {
  // The starting mark is held within 0 to 5, so 7 is shown and sent as 5, and -1 as 0. The send
  // works without a star tap.
  it.each([
    ['no current mark', null, '(0.0)', 0],
    ['a current mark of 4', 4, '(4.0)', 4],
    ['a current mark above 5', 7, '(5.0)', 5],
    ['a negative current mark', -1, '(0.0)', 0],
  ])('starts from %s and sends it untouched', async (_, current, text, sent) => {
    const send = pendingSend();
    await open(send.onRate, current);
    expect(screen.getByText('Оцените товар')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await press('ratingDialog.send');
    expect(send.calls).toEqual([sent]);
  });

  it('sends the tapped star, locks everything while sending, thanks, and closes 2 s later with the mark', async () => {
    const send = pendingSend();
    const { outcome } = await open(send.onRate);
    await press('ratingDialog.rating.star.3');
    expect(screen.getByText('(3.0)')).toBeTruthy();
    await press('ratingDialog.send');
    expect(send.calls).toEqual([3]);

    expect(screen.getByText('(3.0)')).toHaveStyle({ color: colors.disabled });
    // While sending, the stars have no handler, so this tap must leave the mark at 3.
    await press('ratingDialog.rating.star.5');
    expect(screen.getByText('(3.0)')).toBeTruthy();
    expect(screen.getByTestId('ratingDialog.send')).toBeDisabled();
    expect(screen.getByTestId('ratingDialog.cancel')).toBeDisabled();

    await act(async () => send.succeed());
    expect(screen.getByText('Спасибо за Вашу\nоценку!')).toBeTruthy();
    // One millisecond short of the 2000 the message stays; the next `wait(1)` reaches the limit
    // and closes the dialog.
    await wait(1999);
    expect(outcome()).toBe('open');
    await wait(1);
    expect(outcome()).toBe('gave 3');
    expect(screen.queryByTestId('ratingDialog')).toBeNull();
  });

  // The API failure's own text, 'Ошибка', is not shown, but the fixed sentence is. Only a failure
  // that is itself a string reaches the user unchanged.
  it.each([
    ['an API failure', new ApiServerException(500, 'Ошибка'), 'Не удалось отправить оценку.'],
    ['a text as the failure', 'Оценка уже стоит', 'Оценка уже стоит'],
  ])('shows %s for 2 s and then gives nothing, since nothing was sent', async (_, error, message) => {
    const send = pendingSend();
    const { outcome } = await open(send.onRate);
    await press('ratingDialog.rating.star.4');
    await press('ratingDialog.send');
    await act(async () => send.fail(error));
    expect(screen.getByText(message)).toBeTruthy();
    await wait(2000);
    // The mark 4 was chosen and tried, yet a rejected send turns into undefined, so the caller
    // can't take it for a stored mark.
    expect(outcome()).toBe('gave undefined');
  });

  it.each([
    ['"Отмена"', () => press('ratingDialog.cancel')],
    ['a tap outside', () => press('modal.barrier')],
  ])('gives nothing when closed by %s before sending', async (_, close) => {
    const send = pendingSend();
    const { outcome } = await open(send.onRate);
    await close();
    // Moves the clock by nothing; the async `act` around it lets pending promises finish before
    // the outcome is read.
    await wait(0);
    expect(outcome()).toBe('gave undefined');
    expect(send.calls).toEqual([]);
  });

  it('gives nothing when closed by the back key before sending', async () => {
    const send = pendingSend();
    const { back, outcome } = await open(send.onRate);
    await act(async () => {
      // True tells that the key press was handled by the dialog and not passed on.
      expect(back.press()).toBe(true);
    });
    expect(outcome()).toBe('gave undefined');
  });

  it('closes at once on a tap on the message; the later close does nothing', async () => {
    const send = pendingSend();
    const { outcome } = await open(send.onRate);
    await press('ratingDialog.send');
    await act(async () => send.succeed());
    await press('ratingDialog.message');
    // No star was tapped, so the mark sent was 0. That differs from undefined, which means that
    // nothing was sent.
    expect(outcome()).toBe('gave 0');
    await wait(2000);
    expect(outcome()).toBe('gave 0');
  });

  // Closing the dialog does not cancel a send under way. `show` first waits for the surface to
  // close and then for the send, so its result still tells whether the mark 2 was taken.
  it.each([
    ['succeeds', (send: ReturnType<typeof pendingSend>) => send.succeed(), 'gave 2'],
    ['fails', (send: ReturnType<typeof pendingSend>) => send.fail(new Error('gone')), 'gave undefined'],
  ])('closed while sending, waits for the send, which %s', async (_, finish, given) => {
    const send = pendingSend();
    const { outcome } = await open(send.onRate);
    await press('ratingDialog.rating.star.2');
    await press('ratingDialog.send');
    await press('modal.barrier');
    expect(screen.queryByTestId('ratingDialog')).toBeNull();
    // The dialog is gone from the screen, but the caller is still waiting, as the send has not
    // settled.
    expect(outcome()).toBe('open');
    await act(async () => finish(send));
    expect(outcome()).toBe(given);
  });

  it('lays the dialog 17 from the edges in a box 250 high', async () => {
    await open(pendingSend().onRate);
    expect(StyleSheet.flatten(screen.getByTestId('ratingDialog').props.style)).toMatchObject({
      marginLeft: 17,
      marginTop: 17,
      marginRight: 17,
      marginBottom: 17,
    });
    // Climbs two levels from the title's text to the element that carries the box style, so this
    // depends on how the title is nested.
    const marks = screen.getByText('Оцените товар').parent!.parent!;
    expect(StyleSheet.flatten(marks.props.style)).toMatchObject({ height: 250, paddingVertical: 40 });
  });
});
