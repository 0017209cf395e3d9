import { BlurView } from 'expo-blur';
import { type ReactElement, useMemo } from 'react';
import { Animated } from 'react-native';
import { type BlurTransitionProps, SIGMA_TO_INTENSITY } from './blur_filter';

export type { BlurTransitionProps };

const AnimatedBlurView = Animated.createAnimatedComponent(BlurView);

/** Blurs what lies behind its child by the current `sigma`, following it as it runs. */
export function BlurTransition({ sigma, style, testID, children }: BlurTransitionProps): ReactElement {
  const intensity = useMemo(() => sigma.interpolate(SIGMA_TO_INTENSITY), [sigma]);
  return (
    <AnimatedBlurView intensity={intensity} tint="default" style={style} testID={testID}>
      {children}
    </AnimatedBlurView>
  );
}
