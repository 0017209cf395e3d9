import { margins, spacing } from '../../theme';

/** The geometry the CV's pages share. */
export const CV_LAYOUT = {
  side: margins.side,
  headerHeight: 90,
  headerPhoto: 90,
  headerGap: spacing.l,
  editButtonHeight: 35,
  progressHeight: 100,
  sectionGap: spacing.xl,
  lineGap: spacing.xs,
  /** Free room under the CV page's text, so that the floating button covers none of it. */
  pageEnd: 76,
  editorPhoto: 100,
  editorPhotoGlyph: 40,
  badge: 130,
  badgeGlyph: 70,
  fieldGap: 15,
  buttonHeight: 60,
  buttonKeyboardHeight: 44,
  buttonBottom: spacing.l,
  /** Free room under an editor's form, and while the keyboard is shown. */
  formEnd: 92,
  formEndKeyboard: 76,
  addBadge: 24,
  addGlyph: 16,
  closeSize: 28,
  closeGlyph: 16,
  clearGlyph: 18,
  titleMaxLength: 40,
  noteMaxLength: 240,
  yearMaxLength: 4,
  editGlyph: 18,
} as const;

/** The width of a floating bottom button: the screen less the side margins. */
export function floatingButtonWidth(screenWidth: number): number {
  return Math.max(0, screenWidth - 2 * CV_LAYOUT.side);
}

/** A floating button's height and the room under a form while the keyboard is shown or hidden. */
export function formFooter(keyboardShown: boolean): { buttonHeight: number; formEnd: number } {
  return keyboardShown
    ? { buttonHeight: CV_LAYOUT.buttonKeyboardHeight, formEnd: CV_LAYOUT.formEndKeyboard }
    : { buttonHeight: CV_LAYOUT.buttonHeight, formEnd: CV_LAYOUT.formEnd };
}
