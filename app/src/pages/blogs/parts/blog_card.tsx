/*
 * Draws one post of the blogs feed as a pressable card: a picture or a placeholder glyph on top,
 * then a row with the name and the rating, then the start of the text. The card keeps no state of
 * its own; what it shows comes from the post, and a press goes out through onTap. Sizes come from
 * BLOG_CARD, and blogCardText decides whether there is a text block at all.
 */
import type { FeedBlog } from '@tarvel/models';
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '../../../theme';
import { Rating } from '../../../widgets/rating';
import { FadingText } from '../../common/feed_tiles/fading_text';
import { CardPicture, Glyph } from '../../common/feed_tiles/tile_parts';
import { BLOG_CARD, BLOG_PLACEHOLDER_GLYPH, blogCardText } from './blog_card_layout';

export interface BlogCardProps {
  /** The post of the blogs feed. */
  readonly item: FeedBlog;
  /** A tap anywhere on the card; the feed page decides what it opens. */
  readonly onTap: () => void;
  /**
   * Also the prefix of the parts' IDs, such as blogCard.name, so a list can give each card its
   * own.
   */
  readonly testID?: string;
}

/** A post of the blogs feed: its picture, name, average rating and the start of its text. */
export const BlogCard = memo(function BlogCard({
  item,
  onTap,
  testID = 'blogCard',
}: BlogCardProps): ReactElement {
  // When this is null the text block is left out together with its top margin, and the card ends
  // at the name row.
  const text = blogCardText(item.desc);
  return (
    <Pressable style={styles.card} onPress={onTap} testID={testID}>
      {({ pressed }) => (
        <>
          <View style={styles.picture}>
            {item.photo != null ? (
              <CardPicture photo={item.photo} testID={`${testID}.picture`} />
            ) : (
              <Glyph
                code={BLOG_PLACEHOLDER_GLYPH}
                size={BLOG_CARD.iconSize}
                color={colors.text}
                testID={`${testID}.placeholder`}
              />
            )}
          </View>
          <View style={styles.body}>
            <View style={styles.nameRow}>
              <View style={styles.name}>
                <FadingText
                  text={item.name ?? ''}
                  style={textStyles.title20}
                  fadeColor={colors.card}
                  testID={`${testID}.name`}
                />
              </View>
              <Rating value={item.rating} size={BLOG_CARD.ratingSize} testID={`${testID}.rating`} />
            </View>
            {text !== null && (
              <Text style={styles.text} numberOfLines={BLOG_CARD.textLines} testID={`${testID}.text`}>
                {text}
              </Text>
            )}
          </View>
          {pressed && <View pointerEvents="none" style={styles.ink} />}
        </>
      )}
    </Pressable>
  );
});

/**
 * The card clips its children, so the picture and the ink follow the rounded corners. The name
 * takes the width the rating leaves.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: BLOG_CARD.radius, overflow: 'hidden' },
  picture: { height: BLOG_CARD.pictureHeight, alignSelf: 'stretch' },
  body: { padding: BLOG_CARD.padding },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, minWidth: 0, marginRight: BLOG_CARD.ratingGap },
  text: { ...textStyles.body15Muted, fontSize: BLOG_CARD.textSize, marginTop: BLOG_CARD.textGap },
  ink: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink },
});
