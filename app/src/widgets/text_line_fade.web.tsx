import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { TextLineFadeProps } from './text_line_fade';
import { fadeMaskImage } from './text_line_layout';

/** The browser form: the line itself is masked, so its edges fade into whatever lies behind. */
export function TextLineFade({ fades, width, children }: TextLineFadeProps): ReactElement {
  const mask = fadeMaskImage(width, fades);
  // React Native's style types do not list the mask; the web renderer passes it on.
  const masked = (mask === undefined ? {} : { maskImage: mask, WebkitMaskImage: mask }) as ViewStyle;
  return <View style={[styles.box, masked]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
