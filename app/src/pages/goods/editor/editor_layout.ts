import { margins, spacing } from '../../../theme';

/** The editors' geometry. */
export const EDITOR = {
  sidePadding: margins.side,
  blockGap: 15,
  propCellGap: spacing.s,
  propGap: 10,
  propAddSize: 28,
  propAddIconSize: 14,
  descriptionGap: spacing.xl,
  headingGap: 10,
  nameMaxLength: 40,
} as const;
