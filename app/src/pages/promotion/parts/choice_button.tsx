/*
 * Draws one pressable row with an icon and a text, and lays an ink layer over the card colour
 * while it is held down.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '../../../theme';
import { type Glyph, GlyphIcon } from '../../common/text_edit_icons';

const MIN_HEIGHT = 44;
const RADIUS = 5;
const ICON_SIZE = 20;
const ICON_GAP = 10;
const PADDING = 12;

/** A button of the two choice pages: the icon and the text on the dark card colour, always enabled. */
export function ChoiceButton({
  text,
  icon,
  onPress,
  testID,
}: {
  text: string;
  icon: Glyph;
  onPress: () => void;
  testID: string;
}): ReactElement {
  // The ink comes first among the children, so it is painted beneath the icon and the text, and it
  // takes no touches itself.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      {({ pressed }) => (
        <>
          {pressed && <View pointerEvents="none" style={styles.ink} />}
          <GlyphIcon glyph={icon} size={ICON_SIZE} color={colors.primary} />
          <Text style={styles.text}>{text}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The height is a minimum, so a text that wraps makes the button taller. Hidden overflow cuts the
 * ink to the rounded corners.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: MIN_HEIGHT,
    borderRadius: RADIUS,
    backgroundColor: colors.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: ICON_GAP,
    paddingHorizontal: PADDING,
    overflow: 'hidden',
  },
  ink: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink },
  text: { fontSize: fontSizes.ml, color: colors.text, flex: 1 },
});
