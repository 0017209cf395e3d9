import { sizes } from '../../theme/metrics';

export const TITLE_BAR_HEIGHT = sizes.titleBar;
/** The box of the back button at the bar's start. */
export const BACK_BUTTON_WIDTH = 56;
export const DEFAULT_TITLE_SPACING = 16;

export interface TitleBarMetrics {
  readonly barWidth: number;
  readonly leadingWidth: number;
  readonly actionsWidth: number;
  readonly spacing: number;
}

/** The widest the title may be: the bar less the leading part, the actions and the spacing on both sides. */
export function maxTitleWidth({ barWidth, leadingWidth, actionsWidth, spacing }: TitleBarMetrics): number {
  return Math.max(barWidth - leadingWidth - actionsWidth - spacing * 2, 0);
}

/**
 * Where the title starts. A centred title is centred on the whole bar; when that would run into the actions
 * its end keeps the spacing before them, and when it would run into the leading part it starts after it.
 */
export function titleStart(metrics: TitleBarMetrics & { titleWidth: number; centered: boolean }): number {
  const { barWidth, leadingWidth, actionsWidth, spacing, titleWidth, centered } = metrics;
  const startMargin = leadingWidth + spacing;
  if (!centered) return startMargin;
  const start = (barWidth - titleWidth) / 2;
  if (start + titleWidth > barWidth - actionsWidth) return barWidth - actionsWidth - titleWidth - spacing;
  if (start < startMargin) return startMargin;
  return start;
}
