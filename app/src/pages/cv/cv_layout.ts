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
