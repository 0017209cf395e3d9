import type { ReactElement, ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useToastClearance } from '../hooks/use_toast_clearance';

/** A page's bottom bar (its main button): toasts show above it while its page is on screen. */
export function KeepToastsClear({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}): ReactElement {
  const { ref, onLayout } = useToastClearance();
  return (
    <View ref={ref} onLayout={onLayout} style={style} collapsable={false}>
      {children}
    </View>
  );
}
