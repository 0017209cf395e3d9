import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../l10n/context';
import { colors } from '../../theme';
import {
  COUNTER_BADGE_COLOR,
  COUNTER_BADGE_MIN_SIZE,
  COUNTER_BADGE_OVERHANG,
  COUNTER_BADGE_PADDING,
  COUNTER_BADGE_RADIUS,
  COUNTER_BADGE_TEXT,
  COUNTER_BUTTON_RADIUS,
  COUNTER_BUTTON_SIZE,
  COUNTER_ICON_SIZE,
  counterBadgeText,
  counterButtonColors,
} from './icon_button_with_counter_style';
import { type Glyph, GlyphIcon } from './text_edit_icons';

export interface IconButtonWithCounterProps {
  readonly icon: Glyph;
  /** What a screen reader says for the button; the badge's count follows it. */
  readonly label: string;
  /** The theme's input fill unless given. */
  readonly backgroundColor?: string | null;
  /** The scheme's primary colour unless given. */
  readonly foregroundColor?: string | null;
  readonly count: number;
  readonly onPressed?: (() => void) | null;
  readonly testID?: string;
}

/** A small square icon button with a red count badge over its top right corner. */
export function IconButtonWithCounter({
  icon,
  label,
  backgroundColor,
  foregroundColor,
  count,
  onPressed,
  testID,
}: IconButtonWithCounterProps): ReactElement {
  const l10n = useL10n();
  const { background, foreground } = counterButtonColors({
    background: backgroundColor,
    foreground: foregroundColor,
  });
  const badge = counterBadgeText(count, l10n.counterOverNine);
  const disabled = onPressed == null;
  return (
    <View style={styles.stack}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={badge === null ? undefined : { text: badge }}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPressed ?? undefined}
        style={({ pressed }) => [styles.button, { backgroundColor: background }, pressed && styles.pressed]}
      >
        <GlyphIcon glyph={icon} size={COUNTER_ICON_SIZE} color={disabled ? colors.disabled : foreground} />
      </Pressable>
      {badge !== null && (
        <View
          pointerEvents="none"
          style={styles.badge}
          testID={testID === undefined ? undefined : `${testID}.badge`}
        >
          <Text style={COUNTER_BADGE_TEXT}>{badge}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The badge stands out of the button: nothing here clips.
  stack: { width: COUNTER_BUTTON_SIZE, height: COUNTER_BUTTON_SIZE, overflow: 'visible' },
  button: {
    width: COUNTER_BUTTON_SIZE,
    height: COUNTER_BUTTON_SIZE,
    borderRadius: COUNTER_BUTTON_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  badge: {
    position: 'absolute',
    top: -COUNTER_BADGE_OVERHANG,
    right: -COUNTER_BADGE_OVERHANG,
    minWidth: COUNTER_BADGE_MIN_SIZE,
    minHeight: COUNTER_BADGE_MIN_SIZE,
    paddingHorizontal: COUNTER_BADGE_PADDING,
    borderRadius: COUNTER_BADGE_RADIUS,
    backgroundColor: COUNTER_BADGE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
