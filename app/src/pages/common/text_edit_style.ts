import { colors, withOpacity } from '../../theme/colors';
import { durations, radii } from '../../theme/metrics';

/** Space on each side of a box, in the order left, top, right, bottom. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

export function paddingStyle(padding: EdgeInsets): {
  paddingLeft: number;
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
} {
  return {
    paddingLeft: padding.left,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
  };
}

/** The look every form field shares. */
export const FIELD_RADIUS = radii.field;
export const FIELD_ANIMATION_MS = durations.field;
/** A disabled field shows its fill at this share of its opacity. */
export const DISABLED_FILL_OPACITY = 0.4;
/** The theme's padding around a field's text. */
export const FIELD_CONTENT_PADDING = insets(12, 17, 12, 9);
/** Leading and trailing icons of a field sit in boxes at least this wide and at most this high. */
export const AFFIX_ICON_MIN_WIDTH = 44;
export const AFFIX_ICON_MAX_HEIGHT = 44;
/** The row of a field's action views. */
export const ACTIONS_ROW_HEIGHT = 44;
/** The error text and the length counter under a field's text. */
export const FIELD_HELPER_PADDING = insets(12, 8, 12, 0);
/** One line of a field's text, for the heights of multi-line fields. */
export const FIELD_LINE_HEIGHT = 20;

/** The opacity of a field's fill: none when the field is not filled, faded while the view is disabled. */
export function fieldFillOpacity({
  filled,
  enabled,
}: {
  filled?: boolean | null;
  enabled?: boolean | null;
}): number {
  if (filled === false) return 0;
  return enabled === false ? DISABLED_FILL_OPACITY : 1;
}

/** The part of a field's decoration that its look depends on. */
export interface DecorationLook {
  readonly enabled?: boolean | null;
  readonly filled?: boolean | null;
  readonly contentPadding?: EdgeInsets | null;
}

export interface TextEditLook {
  readonly enabled: boolean;
  /** The colour of the icons in the field and its actions. */
  readonly iconColor: string;
  readonly contentPadding: EdgeInsets;
  readonly fillOpacity: number;
}

/**
 * The look of a text field: the view's own enabled flag wins over the decoration's, but only the view's own
 * flag fades the fill; with actions the text runs up to them, so its right padding goes.
 */
export function textEditLook({
  enabled,
  decoration = {},
  focused,
  hasActions,
}: {
  enabled?: boolean | null;
  decoration?: DecorationLook;
  focused: boolean;
  hasActions: boolean;
}): TextEditLook {
  const isEnabled = enabled ?? decoration.enabled ?? true;
  const iconColor = !isEnabled ? colors.disabled : focused ? colors.secondary : colors.fieldIcon;
  const padding = decoration.contentPadding ?? FIELD_CONTENT_PADDING;
  return {
    enabled: isEnabled,
    iconColor,
    contentPadding: hasActions ? { ...padding, right: 0 } : padding,
    fillOpacity: fieldFillOpacity({ filled: decoration.filled, enabled }),
  };
}

/** The padding of a chooser row's text when trailing views follow it. */
export const ELLIPSIS_TRAILING_CONTENT_PADDING = insets(12, 17, 0, 9);
/** The label column of a chooser row. */
export const ELLIPSIS_LABEL_WIDTH = 90;
export const ELLIPSIS_LABEL_LEFT = 12;
export const ELLIPSIS_ICON_SIZE = 18;
export const ELLIPSIS_ICON_PADDING = 8;

export interface TextEditEllipsisLook {
  /** The colour of the label and the icons. */
  readonly color: string;
  readonly contentPadding: EdgeInsets;
  readonly fillOpacity: number;
}

export function textEditEllipsisLook({
  enabled,
  hasTrailing,
}: {
  enabled: boolean;
  hasTrailing: boolean;
}): TextEditEllipsisLook {
  return {
    color: enabled ? colors.hint : colors.disabled,
    contentPadding: hasTrailing ? ELLIPSIS_TRAILING_CONTENT_PADDING : FIELD_CONTENT_PADDING,
    fillOpacity: fieldFillOpacity({ enabled }),
  };
}

/** The height of a field's text for its line limits; `maxLines` null lets it grow without bound. */
export function textHeightLimits(
  minLines: number | null | undefined,
  maxLines: number | null | undefined,
): { minHeight: number; maxHeight: number | undefined } {
  const min = Math.max(1, minLines ?? 1);
  return {
    minHeight: min * FIELD_LINE_HEIGHT,
    maxHeight: maxLines == null ? undefined : Math.max(min, maxLines) * FIELD_LINE_HEIGHT,
  };
}

/** The height a growing field takes for its content's height (padding included), within its line limits. */
export function grownHeight(
  content: number,
  limits: { minHeight: number; maxHeight: number | undefined },
  padding: { top: number; bottom: number },
): number {
  const extra = padding.top + padding.bottom;
  return Math.min(Math.max(content, limits.minHeight + extra), (limits.maxHeight ?? Infinity) + extra);
}

/** The colour of a field's text: the scheme's on-surface colour at 38 % while disabled. */
export function fieldTextColor(enabled: boolean): string {
  return enabled ? colors.text : withOpacity(colors.onSurface, 0.38);
}

/** The length counter under a field with a maximum length: in the error colour once the text is too long. */
export function lengthCounterLook(length: number, max: number): { max: number; color: string } {
  return { max, color: length > max ? colors.error : colors.hint };
}
