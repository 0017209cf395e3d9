import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { PHONE_METRICS } from '../../testing/render_page';
import { captureBackKey, renderOpener, withPhoneWindow } from '../../widgets/modal/modal_test_support';
import { FlowDialog } from './flow_dialog';

const H = PHONE_METRICS.frame.height;
// The card lies in the middle of the screen, 24 from either side.
const CARD = { x: 24, y: 322, width: 342, height: 200 };

withPhoneWindow();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open({ dismissible }: { dismissible?: boolean } = {}) {
  const back = captureBackKey();
  const page = await renderOpener();
  const onCardButton = jest.fn();
  let outcome = 'open';
  await act(async () => {
    const result = FlowDialog.show(
      page.context,
      <Pressable testID="card.button" onPress={onCardButton}>
        <Text>Перейти в магазин</Text>
      </Pressable>,
      { dismissible },
    );
    void result.then((value) => (outcome = `closed with ${value}`));
  });
  fireEvent(screen.getByTestId('flowDialog.card'), 'layout', { nativeEvent: { layout: CARD } });
  return { back, onCardButton, outcome: () => outcome };
}

/** A vertical drag from rest by `dy`, let go with `velocityY`. */
function drag(dy: number, velocityY = 0) {
  fireGestureHandler(getByGestureTestId('flowDialog.drag'), [
    { translationY: 0, velocityY: 0 },
    { translationY: dy / 2, velocityY },
    { translationY: dy, velocityY },
  ]);
}

function tap(x: number, y: number) {
  fireGestureHandler(getByGestureTestId('flowDialog.tap'), [
    { x, y },
    { x, y },
  ]);
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const cardOffset = () =>
  (getAnimatedStyle(screen.getByTestId('flowDialog.card')) as { transform: { translateY: number }[] })
    .transform[0].translateY;
const dim = () => (getAnimatedStyle(screen.getByTestId('flowDialog.dim')) as { opacity: number }).opacity;

describe('FlowDialog', () => {
  it('dims the page under a card at rest', async () => {
    await open();
    await wait(300);
    expect(cardOffset()).toBe(0);
    expect(dim()).toBeCloseTo(0.54, 5);
  });

  it.each([
    ['10 % down, let go slowly: springs back', 0.1 * H, 0, false],
    ['20 % down, let go: closes', 0.2 * H, 0, true],
    ['20 % up, let go: closes', -0.2 * H, 0, true],
    ['20 % down, flung upwards: springs back', 0.2 * H, -1200, false],
  ])('%s', async (_, dy, velocityY, closes) => {
    const { outcome } = await open();
    await act(async () => drag(dy, velocityY));
    await wait(250);
    expect(outcome()).toBe(closes ? 'closed with undefined' : 'open');
    if (!closes) {
      expect(cardOffset()).toBeCloseTo(0, 5);
      await wait(200);
      expect(dim()).toBeCloseTo(0.54, 5);
    }
  });

  it('springs back fast at first and is home within 250 ms', async () => {
    await open();
    await act(async () => drag(0.1 * H));
    await wait(60);
    const early = cardOffset();
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(0.05 * H);
    await wait(190);
    expect(cardOffset()).toBeCloseTo(0, 5);
  });

  it('catches a card that is springing back where it is, without a jump', async () => {
    await open();
    await act(async () => drag(0.1 * H));
    await wait(60);
    const caught = cardOffset();
    // A new drag of 30 moves the card on from where it was caught.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('flowDialog.drag'), [{ translationY: 0 }, { translationY: 30 }]);
    });
    // The new drag's release starts a spring-back of its own; a jump would be tens of pixels.
    await wait(1);
    expect(Math.abs(cardOffset() - (caught + 30))).toBeLessThan(2);
  });

  it('closes on a tap beside the card and leaves taps on the card to it', async () => {
    const { onCardButton, outcome } = await open();
    await act(async () => tap(195, CARD.y + 100));
    await wait(1);
    fireEvent.press(screen.getByTestId('card.button'));
    expect(onCardButton).toHaveBeenCalledTimes(1);
    expect(outcome()).toBe('open');

    await act(async () => tap(10, CARD.y + 100));
    // What the gesture hands to the JavaScript thread arrives a moment later.
    await wait(1);
    expect(outcome()).toBe('closed with undefined');
  });

  it('closes on the back key', async () => {
    const { back, outcome } = await open();
    await act(async () => {
      expect(back.press()).toBe(true);
    });
    expect(outcome()).toBe('closed with undefined');
  });

  it('keeps a card that cannot be dismissed, however far it goes', async () => {
    const { outcome } = await open({ dismissible: false });
    await act(async () => drag(0.4 * H));
    await wait(250);
    expect(cardOffset()).toBeCloseTo(0, 5);
    await act(async () => tap(10, 10));
    await wait(1);
    expect(outcome()).toBe('open');
  });
});
