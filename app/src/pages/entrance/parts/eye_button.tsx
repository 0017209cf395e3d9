import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { spacing } from '../../../theme';
import { GlyphIcon } from '../../common/text_edit_icons';

/** A password field's eye: crossed out while the text is hidden; left out of the keyboard's focus order. */
export function EyeButton({
  hidden,
  onPress,
  testID,
}: {
  hidden: boolean;
  onPress: () => void;
  testID: string;
}): ReactElement {
  const l10n = useL10n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? l10n.showPassword : l10n.hidePassword}
      focusable={false}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <GlyphIcon glyph={hidden ? 'visibility-off' : 'visibility'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: spacing.s },
});
