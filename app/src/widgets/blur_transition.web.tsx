import { type ReactElement, useMemo } from 'react';
import { Animated, type ViewStyle } from 'react-native';
import { type BlurTransitionProps, SIGMA_TO_BACKDROP_FILTER } from './blur_filter';

export type { BlurTransitionProps };

/** Blurs what lies behind its child by the current `sigma`, following it as it runs. */
export function BlurTransition({ sigma, style, testID, children }: BlurTransitionProps): ReactElement {
  // React Native's style types do not list the backdrop filter; the web renderer passes it on.
  const blur = useMemo(
    () => ({ backdropFilter: sigma.interpolate(SIGMA_TO_BACKDROP_FILTER) }) as unknown as ViewStyle,
    [sigma],
  );
  return (
    <Animated.View style={[style, blur]} testID={testID}>
      {children}
    </Animated.View>
  );
}
