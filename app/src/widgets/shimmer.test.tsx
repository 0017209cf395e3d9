/*
 * Renders the component under fake timers and reads the band's sideways shift from its animated
 * style, following it from the first layout into the second sweep.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';
import { Shimmer } from './shimmer';

setUpTests();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const bandShift = () => {
  const [{ translateX }] = getAnimatedStyle(screen.getByTestId('card.band')).transform as [
    { translateX: number },
  ];
  return translateX;
};

describe('Shimmer', () => {
  it('sweeps the band across a strip card in 600 ms, rests for 3 s, then sweeps again', () => {
    render(
      <Shimmer duration={600} interval={3000} testID="card">
        <View />
      </Shimmer>,
    );
    // The band is drawn only once a layout reports a non-empty size; a width of 200 puts its ends
    // at -1.2 × 200 = -240 and at 240.
    expect(screen.queryByTestId('card.band')).toBeNull();
    act(() => {
      fireEvent(screen.getByTestId('card'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 100 } },
      });
    });
    const at = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      return bandShift();
    };
    // The animation moves in frames of 16 ms, some 13 px of this band each.
    const near = (shift: number, expected: number) => expect(Math.abs(shift - expected)).toBeLessThan(20);
    near(at(0), -240);
    near(at(300), 0);
    expect(at(320)).toBeCloseTo(240);
    // Nothing moves during the pause.
    expect(at(2880)).toBeCloseTo(240);
    // Each call adds to the clock: 0, 300, 620, 3500, now 3900 ms, about 300 ms into the sweep due
    // near 3600.
    near(at(400), 0);
  });
});
