import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from '../../theme';
import { USE_NATIVE_DRIVER } from '../../utils/native_driver';
import { FIELD_ANIMATION_MS, FIELD_RADIUS } from './text_edit_style';

export interface FieldSurfaceProps {
  /** The share of the input fill's opacity shown; changes fade over the fields' animation time. */
  readonly fillOpacity: number;
  readonly radius?: number;
  /** Whether the content is cut to the rounded corners. */
  readonly clip?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/**
 * The surface under every form field: the theme's input fill with rounded corners. The fill is a layer of its
 * own, so that enabling and disabling fades its opacity on the native driver.
 */
export function FieldSurface({
  fillOpacity,
  radius = FIELD_RADIUS,
  clip = false,
  style,
  testID,
  children,
}: FieldSurfaceProps): ReactElement {
  const [opacity] = useState(() => new Animated.Value(fillOpacity));
  // The opacity the last fade went to: a field shown as it starts has nothing to fade.
  const target = useRef(fillOpacity);
  useEffect(() => {
    if (target.current === fillOpacity) return;
    target.current = fillOpacity;
    const animation = Animated.timing(opacity, {
      toValue: fillOpacity,
      duration: FIELD_ANIMATION_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, fillOpacity]);
  return (
    <View style={[{ borderRadius: radius }, clip && styles.clip, style]} testID={testID}>
      <Animated.View
        pointerEvents="none"
        testID={testID === undefined ? undefined : `${testID}.fill`}
        style={[styles.fill, { borderRadius: radius, opacity }]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.inputFill },
});
