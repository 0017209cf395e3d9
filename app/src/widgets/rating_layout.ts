/** How a star of a mark is drawn. */
export type StarKind = 'full' | 'half' | 'empty';

/** The star numbers of a mark, 1 to 5. */
export const STARS = [1, 2, 3, 4, 5] as const;

export const RATING_STAR_SIZE = 16;
export const RATING_GAP = 4;
/** The value text is this much of the star size. */
export const RATING_TEXT_SCALE = 0.8;

/** The mark's text: cut (not rounded) to one decimal, in parentheses; 4.56 reads "(4.5)". */
export function ratingText(value: number): string {
  return `(${(Math.trunc(value * 10) / 10).toFixed(1)})`;
}

/** Star `n` is full up to the mark, half when the mark reaches its middle, empty beyond. */
export function starKind(n: number, value: number): StarKind {
  if (n <= value) return 'full';
  if (n - 0.5 <= value) return 'half';
  return 'empty';
}
