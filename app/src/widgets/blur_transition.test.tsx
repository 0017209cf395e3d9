/*
 * Runs one table of sigmas through both builds of the blur. The device build must hand the native
 * view ten times sigma, held between 0 and 100. The browser build must write sigma as a pixel
 * filter, held at 0 from below but not cut at 20.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Animated, StyleSheet, Text } from 'react-native';
import { BlurTransition } from './blur_transition';
import { BlurTransition as WebBlurTransition } from './blur_transition.web';

// The toast's run: 0 to 5, and a sigma gone below 0 or past the native view's scale.
const SIGMAS = [
  { sigma: 0, intensity: 0, filter: 'blur(0px)' },
  { sigma: 2.5, intensity: 25, filter: 'blur(2.5px)' },
  { sigma: 5, intensity: 50, filter: 'blur(5px)' },
  { sigma: -1, intensity: 0, filter: 'blur(0px)' },
  { sigma: 20, intensity: 100, filter: 'blur(20px)' },
];

describe('BlurTransition', () => {
  it.each(SIGMAS)('blurs the device backdrop at sigma $sigma by $intensity', ({ sigma, intensity }) => {
    const value = new Animated.Value(0);
    render(
      <BlurTransition sigma={value}>
        <Text>Сохранено</Text>
      </BlurTransition>,
    );
    // The value changes after the render, so a row with a sigma above 0 passes only if the view
    // follows it.
    act(() => value.setValue(sigma));
    expect(screen.UNSAFE_getByType(BlurView).props.intensity).toBe(intensity);
    expect(screen.getByText('Сохранено')).toBeTruthy();
  });

  it.each(SIGMAS)('filters the browser backdrop at sigma $sigma with $filter', ({ sigma, filter }) => {
    const value = new Animated.Value(0);
    render(
      <WebBlurTransition sigma={value} testID="blur">
        <Text>Сохранено</Text>
      </WebBlurTransition>,
    );
    act(() => value.setValue(sigma));
    expect(StyleSheet.flatten(screen.getByTestId('blur').props.style).backdropFilter).toBe(filter);
  });
});
