import { memo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { colors } from '../../../theme';
import { FadingText } from './fading_text';
import {
  hasPhoto,
  LISTING_PLACEHOLDER_GLYPH,
  LONG_TILE,
  lineRule,
  longTileLook,
  longTileParts,
  priceText,
  type LineRule,
  type TextDirection,
} from './feed_tile_layout';
import { Glyph, SelectionOutline, TilePicture } from './tile_parts';

export interface FeedLongItemProps {
  /** The first line (a vacancy's shop name). */
  readonly title: string;
  /** The second line (a vacancy's name). */
  readonly subtitle?: string | null;
  /** The server reference of the square picture; none or "" draws the bordered placeholder. */
  readonly photo?: string | null;
  /** At the row's end with 8 px on every side (the remove button of the editable lists). */
  readonly trailing?: ReactNode;
  /** Price or salary in roubles. */
  readonly price?: number | null;
  /** A text block at the bottom of the text column (an order line's price and count). */
  readonly bottom?: ReactNode;
  /** The placeholder glyph's size; 40 unless given. */
  readonly iconSize?: number | null;
  /** The line limit of the title and of the subtitle; 1 unless given. */
  readonly maxLines?: number | null;
  /** Merged over the theme's large title style. */
  readonly titleStyle?: TextStyle | null;
  /** Merged over the theme's medium body style. */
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

/** A listing as a row: the square picture at the side, then the title, subtitle, price and bottom text. */
export const FeedLongItem = memo(function FeedLongItem({
  title,
  subtitle = null,
  photo = null,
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
  testID = 'feed_long_item',
}: FeedLongItemProps): ReactElement {
  const direction = textDirection ?? 'ltr';
  const side = height ?? LONG_TILE.height;
  const rule = lineRule(maxLines, LONG_TILE.maxLines);
  const hasBottom = bottom !== null && bottom !== undefined;
  const look = longTileLook({ selected, hasBottom, direction, titleStyle, subtitleStyle, priceStyle });
  const align = { textAlign: look.textAlign };
  const alignEnd = direction === 'rtl';
  const priceLabel = priceText(price);
  const glyph = (
    <Glyph
      code={LISTING_PLACEHOLDER_GLYPH}
      size={iconSize ?? LONG_TILE.iconSize}
      color={look.placeholderColor}
      testID={`${testID}.placeholder`}
    />
  );

  const parts: Record<string, ReactNode> = {
    picture: hasPhoto(photo) ? (
      <View
        key="picture"
        style={[styles.picture, { width: side, height: side }]}
        testID={`${testID}.picture`}
      >
        <TilePicture photo={photo} placeholder={glyph} testID={`${testID}.photo`} />
        <SelectionOutline visible={look.outlined} radius={LONG_TILE.radius} />
      </View>
    ) : (
      <View
        key="picture"
        style={[styles.placeholderBox, { width: side, height: side, borderColor: look.placeholderColor }]}
        testID={`${testID}.picture`}
      >
        {glyph}
      </View>
    ),
    gap: <View key="gap" style={styles.gap} />,
    text: (
      <View key="text" style={styles.texts} testID={`${testID}.texts`}>
        <RuledText
          text={title}
          rule={rule}
          style={{ ...look.titleStyle, ...align }}
          alignEnd={alignEnd}
          testID={`${testID}.title`}
        />
        {subtitle !== null && (
          <RuledText
            text={subtitle}
            rule={rule}
            style={{ ...look.subtitleStyle, ...align }}
            alignEnd={alignEnd}
            testID={`${testID}.subtitle`}
          />
        )}
        <View style={styles.spacer} />
        {priceLabel !== null && (
          <Text style={[look.priceStyle, align]} numberOfLines={1} testID={`${testID}.price`}>
            {priceLabel}
          </Text>
        )}
        {hasBottom && (
          <View style={{ alignItems: look.bottomAlign }} testID={`${testID}.bottom`}>
            {bottom}
          </View>
        )}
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
      style={[styles.row, { height: side }]}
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
  picture: { borderRadius: LONG_TILE.radius, overflow: 'hidden', backgroundColor: colors.transparent },
  placeholderBox: { borderWidth: LONG_TILE.placeholderBorderWidth, borderRadius: LONG_TILE.radius },
  gap: { width: LONG_TILE.gap },
  texts: { flex: 1, minWidth: 0, alignItems: 'stretch' },
  spacer: { flex: 1 },
  trailing: { padding: LONG_TILE.trailingPadding, justifyContent: 'center' },
  ink: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink },
});
