import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { StyledButton } from '../common/styled_button';
import { GlyphIcon, type Glyph } from '../common/text_edit_icons';
import { CHIP_FONT_SIZE, CHIP_HEIGHT, CHIP_ICON_GAP, CHIP_ICON_SIZE } from './tags_layout';

export interface TagChipProps {
  readonly text: string;
  readonly onPress: () => void;
  /** The outline; the theme's primary colour unless given. */
  readonly borderColor?: string;
  readonly icon?: Glyph;
  /** The icon after the text rather than before it. */
  readonly iconAfter?: boolean;
  readonly testID?: string;
}

/** A tag: an outlined button, known by its text, with an optional icon beside the text. */
export function TagChip({
  text,
  onPress,
  borderColor = colors.primary,
  icon,
  iconAfter = false,
  testID,
}: TagChipProps): ReactElement {
  const glyph = icon === undefined ? null : <GlyphIcon glyph={icon} size={CHIP_ICON_SIZE} />;
  return (
    <StyledButton.little
      outlined
      borderColor={borderColor}
      height={CHIP_HEIGHT}
      onPressed={onPress}
      testID={testID}
    >
      <View style={styles.content}>
        {!iconAfter && glyph}
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
        {iconAfter && glyph}
      </View>
    </StyledButton.little>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', gap: CHIP_ICON_GAP },
  text: { color: colors.text, fontSize: CHIP_FONT_SIZE, fontWeight: '400' },
});
