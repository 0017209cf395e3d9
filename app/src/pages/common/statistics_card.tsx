import { Logger } from '@tarvel/api';
import { type ReactElement, type ReactNode, useEffect, useId, useRef } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import { colors, radii, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { formatCompactNumber } from './compact_number';
import { DateRangeSelectionDialog } from './date_range_dialog';
import { TITLE_CLIP } from './statistics_card_title';
import { type LoadCount, periodText, StatisticsCardState } from './statistics_card_state';

const log = Logger.named('StatisticsCard');

const MIN_HEIGHT = 100;
const PADDING = 10;
const VALUE_HEIGHT = 20;
/** How far the end of a title too long for its line fades out. */
const TITLE_FADE_WIDTH = 16;

export interface StatisticsCardProps {
  readonly title: string;
  /** Shown at the end of the title's row (the analytics page gives a 20-px icon). */
  readonly icon?: ReactNode;
  /** Asks for the count of a range. */
  readonly load: LoadCount;
  readonly testID?: string;
}

/**
 * A tile with one count for a period, the last quarter at first. A tap offers the other periods; the card then
 * loads the count of the one chosen.
 */
export function StatisticsCard({
  title,
  icon,
  load,
  testID = 'statisticsCard',
}: StatisticsCardProps): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  // Each load asks the callback of the latest render.
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  }, [load]);
  const state = usePageState(() => new StatisticsCardState((range) => latestLoad.current(range)));

  const showFilter = async () => {
    Keyboard.dismiss();
    const period = await DateRangeSelectionDialog.show(context);
    if (period !== null) await state.onNewPeriod(period);
  };

  let value: ReactElement;
  if (state.loading) {
    value = <ActivityIndicator testID={`${testID}.loading`} size="small" color={colors.primary} />;
  } else if (state.value === null) {
    value = (
      <Text testID={`${testID}.value`} style={textStyles.title20Medium} numberOfLines={1}>
        {l10n.noData}
      </Text>
    );
  } else {
    value = (
      <Text testID={`${testID}.value`} style={textStyles.title20Medium} numberOfLines={1}>
        {formatCompactNumber(state.value, l10n)}
      </Text>
    );
  }

  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        testID={`${testID}.tap`}
        accessibilityRole="button"
        onPress={onTap(log, showFilter)}
        style={({ pressed }) => [styles.content, pressed && styles.pressed]}
      >
        <View style={styles.header}>
          <View style={styles.title}>
            <Text style={[textStyles.body15Medium, TITLE_CLIP]} numberOfLines={1} ellipsizeMode="clip">
              {title}
            </Text>
            <TitleFade />
          </View>
          {icon}
        </View>
        <View style={styles.value}>{value}</View>
        <Text testID={`${testID}.period`} style={textStyles.caption12Muted}>
          {periodText(l10n, state.period)}
        </Text>
      </Pressable>
    </View>
  );
}

/** Fades the end of the title's line into the card, so a cut title does not end in half a letter. */
function TitleFade(): ReactElement {
  // The web build's SVG ids share one document.
  const id = `statisticsCard-fade-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={styles.fade} pointerEvents="none">
      <Svg width={TITLE_FADE_WIDTH} height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={colors.card} stopOpacity={0} />
            <Stop offset="1" stopColor={colors.card} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: MIN_HEIGHT,
    backgroundColor: colors.card,
    borderRadius: radii.card,
    overflow: 'hidden',
  },
  content: {
    flexGrow: 1,
    minHeight: MIN_HEIGHT,
    padding: PADDING,
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  pressed: { backgroundColor: colors.ink },
  header: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { flex: 1, overflow: 'hidden' },
  fade: { position: 'absolute', top: 0, right: 0, bottom: 0, width: TITLE_FADE_WIDTH },
  value: { height: VALUE_HEIGHT, justifyContent: 'center' },
});
