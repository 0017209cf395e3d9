import { colors } from '../../theme/colors';
import { type EdgeInsets, fieldFillOpacity, insets } from './text_edit_style';

/** The padding around the drop-down button inside the field, and around the error text under it. */
export const DROPDOWN_PADDING = insets(12, 9, 12, 11);
export const DROPDOWN_ERROR_PADDING = insets(12, 8, 12, 0);
export const DROPDOWN_ICON_SIZE = 18;
export const DROPDOWN_ARROW_SIZE = 24;
/** The menu: rows of this height between paddings of this height above and below. */
export const MENU_ITEM_HEIGHT = 48;
export const MENU_VERTICAL_PADDING = 8;
/** The menu's rows start their content this far to the left of the button's, so both line up. */
export const MENU_ITEM_PADDING = 12;

export interface DropdownLook {
  /** The colour of the hint and the icons. */
  readonly color: string;
  readonly arrowColor: string;
  readonly fillOpacity: number;
}

/** Enabled while a change callback is set; a disabled field fades its fill and greys its hint and icons. */
export function dropdownLook(enabled: boolean): DropdownLook {
  return {
    color: enabled ? colors.hint : colors.disabled,
    arrowColor: enabled ? colors.fieldIcon : colors.disabled,
    fillOpacity: fieldFillOpacity({ enabled }),
  };
}

/** Equality of menu values: a value's own `equals` (the dictionary records have one), else identity. */
export function sameValue<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const equals = (a as { equals?: unknown }).equals;
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b) === true;
}

/** The index of the entry holding the value; none when the value is none or in no entry. */
export function selectedIndex<T>(values: readonly T[], value: T | null | undefined): number | null {
  if (value == null) return null;
  const index = values.findIndex((entry) => sameValue(entry, value));
  return index < 0 ? null : index;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface MenuFrame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** How far the rows are scrolled, so that the selected row is in view. */
  readonly scrollOffset: number;
}

/**
 * Where the menu opens, in window coordinates: over the button, with the selected row (the first when nothing
 * is selected) across the button; kept one row's height away from the top and bottom of the safe area unless
 * the button itself is nearer; scrolled when the rows do not fit.
 */
export function dropdownMenuFrame({
  button,
  window,
  padding,
  itemCount,
  selected,
}: {
  button: Rect;
  window: { width: number; height: number };
  padding: Pick<EdgeInsets, 'top' | 'bottom'>;
  itemCount: number;
  selected: number | null;
}): MenuFrame {
  const available = window.height - padding.top - padding.bottom;
  const index = selected ?? 0;
  const buttonTop = button.y - padding.top;
  const buttonBottom = Math.min(buttonTop + button.height, available);
  const maxHeight = available - 2 * MENU_ITEM_HEIGHT;
  const preferredHeight = MENU_VERTICAL_PADDING * 2 + itemCount * MENU_ITEM_HEIGHT;
  const height = Math.max(0, Math.min(maxHeight, preferredHeight));
  const selectedOffset = MENU_VERTICAL_PADDING + index * MENU_ITEM_HEIGHT;
  const topLimit = Math.min(MENU_ITEM_HEIGHT, buttonTop);
  const bottomLimit = Math.max(available - MENU_ITEM_HEIGHT, buttonBottom);

  let top = buttonTop - selectedOffset - (MENU_ITEM_HEIGHT - button.height) / 2;
  if (top < topLimit) top = Math.min(buttonTop, topLimit);
  if (top + height > bottomLimit) top = Math.max(buttonBottom, bottomLimit) - height;
  // The selected row stays across the button's middle or below it.
  if (top + height - MENU_ITEM_HEIGHT / 2 < buttonBottom - button.height / 2) {
    top = buttonBottom - button.height / 2 + MENU_ITEM_HEIGHT / 2 - height;
  }

  let scrollOffset = 0;
  if (preferredHeight > maxHeight) {
    scrollOffset = Math.max(0, selectedOffset - (buttonTop - top));
    scrollOffset = Math.min(scrollOffset, preferredHeight - height);
  }

  const width = Math.min(button.width + 2 * MENU_ITEM_PADDING, window.width);
  const left = Math.min(Math.max(button.x - MENU_ITEM_PADDING, 0), window.width - width);
  return { left, top: top + padding.top, width, height, scrollOffset };
}
