/*
 * Draws an indeterminate loading bar by giving `SweepingLine` the looks of its track and segment,
 * inside a padded box that keeps it apart from its neighbours.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, withOpacity } from '../../../theme';
import { SweepingLine } from '../../../widgets/sweeping_line';
import { FEED_LIST } from './feed_layout';

/** A thin bar whose segment sweeps across it while something of unknown length loads. */
export function LinearProgressBar({ testID }: { testID?: string }): ReactElement {
  return (
    <View style={styles.gaps} testID={testID}>
      <SweepingLine trackStyle={styles.track} segmentStyle={styles.segment} />
    </View>
  );
}

/**
 * Track and segment share one height, so the segment fills the faint track from top to bottom.
 */
const styles = StyleSheet.create({
  gaps: { paddingVertical: FEED_LIST.progressGap },
  track: {
    height: FEED_LIST.progressHeight,
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.primary, 0.24),
  },
  segment: { height: FEED_LIST.progressHeight, backgroundColor: colors.primary },
});
