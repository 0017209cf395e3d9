import { fontSizes } from '../../theme/metrics';
import { textStyles } from '../../theme/text_styles';

/** The four looks of an advert slot, one per feed layout. */
export enum AdvertisementCardType {
  /** A full-width card: the shops and blogs feeds. */
  fullSize,
  /** A grid cell: the goods and services feed. */
  semiSize,
  /** A row with a round picture: the CV feed. */
  stripCircle,
  /** A row with a square picture: the vacancies feed. */
  stripRect,
}

/** The pause between two sweeps of the loading shimmer. */
export const ADVERT_SHIMMER_INTERVAL_MS = 3000;

/** One sweep of the loading shimmer: slower across the wide card. */
export function advertShimmerDuration(type: AdvertisementCardType): number {
  return type === AdvertisementCardType.fullSize ? 1000 : 600;
}

/** A bar of the skeleton: its height, its share of the line, and the space above it. */
export interface SkeletonBar {
  readonly height: number;
  readonly widthShare: number;
  readonly gapBefore: number;
}

const TEXT_BAR = 10;
const TITLE_BAR = textStyles.title20.fontSize;
export const SKELETON_BAR_RADIUS = 8;

/** The skeleton's text bars of each look, top to bottom. */
export function skeletonBars(type: AdvertisementCardType): readonly SkeletonBar[] {
  switch (type) {
    case AdvertisementCardType.fullSize:
      return [
        { height: TITLE_BAR, widthShare: 0.8, gapBefore: 0 },
        { height: TEXT_BAR, widthShare: 1, gapBefore: FULL_SIZE.textGap },
        { height: TEXT_BAR, widthShare: 0.6, gapBefore: 6 },
      ];
    case AdvertisementCardType.semiSize:
      return [
        { height: TEXT_BAR, widthShare: 1, gapBefore: 0 },
        { height: TEXT_BAR, widthShare: 0.6, gapBefore: 6 },
      ];
    case AdvertisementCardType.stripCircle:
    case AdvertisementCardType.stripRect:
      return [
        { height: TITLE_BAR, widthShare: 0.6, gapBefore: 0 },
        { height: TEXT_BAR, widthShare: 1, gapBefore: 8 },
        { height: TEXT_BAR, widthShare: 1, gapBefore: 7 },
        { height: TEXT_BAR, widthShare: 1, gapBefore: 7 },
        { height: TEXT_BAR, widthShare: 0.7, gapBefore: 7 },
      ];
  }
}

export const FULL_SIZE = {
  radius: 15,
  pictureHeight: 180,
  padding: 12,
  /** Between the name and the text. */
  textGap: 10,
  iconSize: 70,
  descLines: 2,
  descSize: fontSizes.sm,
} as const;

export const SEMI_SIZE = {
  radius: 15,
  gap: 6,
  textHeight: 44,
  iconSize: 40,
  nameLines: 2,
  nameSize: fontSizes.sm,
} as const;

export const STRIP = {
  height: 90,
  gap: 9,
  /** Around the round look's row. */
  circlePadding: 8,
  radius: 10,
  iconSize: 40,
  /** Between the name and the text. */
  textGap: 2,
  descLines: 4,
  descSize: fontSizes.sm,
} as const;

/** Whether an advert's text is shown at all: an empty or missing one takes no room. */
export function hasText(text: string | null | undefined): text is string {
  return text != null && text.length > 0;
}
