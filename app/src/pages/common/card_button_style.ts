import type { FlexAlignType, TextStyle } from 'react-native';
import { colors, withOpacity } from '../../theme/colors';
import { radii } from '../../theme/metrics';
import { textStyles } from '../../theme/text_styles';
import { type EdgeInsets, insets } from './text_edit_style';

export type CardButtonForm = 'squareCenter' | 'topLeft';

export const CARD_TILE_RADIUS = radii.card;
/** The icon on its badge card, and the space around it. */
export const CARD_ICON_SIZE = 22;
export const CARD_ICON_PADDING = 5;
/** The toolkit's card corners, for the badge card. */
export const CARD_BADGE_RADIUS = 12;
export const CARD_TITLE_GAP = 15;
export const CARD_SUBTITLE_GAP = 4;
/** A disabled tile and its texts keep this share of their opacity. */
export const CARD_DISABLED_OPACITY = 0.6;

export interface CardButtonLayout {
  /** None: as wide as the parent lets it be. */
  readonly width: number | undefined;
  readonly height: number;
  readonly padding: EdgeInsets;
  /** The content column's alignment across and along it. */
  readonly alignItems: FlexAlignType;
  readonly justifyContent: 'center' | 'flex-start';
}

export function cardButtonLayout(
  form: CardButtonForm,
  { size, width, height }: { size?: number; width?: number | null; height?: number },
): CardButtonLayout {
  if (form === 'squareCenter') {
    const side = size ?? 0;
    return {
      width: side,
      height: side,
      padding: insets(8, 8, 8, 8),
      alignItems: 'center',
      justifyContent: 'center',
    };
  }
  return {
    width: width ?? undefined,
    height: height ?? 0,
    padding: insets(20, 15, 20, 15),
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
  };
}

export interface CardButtonLook {
  readonly tileColor: string;
  readonly badgeColor: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
}

/** A tile without a tap action fades to 60 % and its badge takes the disabled colour. */
export function cardButtonLook({
  enabled,
  badgeColor,
}: {
  enabled: boolean;
  badgeColor: string;
}): CardButtonLook {
  if (enabled) {
    return {
      tileColor: colors.tile,
      badgeColor,
      titleStyle: textStyles.body15Medium,
      subtitleStyle: textStyles.caption12Muted,
    };
  }
  return {
    tileColor: withOpacity(colors.tile, CARD_DISABLED_OPACITY),
    badgeColor: colors.disabled,
    titleStyle: {
      ...textStyles.body15Medium,
      color: withOpacity(textStyles.body15Medium.color, CARD_DISABLED_OPACITY),
    },
    subtitleStyle: {
      ...textStyles.caption12Muted,
      color: withOpacity(textStyles.caption12Muted.color, CARD_DISABLED_OPACITY),
    },
  };
}
