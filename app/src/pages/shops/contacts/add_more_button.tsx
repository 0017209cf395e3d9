/*
 * Draws a pressable row made of a round icon badge and a caption.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, spacing, textStyles } from '../../../theme';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';

/**
 * The icon is drawn at 20 - 4 = 16, which leaves 2 on each side, and the radius of 20 / 2 = 10
 * makes the badge a circle.
 */
const BADGE_SIZE = 20;

/** "Добавить ещё" with its small "+" badge: one more row of a list form. */
export function AddMoreButton({
  text,
  onPressed,
  testID,
}: {
  text: string;
  onPressed: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPressed} style={styles.button} testID={testID}>
      <View style={styles.badge}>
        <ToolkitIcon name="add" size={BADGE_SIZE - 4} color={colors.onPrimary} />
      </View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the button as wide as its content, so the empty space to its right does not
 * react to taps.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: spacing.s },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.s,
  },
  text: { ...textStyles.body15Medium, color: colors.primary },
});
