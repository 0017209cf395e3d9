/*
 * Draws the chat's vector glyphs from a name, a size and a colour. The outer component fixes a
 * 24-unit view box and scales it to the requested size, while the inner one picks the shapes, so
 * coordinates and stroke width are written once in grid units.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { StatusGlyph } from './message_look';

// The conversation's small drawings on a 24 × 24 grid, in the manner of the toolkit icons: the message states
// and the copy action.
const STROKE = 2;

export type ChatGlyph = StatusGlyph | 'copy';

function Strokes({ glyph, color }: { glyph: ChatGlyph; color: string }): ReactElement {
  const line = {
    stroke: color,
    strokeWidth: STROKE,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
  // There is no default case: a glyph added to the type without a drawing leaves a path with no
  // return value, which strict type checking reports.
  switch (glyph) {
    case 'clock':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...line} />
          <Path d="M12 7v5l3.5 2" {...line} />
        </>
      );
    case 'error':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...line} />
          <Path d="M12 7.5v5.5" {...line} />
          <Circle cx={12} cy={16.5} r={1.2} fill={color} />
        </>
      );
    case 'tick':
      return <Path d="M4.5 12.5l5 5L19.5 7" {...line} />;
    case 'doubleTick':
      return (
        <>
          <Path d="M1.5 12.5l5 5L16.5 7" {...line} />
          <Path d="M12 17.5L22.5 7" {...line} />
        </>
      );
    case 'copy':
      return (
        <>
          <Rect x={8} y={7} width={12} height={14} rx={2} {...line} />
          <Path d="M5 17V5a2 2 0 0 1 2-2h9" {...line} />
        </>
      );
  }
}

/** One of the conversation's drawings in a square of `size`. */
export function ChatIcon({
  glyph,
  size,
  color,
  testID,
}: {
  glyph: ChatGlyph;
  size: number;
  color: string;
  testID?: string;
}): ReactElement {
  // The view box scales the strokes too: at size 16 the 2-unit line comes out about 1.3 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Strokes glyph={glyph} color={color} />
    </Svg>
  );
}
