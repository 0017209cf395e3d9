/*
 * Draws a pressable tile in two forms that share a single view. Each public component only fixes
 * the form; the view then asks `cardButtonLayout` for the geometry and `cardButtonLook` for the
 * colours and text styles, and merges both into the rendered elements. Whether an action was
 * passed decides both the look and whether presses are accepted, so the two cannot disagree. No
 * state is kept here apart from the pressed flag that `Pressable` hands to its children.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import {
  CARD_BADGE_RADIUS,
  CARD_ICON_PADDING,
  CARD_ICON_SIZE,
  CARD_SUBTITLE_GAP,
  CARD_TILE_RADIUS,
  CARD_TITLE_GAP,
  type CardButtonForm,
  cardButtonLayout,
  cardButtonLook,
} from './card_button_style';
import { type Glyph, GlyphIcon } from './text_edit_icons';
import { paddingStyle } from './text_edit_style';

interface CommonProps {
  readonly icon: Glyph;
  /** The colour of the small card behind the icon. */
  readonly badgeColor: string;
  /** None disables the tile. */
  readonly onTap?: (() => void) | null;
  readonly title: string;
  readonly testID?: string;
}

export interface SquareCenterCardButtonProps extends CommonProps {
  /** The tile's side. */
  readonly size: number;
}

export interface TopLeftCardButtonProps extends CommonProps {
  readonly height: number;
  readonly subtitle?: string | null;
  /** None: as wide as the parent lets it be. */
  readonly width?: number | null;
}

/**
 * Serves both forms, so the sizes are optional here although the public props require `size` or
 * `height`. The ink is rendered before the badge and texts and therefore lies beneath them, and it
 * ignores pointer events.
 */
function CardButtonView({
  form,
  icon,
  badgeColor,
  onTap,
  title,
  subtitle,
  size,
  width,
  height,
  testID,
}: CommonProps & {
  form: CardButtonForm;
  subtitle?: string | null;
  size?: number;
  width?: number | null;
  height?: number;
}): ReactElement {
  // The loose comparison treats null and undefined alike: either one disables the tile.
  const enabled = onTap != null;
  const layout = cardButtonLayout(form, { size, width, height });
  const look = cardButtonLook({ enabled, badgeColor });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!enabled}
      onPress={onTap ?? undefined}
      style={[
        styles.tile,
        { backgroundColor: look.tileColor, width: layout.width, height: layout.height },
        paddingStyle(layout.padding),
        { alignItems: layout.alignItems, justifyContent: layout.justifyContent },
      ]}
    >
      {({ pressed }) => (
        <>
          {pressed && <View pointerEvents="none" style={styles.ink} />}
          <View
            style={[styles.badge, { backgroundColor: look.badgeColor }]}
            testID={testID === undefined ? undefined : `${testID}.badge`}
          >
            <GlyphIcon glyph={icon} size={CARD_ICON_SIZE} />
          </View>
          <Text style={[look.titleStyle, styles.title]} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          {subtitle != null && <Text style={[look.subtitleStyle, styles.subtitle]}>{subtitle}</Text>}
        </>
      )}
    </Pressable>
  );
}

function SquareCenter(props: SquareCenterCardButtonProps): ReactElement {
  // The form comes before the spread, which relies on the props type having no `form` key; such a
  // key would override it.
  return <CardButtonView form="squareCenter" {...props} />;
}

function TopLeft(props: TopLeftCardButtonProps): ReactElement {
  return <CardButtonView form="topLeft" {...props} />;
}

/** A tappable tile with an icon badge, a title and an optional subtitle. */
export const CardButton = { squareCenter: SquareCenter, topLeft: TopLeft } as const;

/**
 * `overflow: 'hidden'` is needed because the ink stretches to all four edges and would otherwise
 * show square corners on a rounded tile.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: CARD_TILE_RADIUS, overflow: 'hidden' },
  ink: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.ink,
  },
  badge: { borderRadius: CARD_BADGE_RADIUS, padding: CARD_ICON_PADDING },
  title: { marginTop: CARD_TITLE_GAP },
  subtitle: { marginTop: CARD_SUBTITLE_GAP },
});
