/*
 * Supplies the shell of an editor card and the small button that empties a field. Both only draw
 * and report presses: removing the card or clearing the value is up to the callback passed in.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { colors, radii, spacing } from '../../../theme';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import { CV_LAYOUT } from '../cv_layout';

/** A card of a list editor: its fields under a close button at the right edge (none for a lone empty card). */
export function CardFrame({
  onRemove,
  children,
  testID,
}: {
  /**
   * Null leaves the button out altogether, so the fields move up to the top of the card.
   */
  onRemove: (() => void) | null;
  children: ReactNode;
  /**
   * Also the stem of the button's ID: a card 'x.card.0' has its button at 'x.card.0.remove'.
   */
  testID: string;
}): ReactElement {
  const l10n = useL10n();
  return (
    <View style={styles.card} testID={testID}>
      {onRemove !== null && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.cvRemoveCard}
          onPress={onRemove}
          style={styles.close}
          testID={`${testID}.remove`}
        >
          <ToolkitIcon name="close" size={CV_LAYOUT.closeGlyph} color={colors.text} />
        </Pressable>
      )}
      {children}
    </View>
  );
}

/** The small clear button inside a field. */
export function ClearButton({ onPress, testID }: { onPress: () => void; testID: string }): ReactElement {
  const l10n = useL10n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.cvClearField}
      onPress={onPress}
      style={styles.clear}
      testID={testID}
    >
      <ToolkitIcon name="clear" size={CV_LAYOUT.clearGlyph} />
    </Pressable>
  );
}

/**
 * The close button goes to the right edge through alignSelf in a column. The clear button
 * stretches across its parent, so in a row its touch area is as tall as the row.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.s,
    padding: spacing.m,
    borderRadius: radii.card,
    backgroundColor: colors.card,
  },
  close: {
    alignSelf: 'flex-end',
    width: CV_LAYOUT.closeSize,
    height: CV_LAYOUT.closeSize,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: { paddingHorizontal: spacing.s, justifyContent: 'center', alignSelf: 'stretch' },
});
