import type { ReactNode } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

export interface BlurTransitionProps {
  /** The blur sigma, the same in both directions; 0 is no blur. */
  readonly sigma: Animated.Value | Animated.AnimatedInterpolation<number>;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/**
 * The phone's native blur view takes a strength from 0 to 100 instead of a sigma; its scale reaches full
 * strength at a sigma of about 10.
 */
export const SIGMA_TO_INTENSITY = {
  inputRange: [0, 10],
  outputRange: [0, 100],
  extrapolate: 'clamp',
} as const satisfies Animated.InterpolationConfigType;

/** The CSS backdrop filter of a Gaussian blur: the sigma in pixels, never below 0. */
export const SIGMA_TO_BACKDROP_FILTER = {
  inputRange: [0, 1],
  outputRange: ['blur(0px)', 'blur(1px)'],
  extrapolateLeft: 'clamp',
  extrapolateRight: 'extend',
} as const satisfies Animated.InterpolationConfigType;
