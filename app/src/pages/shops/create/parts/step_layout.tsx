import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, margins, spacing, textStyles } from '../../../../theme';
import { AppIcon } from '../../../../widgets/app_icon';
import { ScrollPad } from '../../../../widgets/scroll_pad';
import { StyledButton } from '../../../common/styled_button';
import { KeepToastsClear } from '../../../../widgets/keep_toasts_clear';

export const STEP_BADGE_RADIUS = 65;
export const STEP_GLYPH_SIZE = 70;
/** Under "Далее": room for "Пропустить". */
export const STEP_SLOT_HEIGHT = 48;

/** The primary-coloured circle with a glyph at the top of the name and contacts steps. */
export function StepBadge({ glyph }: { glyph: number }): ReactElement {
  return (
    <View style={styles.badge}>
      <AppIcon code={glyph} size={STEP_GLYPH_SIZE} color={colors.onPrimary} />
    </View>
  );
}

export interface StepLayoutProps {
  /** The picture or the badge. */
  readonly top: ReactNode;
  readonly title: string;
  readonly explanation: string;
  /** The step's own controls. */
  readonly children?: ReactNode;
  readonly nextText: string;
  readonly onNext: (() => void) | null;
  /** What stands in the slot under "Далее". */
  readonly slot?: ReactNode;
  /** The step's route: the prefix of its parts' ids (its `Page` has the route itself). */
  readonly route: string;
}

/**
 * The layout every step shares inside its `Page`: the picture or badge, the title, the explanation, the
 * controls, and at the bottom "Далее" over its slot. It scrolls when the keyboard is up.
 */
export function StepLayout({
  top,
  title,
  explanation,
  children,
  nextText,
  onNext,
  slot,
  route,
}: StepLayoutProps): ReactElement {
  return (
    <ScrollPad contentStyle={styles.column}>
      <View style={styles.top}>{top}</View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.explanation}>{explanation}</Text>
      <View style={styles.controls}>{children}</View>
      <View style={styles.fill} />
      <KeepToastsClear>
        <StyledButton.big onPressed={onNext} testID={`${route}.next`}>
          {nextText}
        </StyledButton.big>
        <View style={styles.slot}>{slot}</View>
      </KeepToastsClear>
    </ScrollPad>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: margins.side, alignItems: 'stretch' },
  top: { alignItems: 'center', marginTop: spacing.l },
  badge: {
    width: STEP_BADGE_RADIUS * 2,
    height: STEP_BADGE_RADIUS * 2,
    borderRadius: STEP_BADGE_RADIUS,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...textStyles.headline24, textAlign: 'center', marginTop: spacing.xxl },
  explanation: { ...textStyles.body15Muted, textAlign: 'center', marginTop: spacing.m, lineHeight: 21 },
  controls: { marginTop: spacing.xxl, alignItems: 'stretch' },
  fill: { flexGrow: 1, minHeight: spacing.xxl },
  slot: { height: STEP_SLOT_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
