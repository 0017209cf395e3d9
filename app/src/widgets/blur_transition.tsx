import { BlurView } from 'expo-blur';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';
import { blurIntensity } from './blur_filter';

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
  return (
    <BlurView intensity={blurIntensity(value)} tint="default" style={style}>
      {children}
    </BlurView>
  );
}
