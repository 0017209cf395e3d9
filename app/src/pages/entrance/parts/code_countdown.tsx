/*
 * Shows one of two things in the same place: a muted line with the caller's text while the code is
 * active, or a pressable text that runs onExpired once it is not. There is no timer or state here,
 * so the countdown moves just as far as the caller re-renders with a new text and flag.
 */
import { Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { colors, spacing, textStyles } from '../../../theme';
import { onTap } from '../../../utils/run_tap';

const log = Logger.named('CodeCountdown');

/** Under a code's confirm button: the time the code has left, and once it has run out, the way back. */
export function CodeCountdown({
  active,
  text,
  onExpired,
  route,
}: {
  active: boolean;
  text: string;
  onExpired: () => void;
  /**
   * Prefix of the test ids: "/phone/code" gives "/phone/code.countdown" and "/phone/code.expired".
   */
  route: string;
}): ReactElement {
  const l10n = useL10n();
  return active ? (
    <Text style={styles.countdown} testID={`${route}.countdown`}>
      {text}
    </Text>
  ) : (
    <Pressable
      accessibilityRole="button"
      onPress={onTap(log, onExpired)}
      style={styles.textButton}
      testID={`${route}.expired`}
    >
      <Text style={styles.textButtonText}>{l10n.codeExpired}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  countdown: { ...textStyles.body15Muted, marginTop: spacing.m, textAlign: 'center' },
  textButton: { paddingHorizontal: spacing.s, paddingVertical: spacing.m },
  textButtonText: { ...textStyles.textButton, color: colors.primary },
});
