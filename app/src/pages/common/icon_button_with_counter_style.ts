import { colors } from '../../theme/colors';
import { fontSizes } from '../../theme/metrics';
import { textStyles } from '../../theme/text_styles';

/** The fixed sizes of the counter button and its badge. */
export const COUNTER_BUTTON_SIZE = 30;
export const COUNTER_ICON_SIZE = 18;
export const COUNTER_BUTTON_RADIUS = 5;
export const COUNTER_BADGE_MIN_SIZE = 14;
export const COUNTER_BADGE_PADDING = 4;
export const COUNTER_BADGE_RADIUS = 7;
/** How far the badge's top and right edges stand out of the button's. */
export const COUNTER_BADGE_OVERHANG = 7;
export const COUNTER_BADGE_TEXT = { ...textStyles.title20Medium, fontSize: fontSizes.tiny } as const;
export const COUNTER_BADGE_COLOR = colors.destructive;

/** The badge's text: none for no count, the count up to nine, then the "over nine" text. */
export function counterBadgeText(count: number, overNine: string): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? overNine : String(Math.trunc(count));
}

export function counterButtonColors({
  background,
  foreground,
}: {
  background?: string | null;
  foreground?: string | null;
}): { background: string; foreground: string } {
  return { background: background ?? colors.inputFill, foreground: foreground ?? colors.primary };
}
