import { SUGGESTION_ROW_PADDING } from '../autocomplete_field_style';
import { DISABLED_FILL_OPACITY, type EdgeInsets, FIELD_CONTENT_PADDING } from '../text_edit_style';

/** The tap area around a clear icon, on every side. */
export const CLEAR_BUTTON_PADDING = 10;
/** The street and building fields side by side: the gap between them and the building's box. */
export const STREET_BUILDING_GAP = 15;
export const BUILDING_FIELD_WIDTH = 114;

/** A suggested name starts where the field's own text does, past the padding its row already has. */
export const SUGGESTION_TEXT_INDENT = FIELD_CONTENT_PADDING.left - SUGGESTION_ROW_PADDING;

/** A field with a clear button over its end: its text stops short of the button. */
export const CONTENT_PADDING_WITH_ACTION: EdgeInsets = { ...FIELD_CONTENT_PADDING, right: 44 };

/** The street and building row shares one fill: faded, as a disabled field's, only when both are off. */
export function streetBuildingFillOpacity(streetEnabled: boolean, buildingEnabled: boolean): number {
  return streetEnabled || buildingEnabled ? 1 : DISABLED_FILL_OPACITY;
}
