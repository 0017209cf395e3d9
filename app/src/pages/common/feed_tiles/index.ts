export { FeedSmallItem, type FeedSmallItemProps } from './feed_small_item';
export { FeedLongItem, type FeedLongItemProps } from './feed_long_item';
export { FadingText } from './fading_text';
export { CardPicture, Glyph } from './tile_parts';
export { pictureAddress } from './picture_address';
export {
  CV_PLACEHOLDER_GLYPH,
  LISTING_PLACEHOLDER_GLYPH,
  priceText,
  type PictureShape,
  type TextDirection,
} from './feed_tile_layout';
