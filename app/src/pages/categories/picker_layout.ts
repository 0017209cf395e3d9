import { spacing } from '../../theme/metrics';

/** The pickers' lists keep the page's usual margins on both sides. */
export const PICKER_MARGIN = spacing.xxl;
/** The buttons' tap targets keep neighbouring entries this far apart. */
export const PICKER_ENTRY_GAP = spacing.xs;
/** An absent entry of a category list. */
export const PICKER_SPACER_HEIGHT = 6;
