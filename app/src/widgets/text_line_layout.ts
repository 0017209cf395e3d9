/** The longest fade at an edge of a text line, in pixels. */
export const TEXT_LINE_FADE = 15;

/** How much of a line's text lies hidden before and after the visible part. */
export interface HiddenExtents {
  readonly before: number;
  readonly after: number;
}

/** How far each edge of a line fades out. */
export interface TextLineFades {
  readonly start: number;
  readonly end: number;
}

export const NO_FADES: TextLineFades = { start: 0, end: 0 };

/** The text hidden on either side of a horizontal scroll at `offset`, never below 0. */
export function hiddenExtents(offset: number, contentWidth: number, viewportWidth: number): HiddenExtents {
  return {
    before: Math.max(0, offset),
    after: Math.max(0, contentWidth - viewportWidth - offset),
  };
}

/**
 * Each edge fades over at most 15 px and at most half the line, and only as far as text is hidden on that
 * side: a line that fits has no fade at all.
 */
export function textLineFades(width: number, hidden: HiddenExtents): TextLineFades {
  if (width <= 0) return NO_FADES;
  return {
    start: Math.min(hidden.before, TEXT_LINE_FADE, width / 2),
    end: Math.min(hidden.after, TEXT_LINE_FADE, width / 2),
  };
}

export function sameFades(a: TextLineFades, b: TextLineFades): boolean {
  return a.start === b.start && a.end === b.end;
}

/** The mask's stops over a line `width` wide: clear, opaque from the start fade, opaque to the end fade, clear. */
export function fadeStops(width: number, fades: TextLineFades): readonly [number, number, number, number] {
  if (width <= 0) return [0, 0, 1, 1];
  return [0, fades.start / width, (width - fades.end) / width, 1];
}

/** The same mask as a CSS image: the text shows where the mask is opaque. */
export function fadeMaskImage(width: number, fades: TextLineFades): string | undefined {
  if (fades.start === 0 && fades.end === 0) return undefined;
  const [, opaqueFrom, opaqueTo] = fadeStops(width, fades);
  const percent = (fraction: number) => `${+(fraction * 100).toFixed(4)}%`;
  return (
    `linear-gradient(to right, transparent 0%, black ${percent(opaqueFrom)}, ` +
    `black ${percent(opaqueTo)}, transparent 100%)`
  );
}
