import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { TextLineFades } from './text_line_layout';

export interface TextLineFadeProps {
  readonly fades: TextLineFades;
  /** The line's width. */
  readonly width: number;
  /** What lies behind the line: the edges fade into it. */
  readonly fadeColor: string;
  /** The line's id; the fading edges are `<id>.fade.start` and `<id>.fade.end`. */
  readonly testID: string;
  readonly children?: ReactNode;
}

/**
 * The device form: native views cannot be masked, so each fading edge is covered by a strip that runs from
 * the colour behind the line to clear, which reads the same over a plain background.
 */
export function TextLineFade({ fades, fadeColor, testID, children }: TextLineFadeProps): ReactElement {
  return (
    <View style={styles.box}>
      {children}
      {fades.start > 0 && <Edge side="start" width={fades.start} color={fadeColor} testID={testID} />}
      {fades.end > 0 && <Edge side="end" width={fades.end} color={fadeColor} testID={testID} />}
    </View>
  );
}

function Edge({
  side,
  width,
  color,
  testID,
}: {
  side: 'start' | 'end';
  width: number;
  color: string;
  testID: string;
}): ReactElement {
  const id = `textLineFade${side}`;
  // Opaque at the line's edge, clear towards its middle.
  const [opaqueAt, clearAt] = side === 'start' ? [0, 1] : [1, 0];
  return (
    <View
      pointerEvents="none"
      style={[styles.edge, side === 'start' ? styles.start : styles.end, { width }]}
      testID={`${testID}.fade.${side}`}
    >
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1={0} y1={0} x2={1} y2={0}>
            <Stop offset={opaqueAt} stopColor={color} stopOpacity={1} />
            <Stop offset={clearAt} stopColor={color} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  edge: { position: 'absolute', top: 0, bottom: 0 },
  start: { left: 0 },
  end: { right: 0 },
});
