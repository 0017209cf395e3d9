import { memo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { colors } from '../../../theme';
import { FadingText } from './fading_text';
import { RuledText } from './feed_long_item';
import {
  CIRCLE_TILE,
  circleTileLook,
  CV_PLACEHOLDER_GLYPH,
  hasPhoto,
  LONG_TILE,
  lineRule,
  priceText,
} from './feed_tile_layout';
import { Glyph, TilePicture } from './tile_parts';

export interface FeedLongItemWithCircleAvatarProps {
  readonly title: string;
  /** Merged over the theme's large title style. */
  readonly titleStyle?: TextStyle | null;
  /** The server reference of the round photo; none or "" draws the bordered placeholder. */
  readonly photo?: string | null;
  /** At the row's end with 8 px on every side (the remove button of the editable lists). */
  readonly trailing?: ReactNode;
  /** The placeholder glyph's size; 40 unless given. */
  readonly iconSize?: number | null;
  /** Always shown: a CV's salary. */
  readonly price: number;
  readonly subtitle?: string | null;
  /** The subtitle's line limit; 2 unless given. */
  readonly maxLines?: number | null;
  /** Merged over the theme's medium body style, for the price and the subtitle. */
  readonly subtitleStyle?: TextStyle | null;
  /** The row's height and the diameter of its photo; 90 unless given. */
  readonly height?: number | null;
  /** False at every call site: the row then has its plain look. */
  readonly selected?: boolean;
  readonly onTap?: (() => void) | null;
  readonly testID?: string;
}

/** A CV as a row: the round photo, then the title, the salary and, at the bottom, the subtitle. */
export const FeedLongItemWithCircleAvatar = memo(function FeedLongItemWithCircleAvatar({
  title,
  titleStyle = null,
  photo = null,
  trailing = null,
  iconSize = null,
  price,
  subtitle = null,
  maxLines = null,
  subtitleStyle = null,
  height = null,
  onTap = null,
  testID = 'feed_long_item_with_circle_avatar',
}: FeedLongItemWithCircleAvatarProps): ReactElement {
  const side = height ?? LONG_TILE.height;
  const look = circleTileLook(titleStyle, subtitleStyle);
  const round = { width: side, height: side, borderRadius: side / 2 };
  const glyph = (
    <Glyph
      code={CV_PLACEHOLDER_GLYPH}
      size={iconSize ?? LONG_TILE.iconSize}
      color={colors.secondary}
      testID={`${testID}.placeholder`}
    />
  );
  return (
    <Pressable
      style={[styles.row, { height: side + 2 * CIRCLE_TILE.padding }]}
      onPress={onTap ?? undefined}
      disabled={onTap === null}
      testID={testID}
    >
      {({ pressed }) => (
        <>
          {hasPhoto(photo) ? (
            <View style={[styles.photo, round]}>
              <TilePicture photo={photo} placeholder={glyph} testID={`${testID}.photo`} />
            </View>
          ) : (
            <View style={[styles.placeholderBox, round]}>{glyph}</View>
          )}
          <View style={styles.gap} />
          <View style={styles.texts}>
            <FadingText text={title} style={look.titleStyle} testID={`${testID}.title`} />
            <Text style={look.priceStyle} numberOfLines={1} testID={`${testID}.price`}>
              {priceText(price)}
            </Text>
            <View style={styles.spacer} />
            {subtitle !== null && (
              <RuledText
                text={subtitle}
                rule={lineRule(maxLines, CIRCLE_TILE.maxLines)}
                style={look.subtitleStyle}
                testID={`${testID}.subtitle`}
              />
            )}
          </View>
          {trailing !== null && trailing !== undefined && <View style={styles.trailing}>{trailing}</View>}
          {pressed && <View pointerEvents="none" style={styles.ink} />}
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    padding: CIRCLE_TILE.padding,
    backgroundColor: colors.transparent,
    borderRadius: LONG_TILE.radius,
    overflow: 'hidden',
  },
  photo: { overflow: 'hidden' },
  placeholderBox: { borderWidth: LONG_TILE.placeholderBorderWidth, borderColor: colors.secondary },
  gap: { width: LONG_TILE.gap },
  texts: { flex: 1, minWidth: 0, alignItems: 'stretch' },
  spacer: { flex: 1 },
  trailing: { padding: LONG_TILE.trailingPadding, justifyContent: 'center' },
  ink: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink },
});
