import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { type Animated, type StyleProp, View, type ViewStyle } from 'react-native';
import { backdropBlur } from './blur_filter';

export interface BlurTransitionProps {
  /** The blur sigma, in both directions. */
  sigma: Animated.Value;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Draws its child over a blur of what lies behind it, following `sigma` from 0 on. */
export function BlurTransition({ sigma, style, children }: BlurTransitionProps): ReactElement {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const id = sigma.addListener(({ value: next }) => setValue(next));
    return () => sigma.removeListener(id);
  }, [sigma]);
  // React Native's style types do not list the backdrop filter; the web renderer passes it on.
  const blur = { backdropFilter: backdropBlur(value) } as ViewStyle;
  return <View style={[style, blur]}>{children}</View>;
}
