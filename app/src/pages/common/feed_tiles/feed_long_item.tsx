import { memo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { colors } from '../../../theme';
import { FadingText } from './fading_text';
import {
  hasPhoto,
  LONG_TILE,
  longTileLook,
  longTileParts,
  longTilePictureRadius,
  priceText,
  type LineRule,
  type LongTileText,
  type PictureShape,
  type TextDirection,
} from './feed_tile_layout';
import { Glyph, SelectionOutline, TilePicture } from './tile_parts';

export interface FeedLongItemProps {
  /** The first line (a vacancy's shop name, a CV's title). */
  readonly title: string;
  /** A vacancy's name under the title; a CV's address at the bottom of a round row. */
  readonly subtitle?: string | null;
  /** The server reference of the picture; none or "" draws the bordered placeholder. */
  readonly photo?: string | null;
  /** A rounded square (listings, vacancies) unless round (CVs). */
  readonly picture?: PictureShape;
  /** At the row's end with 8 px on every side (the remove button of the editable lists). */
  readonly trailing?: ReactNode;
  /** Price or salary in roubles; none hides it. */
  readonly price?: number | null;
  /** A text block at the bottom of the text column (an order line's price and count). */
  readonly bottom?: ReactNode;
  /** The placeholder glyph's size; 40 unless given. */
  readonly iconSize?: number | null;
  /** The line limit of the title and of the subtitle (of the subtitle alone in a round row); 1 (2) unless given. */
  readonly maxLines?: number | null;
  /** Merged over the theme's large title style. */
  readonly titleStyle?: TextStyle | null;
  /** Merged over the theme's medium body style (a round row's price too). */
  readonly subtitleStyle?: TextStyle | null;
  /** Merged over the theme's large title style. */
  readonly priceStyle?: TextStyle | null;
  /** The row's height and the side of its picture; 90 unless given. */
  readonly height?: number | null;
  readonly selected?: boolean;
  /** Right to left mirrors the row (the user's own messages in a chat). */
  readonly textDirection?: TextDirection | null;
  readonly onTap?: (() => void) | null;
  readonly testID?: string;
}

/** One line of text under a line rule: fading on one line, or wrapped with an ellipsis. */
export function RuledText({
  text,
  rule,
  style,
  alignEnd = false,
  testID,
}: {
  text: string;
  rule: LineRule;
  style: TextStyle;
  alignEnd?: boolean;
  testID?: string;
}): ReactElement {
  if (rule.kind === 'fade')
    return <FadingText text={text} style={style} alignEnd={alignEnd} testID={testID} />;
  return (
    <Text style={style} numberOfLines={rule.lines} ellipsizeMode="tail" testID={testID}>
      {text}
    </Text>
  );
}

/**
 * A listing or a person as a row: the picture at the side (a rounded square or a circle), then the texts: the
 * title, subtitle, price and bottom text of a square row; the title, salary and, at the bottom, the subtitle of
 * a round one.
 */
export const FeedLongItem = memo(function FeedLongItem({
  title,
  subtitle = null,
  photo = null,
  picture = 'square',
  trailing = null,
  price = null,
  bottom = null,
  iconSize = null,
  maxLines = null,
  titleStyle = null,
  subtitleStyle = null,
  priceStyle = null,
  height = null,
  selected = false,
  textDirection = null,
  onTap = null,
  testID = 'feedLongItem',
}: FeedLongItemProps): ReactElement {
  const direction = textDirection ?? 'ltr';
  const side = height ?? LONG_TILE.height;
  const hasBottom = bottom !== null && bottom !== undefined;
  const look = longTileLook({
    shape: picture,
    selected,
    hasBottom,
    direction,
    maxLines,
    titleStyle,
    subtitleStyle,
    priceStyle,
  });
  const align = { textAlign: look.textAlign };
  const alignEnd = direction === 'rtl';
  const priceLabel = priceText(price);
  const radius = longTilePictureRadius(picture, side);
  const box = { width: side, height: side, borderRadius: radius };
  const glyph = (
    <Glyph
      code={look.placeholderGlyph}
      size={iconSize ?? LONG_TILE.iconSize}
      color={look.placeholderColor}
      testID={`${testID}.placeholder`}
    />
  );

  const texts: Record<LongTileText, ReactNode> = {
    title: (
      <RuledText
        key="title"
        text={title}
        rule={look.titleRule}
        style={{ ...look.titleStyle, ...align }}
        alignEnd={alignEnd}
        testID={`${testID}.title`}
      />
    ),
    subtitle: subtitle !== null && (
      <RuledText
        key="subtitle"
        text={subtitle}
        rule={look.subtitleRule}
        style={{ ...look.subtitleStyle, ...align }}
        alignEnd={alignEnd}
        testID={`${testID}.subtitle`}
      />
    ),
    spacer: <View key="spacer" style={styles.spacer} />,
    price: priceLabel !== null && (
      <Text key="price" style={[look.priceStyle, align]} numberOfLines={1} testID={`${testID}.price`}>
        {priceLabel}
      </Text>
    ),
    bottom: hasBottom && (
      <View key="bottom" style={{ alignItems: look.bottomAlign }} testID={`${testID}.bottom`}>
        {bottom}
      </View>
    ),
  };

  const parts: Record<string, ReactNode> = {
    picture: hasPhoto(photo) ? (
      <View key="picture" style={[styles.picture, box]} testID={`${testID}.picture`}>
        <TilePicture photo={photo} placeholder={glyph} testID={`${testID}.photo`} />
        <SelectionOutline visible={look.outlined} radius={radius} />
      </View>
    ) : (
      <View
        key="picture"
        style={[styles.placeholderBox, box, { borderColor: look.placeholderColor }]}
        testID={`${testID}.picture`}
      >
        {glyph}
      </View>
    ),
    gap: <View key="gap" style={styles.gap} />,
    text: (
      <View key="text" style={styles.texts} testID={`${testID}.texts`}>
        {look.texts.map((part) => texts[part])}
      </View>
    ),
    trailing: (
      <View key="trailing" style={styles.trailing} testID={`${testID}.trailing`}>
        {trailing}
      </View>
    ),
  };

  return (
    <Pressable
      // A padded row reaches as far into the side margins as its padding, so its picture starts on the
      // column's edge like every other row's and the header's.
      style={[
        styles.row,
        { height: side + 2 * look.padding, padding: look.padding, marginHorizontal: -look.padding },
      ]}
      onPress={onTap ?? undefined}
      disabled={onTap === null}
      testID={testID}
    >
      {({ pressed }) => (
        <>
          {longTileParts(direction, trailing !== null && trailing !== undefined).map((part) => parts[part])}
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
    backgroundColor: colors.transparent,
    borderRadius: LONG_TILE.radius,
    overflow: 'hidden',
  },
  picture: { overflow: 'hidden', backgroundColor: colors.transparent },
  placeholderBox: { borderWidth: LONG_TILE.placeholderBorderWidth },
  gap: { width: LONG_TILE.gap },
  texts: { flex: 1, minWidth: 0, alignItems: 'stretch' },
  spacer: { flex: 1 },
  trailing: { padding: LONG_TILE.trailingPadding, justifyContent: 'center' },
  ink: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink },
});
