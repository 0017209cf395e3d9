/*
 * Draws one cart line as a fixed-height row and reports taps to its owner without keeping any
 * state. The count, the updating and removing flags and the item all arrive in the line prop, so a
 * tap changes nothing on screen until the owner passes a new line. The count buttons and the
 * remove button share one small round button, whose handlers go through onTap with the page's
 * logger.
 */
import { Logger } from '@tarvel/api';
import { memo, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { formatRoubles } from '../../../l10n/format';
import { colors, fontSizes, radii, spacing } from '../../../theme';
import { AppIcon } from '../../../widgets/app_icon';
import { onTap } from '../../../utils/run_tap';
import { FadingText } from '../../common/feed_tiles/fading_text';
import { LISTING_PLACEHOLDER_GLYPH } from '../../common/feed_tiles/feed_tile_layout';
import { TilePicture } from '../../common/feed_tiles/tile_parts';
import { GlyphIcon } from '../../common/text_edit_icons';
import { type CartLine, MAX_COUNT, MIN_COUNT } from '../cart_page_state';

const log = Logger.named('ShoppingCartPage');

/**
 * Sizes shared by the styles and the icons. The photo is as tall as the row, and the gap is added
 * below it, so each line takes 70 + 25 = 95 units of a list's height.
 */
export const CART_LINE = {
  height: 70,
  photo: 70,
  photoIcon: 26,
  gap: 25,
  countBox: 48,
  button: 26,
  buttonIcon: 18,
} as const;

/**
 * The view is wrapped in memo, which compares these props shallowly: a changed count or flag must
 * come in a new line object, and callbacks recreated on each render make the memo useless.
 */
export interface CartLineProps {
  readonly line: CartLine;
  readonly testID: string;
  /**
   * Receives the new count itself, not a difference: plus at 3 sends 4.
   */
  readonly onChangeCount: (count: number) => void;
  readonly onRemove: () => Promise<void>;
}

function RoundButton({
  glyph,
  label,
  enabled,
  onPress,
  onLongPress,
  testID,
}: {
  glyph: 'add' | 'remove' | 'close';
  label: string;
  enabled: boolean;
  onPress: () => unknown;
  /**
   * Left undefined when there is no hold action. Pressable drops the press that ends a hold if a
   * long-press handler is set, so wrapping a missing one would make a long hold on the remove
   * button do nothing.
   */
  onLongPress?: () => unknown;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap(log, onPress)}
      onLongPress={onLongPress === undefined ? undefined : onTap(log, onLongPress)}
      style={[styles.round, !enabled && styles.roundDisabled]}
      testID={testID}
    >
      <GlyphIcon glyph={glyph} size={CART_LINE.buttonIcon} color={enabled ? colors.text : colors.disabled} />
    </Pressable>
  );
}

/** One line: photo, name, unit price, the count control and the remove button (a spinner while removing). */
export const CartLineView = memo(function CartLineView({
  line,
  testID,
  onChangeCount,
  onRemove,
}: CartLineProps): ReactElement {
  const l10n = useL10n();
  const { item, count, updating, removing } = line;
  // Serves two cases: shown directly when the photo is null or empty, and handed to TilePicture as
  // its placeholder otherwise.
  const placeholder = (
    <View style={styles.placeholder}>
      <AppIcon code={LISTING_PLACEHOLDER_GLYPH} size={CART_LINE.photoIcon} color={colors.primary} />
    </View>
  );
  // Minus is disabled at MIN_COUNT and plus at MAX_COUNT, so a single step from a whole count
  // stays in range; holding either one jumps straight to its limit. Both are also disabled while
  // updating, which keeps a second tap from being computed from the old count. The spinner sits in
  // the same round box as the button it replaces, so the row does not shift.
  return (
    <View style={styles.line} testID={testID}>
      <View style={styles.photo}>
        {item.photo === null || item.photo === '' ? (
          placeholder
        ) : (
          <TilePicture photo={item.photo} placeholder={placeholder} testID={`${testID}.photo`} />
        )}
      </View>
      <View style={styles.texts}>
        <FadingText text={item.name} style={styles.name} testID={`${testID}.name`} />
        <Text style={styles.price} numberOfLines={1} testID={`${testID}.price`}>
          {formatRoubles(item.price, 0)}
        </Text>
        <View style={styles.counter}>
          <RoundButton
            glyph="remove"
            label={l10n.decreaseCountLabel}
            enabled={!updating && count > MIN_COUNT}
            onPress={() => onChangeCount(count - 1)}
            onLongPress={() => onChangeCount(MIN_COUNT)}
            testID={`${testID}.minus`}
          />
          <Text style={styles.count} testID={`${testID}.count`}>
            {count}
          </Text>
          <RoundButton
            glyph="add"
            label={l10n.increaseCountLabel}
            enabled={!updating && count < MAX_COUNT}
            onPress={() => onChangeCount(count + 1)}
            onLongPress={() => onChangeCount(MAX_COUNT)}
            testID={`${testID}.plus`}
          />
        </View>
      </View>
      {removing ? (
        <View style={styles.round}>
          <ActivityIndicator size="small" color={colors.primary} testID={`${testID}.removing`} />
        </View>
      ) : (
        <RoundButton
          glyph="close"
          label={l10n.cartRemoveLineLabel}
          enabled
          onPress={onRemove}
          testID={`${testID}.remove`}
        />
      )}
    </View>
  );
});

/**
 * The photo box clips its content, which gives the picture the rounded corners. In the text
 * column, flex with a zero minimum width lets a long name shrink instead of pushing the remove
 * button out of the row.
 */
const styles = StyleSheet.create({
  line: { height: CART_LINE.height, flexDirection: 'row', alignItems: 'center', marginBottom: CART_LINE.gap },
  photo: {
    width: CART_LINE.photo,
    height: CART_LINE.photo,
    borderRadius: radii.card,
    overflow: 'hidden',
    backgroundColor: colors.pictureCard,
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  texts: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: spacing.m,
    justifyContent: 'space-between',
    height: '100%',
  },
  name: { fontSize: fontSizes.m, color: colors.text },
  price: { fontSize: fontSizes.m, fontWeight: '700', color: colors.text },
  counter: { flexDirection: 'row', alignItems: 'center' },
  count: { width: CART_LINE.countBox, textAlign: 'center', fontSize: fontSizes.m, color: colors.text },
  round: {
    width: CART_LINE.button,
    height: CART_LINE.button,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tile,
  },
  roundDisabled: { opacity: 0.5 },
});
