import { type EdgeInsets, insets } from './text_edit_style';

/** Space between the dialog and the screen's edges. */
export const DIALOG_INSET_PADDING: EdgeInsets = insets(16, 24, 16, 24);
/** The dialog is never narrower than this, unless the screen is. */
export const DIALOG_MIN_WIDTH = 280;

/** The caption's padding when the dialog has options. */
export const OPTIONS_TITLE_PADDING: EdgeInsets = insets(25, 25, 25, 0);
/** Without options: the caption lies 25 below the top, between two 56-wide slots, the right one holding close. */
export const CAPTION_TOP = 25;
export const CLOSE_SLOT = 56;
export const CLOSE_BUTTON = 32;
export const CLOSE_ICON = 14;

/** The primary option's button. */
export const PRIMARY_HEIGHT = 44;
export const PRIMARY_WIDTH = 210;
/** A compact primary button is as wide as its text and this much on each side. */
export const COMPACT_PRIMARY_PADDING = 16;

/** Around the action bar, and between its buttons. */
export const ACTIONS_PADDING = 24;
export const ACTIONS_SPACING = 2;
/** The buttons' text in the action bar. */
export const ACTIONS_FONT_SIZE = 15;

const NO_INSETS: EdgeInsets = insets(0, 0, 0, 0);

/** How much of its paddings a dialog keeps at a text scale: all of them up to 1, a third from 2 on. */
export function paddingScaleFactor(textScale: number): number {
  return 1 - (2 / 3) * (Math.min(Math.max(textScale, 1), 2) - 1);
}

/** The title padding at a text scale: the left, top and right sides shrink, the bottom one stays. */
export function scaledTitlePadding(padding: EdgeInsets, textScale: number): EdgeInsets {
  const factor = paddingScaleFactor(textScale);
  return insets(padding.left * factor, padding.top * factor, padding.right * factor, padding.bottom);
}

export interface ContentPaddingInput {
  readonly textScale: number;
  readonly hasTitle: boolean;
  readonly hasActions: boolean;
  /** The newer design generation's top padding; the application's theme uses the older one. */
  readonly newerDesign?: boolean;
}

/** The content's padding: the top shrinks with the text only when no title lies above it. */
export function contentPadding({
  textScale,
  hasTitle,
  hasActions,
  newerDesign = false,
}: ContentPaddingInput): EdgeInsets {
  const factor = paddingScaleFactor(textScale);
  const top = newerDesign ? 16 : 20;
  return insets(24 * factor, hasTitle ? top : top * factor, 24 * factor, hasActions ? 0 : 24);
}

/** The title's padding as the action dialog sets it: none around the close row, fixed sides over options. */
export function actionDialogTitlePadding(hasOptions: boolean): EdgeInsets {
  return hasOptions ? OPTIONS_TITLE_PADDING : NO_INSETS;
}

export interface PrimaryButtonBox {
  readonly width: number | null;
  readonly height: number;
  readonly padding: EdgeInsets | null;
}

/** The primary option's size: 210 × 44, or as wide as its text with 16 on each side when compact. */
export function primaryButtonBox(compact: boolean): PrimaryButtonBox {
  return compact
    ? {
        width: null,
        height: PRIMARY_HEIGHT,
        padding: insets(COMPACT_PRIMARY_PADDING, 0, COMPACT_PRIMARY_PADDING, 0),
      }
    : { width: PRIMARY_WIDTH, height: PRIMARY_HEIGHT, padding: null };
}

/**
 * How the action bar lays out buttons of the given widths in `maxWidth`: one row when they fit with the
 * spacing between them, else one under the other. Half a pixel is allowed for rounding of measured widths.
 */
export function actionBarDirection(
  widths: readonly number[],
  maxWidth: number,
  spacing: number = ACTIONS_SPACING,
): 'row' | 'column' {
  if (widths.length === 0) return 'row';
  const total = widths.reduce((sum, width) => sum + width, 0) + spacing * (widths.length - 1);
  return total <= maxWidth + 0.5 ? 'row' : 'column';
}

/**
 * The width a dialog may take on a screen `screenWidth` wide: at most the screen less the inset padding, at
 * least 280 unless that is more than the most.
 */
export function dialogWidthLimits(
  screenWidth: number,
  inset: EdgeInsets = DIALOG_INSET_PADDING,
): { readonly minWidth: number; readonly maxWidth: number } {
  const maxWidth = Math.max(0, screenWidth - inset.left - inset.right);
  return { minWidth: Math.min(DIALOG_MIN_WIDTH, maxWidth), maxWidth };
}
