import { insets } from '../text_edit_style';

/** The geometry of the filter sheets. */
export const FILTER_SHEET = {
  /** The sheet's body padding on the left and on the right. */
  sideInset: 24,
  /** Between the rows of fields. */
  rowGap: 15,
  /** Above the sorting caption, the range caption and "Применить". */
  sectionGap: 20,
  /** Below a caption, and between "Применить" and "Очистить". */
  captionGap: 10,
  /** Above the tag chips. */
  chipsGap: 8,
  /** Between the chips, both ways. */
  chipSpacing: 6,
  chipHeight: 24,
  chipPaddingX: 8,
  chipFontSize: 12,
  chipIconGap: 4,
  chipIconSize: 14,
  /** The address row's two buttons and the dropdowns' close buttons. */
  buttonPadding: 8,
  closeIconSize: 22,
  /** Between a radio and its label. */
  radioGap: 15,
  /** A sorting row: a comfortable tap target. */
  radioRowHeight: 48,
  radioSize: 20,
  radioDotSize: 10,
  radioBorder: 2,
  /** The gap below the buttons over the keyboard's height. */
  bottomExtra: 10,
  /** The range's number fields. */
  rangeFieldWidth: 70,
  rangeFieldPadding: insets(4, 17, 4, 9),
} as const;

/** The empty gap at the bottom of a sheet, which keeps its content above the keyboard. */
export function bottomGap(keyboardHeight: number): number {
  return Math.max(0, keyboardHeight) + FILTER_SHEET.bottomExtra;
}
