import { Logger } from '@tarvel/api';
import { DateRangeType } from '@tarvel/models';
import { Fragment, type ReactElement } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../l10n/context';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { colors, radii, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { openSurface } from '../../widgets/modal/modal_host';
import { BottomDrawer } from './bottom_drawer';
import { type DateTimeRange, TypedDateRange } from './date_range';
import { DateRangePicker } from './date_range_picker';
import { type DateRangePickerRequest, selectDateRange } from './date_range_selection';
import { insets } from './text_edit_style';

const log = Logger.named('DateRangeDialog');

const BODY_PADDING = insets(24, 0, 24, 0);
const GAP = 10;
const OPTION_VERTICAL_PADDING = 8;

const PERIODS: readonly DateRangeType[] = [
  DateRangeType.week,
  DateRangeType.month,
  DateRangeType.quarter,
  DateRangeType.year,
  DateRangeType.specified,
];

/** Opens the free-range picker in a dialog above `context`; none when the user cancels or dismisses it. */
export async function showDateRangePicker(
  context: RouteContext,
  request: DateRangePickerRequest,
): Promise<DateTimeRange | null> {
  const range = await openSurface<DateTimeRange>(context, 'dialog', (surface) => (
    <View style={styles.pickerCard}>
      <DateRangePicker request={request} onDone={(picked) => surface.close(picked ?? undefined)} />
    </View>
  ));
  return range ?? null;
}

/**
 * The period sheet: a week, a month, a quarter or a year ending today, or a free range from the picker. The
 * sheet closes with the chosen period; a cancelled picker leaves it open.
 */
export function DateRangeSelectionDialog(): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const choose = async (type: DateRangeType) => {
    if (type !== DateRangeType.specified) {
      Routing.goBack(context, TypedDateRange.forNow(type));
      return;
    }
    const range = await selectDateRange((request) => showDateRangePicker(context, request));
    if (range !== null) Routing.goBack(context, new TypedDateRange(DateRangeType.specified, range));
  };
  return (
    <View style={styles.column} testID="dateRangeDialog">
      <Text style={textStyles.caption11}>{l10n.selectPeriod}</Text>
      <View style={styles.gap} />
      {PERIODS.map((type) => (
        <Fragment key={type}>
          <Pressable
            testID={`dateRangeDialog.${DateRangeType[type]}`}
            accessibilityRole="button"
            onPress={onTap(log, () => choose(type))}
            style={({ pressed }) => [styles.option, pressed && styles.pressed]}
          >
            <Text style={textStyles.textButton}>{l10n.dateRangeTypeName(DateRangeType[type])}</Text>
          </Pressable>
          <View style={styles.gap} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Opens the period sheet on the root navigator; completes with the chosen period, or none when the sheet is
 * dismissed. A tap on the sheet's empty places closes the keyboard.
 */
DateRangeSelectionDialog.show = async function show(context: RouteContext): Promise<TypedDateRange | null> {
  const period = await BottomDrawer.show<TypedDateRange>(context, <DateRangeSelectionDialog />, {
    bodyPadding: BODY_PADDING,
    onTap: () => Keyboard.dismiss(),
  });
  return period ?? null;
};

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  gap: { height: GAP },
  option: { paddingVertical: OPTION_VERTICAL_PADDING, borderRadius: radii.field },
  pressed: { backgroundColor: colors.ink },
  pickerCard: {
    backgroundColor: colors.dialog,
    borderRadius: radii.card,
    padding: spacing.l,
  },
});
