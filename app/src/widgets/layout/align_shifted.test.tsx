/*
 * Renders the component, feeds it layout events by hand because no native layout runs under Jest,
 * and reads the resulting position from the animated style. Timers are faked around each test, so
 * a frame passes only when the clock is moved. Both the box and the child have to be measured
 * before a position is read: until then the transform holds the shift alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle, makeMutable, setUpTests } from 'react-native-reanimated';
import { AlignShifted } from './align_shifted';
import type { Offset } from './box';

setUpTests();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const layout = (element: ReturnType<typeof screen.getByTestId>, width: number, height: number) =>
  act(() => {
    fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });

// The view the box moves, around the card.
const card = () => screen.getByTestId('box.child');
// The animated style as the UI thread has it after its next frame.
const placed = () => {
  act(() => jest.advanceTimersByTime(16));
  // Relies on the component listing translateX before translateY; swapping the two would leave
  // undefined here.
  const [{ translateX }, { translateY }] = getAnimatedStyle(card()).transform as [
    { translateX: number },
    { translateY: number },
  ];
  return [translateX, translateY];
};

function measure(): void {
  layout(screen.getByTestId('box'), 390, 844);
  layout(card(), 300, 200);
}

describe('AlignShifted', () => {
  it('centres the child, moves it by the shift and puts it back when the shift returns to zero', () => {
    const view = (shift: Offset) => (
      <AlignShifted testID="box" shift={shift}>
        <Text testID="card">Карточка</Text>
      </AlignShifted>
    );
    render(view({ x: 0, y: 120 }));
    measure();
    // (390 − 300) / 2 = 45 across; (844 − 200) / 2 = 322 down, plus the shift of 120.
    expect(placed()).toEqual([45, 442]);
    screen.rerender(view({ x: 0, y: 0 }));
    expect(placed()).toEqual([45, 322]);
  });

  it('follows a shared shift without being rendered again', () => {
    const shift = makeMutable<Offset>({ x: 0, y: 0 });
    render(
      <AlignShifted testID="box" shift={shift}>
        <Text testID="card">Карточка</Text>
      </AlignShifted>,
    );
    measure();
    act(() => {
      // Assigns a whole new object, since Reanimated reacts to a write to `value`, not to a change
      // inside it. 322 − 60 = 262.
      shift.value = { x: 0, y: -60 };
    });
    expect(placed()).toEqual([45, 262]);
  });
});
