import type { ReactElement, ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The browser's gesture root: a plain view. The gesture library's own root on the web is this view with a
 * context that only its development checks read, and those skip the web; importing the library for it would
 * load it (with its hammer.js) before the loader's first frame, which has no gesture.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}): ReactElement {
  return <View style={style}>{children}</View>;
}
