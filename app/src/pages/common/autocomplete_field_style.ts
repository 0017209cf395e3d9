/** The suggestion list under an autocomplete field. */
export const SUGGESTION_ROW_HEIGHT = 48;
export const SUGGESTION_ROW_PADDING = 4;
/** Three rows; more scroll. */
export const SUGGESTIONS_MAX_HEIGHT = 144;
/** The gap between the field and the list under it. */
export const SUGGESTIONS_OFFSET = 5;
/** The list is computed again this long after the text last changed. */
export const SUGGESTIONS_DEBOUNCE_MS = 500;

/** The height of the list for its rows: the no-match and the loading rows count as one. */
export function suggestionsBoxHeight(rowCount: number): number {
  return Math.min(Math.max(rowCount, 1) * SUGGESTION_ROW_HEIGHT, SUGGESTIONS_MAX_HEIGHT);
}
