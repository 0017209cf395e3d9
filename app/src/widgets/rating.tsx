import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { EdgeInsets } from '../routing/route_args';
import { useL10n } from '../l10n/context';
import { colors } from '../theme';
import {
  RATING_GAP,
  RATING_STAR_SIZE,
  RATING_TEXT_SCALE,
  ratingText,
  STARS,
  type StarKind,
  starKind,
} from './rating_layout';
import { ToolkitIcon, type ToolkitIconName } from './toolkit_icon';

const STAR_ICONS: Record<StarKind, ToolkitIconName> = {
  full: 'star',
  half: 'star-half',
  empty: 'star-border',
};

export interface RatingProps {
  /** The mark, 0 to 5. */
  readonly value: number;
  /** The theme's primary colour unless given. */
  readonly color?: string | null;
  readonly size?: number;
  /** Around each star: the same on every side, or by side. */
  readonly padding?: number | Partial<EdgeInsets>;
  /** After the value text. */
  readonly gap?: number;
  /** Makes the stars tappable; given the star's number, 1 to 5. */
  readonly onRated?: ((star: number) => void) | null;
  /** The prefix of the stars' ids. */
  readonly testID?: string;
}

export function effectiveColor(color: string | null | undefined): string {
  return color ?? colors.primary;
}

function paddingStyle(padding: number | Partial<EdgeInsets> | undefined): ViewStyle | undefined {
  if (padding === undefined) return undefined;
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
    paddingLeft: padding.left,
  };
}

/** A mark as its value in parentheses and five stars, the stars optionally tappable. */
export function Rating({
  value,
  color,
  size = RATING_STAR_SIZE,
  padding,
  gap = RATING_GAP,
  onRated,
  testID = 'rating',
}: RatingProps): ReactElement {
  const tint = effectiveColor(color);
  const around = paddingStyle(padding);
  return (
    <View style={styles.row} testID={testID}>
      <Text
        style={[styles.value, { color: tint, fontSize: size * RATING_TEXT_SCALE, paddingRight: gap }]}
        testID={`${testID}.value`}
      >
        {ratingText(value)}
      </Text>
      {STARS.map((n) => {
        const icon = <ToolkitIcon name={STAR_ICONS[starKind(n, value)]} size={size} color={tint} />;
        const id = `${testID}.star.${n}`;
        return onRated ? (
          <RateStar key={n} star={n} tint={tint} style={around} onRated={onRated} testID={id}>
            {icon}
          </RateStar>
        ) : (
          <View key={n} style={around} testID={id}>
            {icon}
          </View>
        );
      })}
    </View>
  );
}

/** A tappable star; only these need the texts, so a read-only rating renders anywhere. */
function RateStar({
  star,
  tint,
  style,
  onRated,
  testID,
  children,
}: {
  star: number;
  tint: string;
  style: ViewStyle | undefined;
  onRated: (star: number) => void;
  testID: string;
  children: ReactNode;
}): ReactElement {
  const l10n = useL10n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.rateStarsLabel(star)}
      android_ripple={{ color: tint, borderless: true }}
      onPress={() => onRated(star)}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'flex-start' },
  value: { fontWeight: '700' },
});
