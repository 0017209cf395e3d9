import { Logger } from '@tarvel/api';
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatDateYMd } from '../../l10n/format';
import { useL10n } from '../../l10n/context';
import { colors, radii, sizes, spacing, textStyles, withOpacity } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import type { DateTimeRange } from './date_range';
import {
  addMonths,
  type CalendarDay,
  calendarDayOf,
  type CalendarMonth,
  DAYS_IN_WEEK,
  dayMark,
  EMPTY_SELECTION,
  isDaySelectable,
  isMonthShown,
  midnightOf,
  monthGrid,
  pickDay,
  pickedRange,
  sameDay,
} from './date_range_picker_layout';
import type { DateRangePickerRequest } from './date_range_selection';

const log = Logger.named('DateRangePicker');

/** A day's square in the grid. */
const DAY_CELL = 40;
const DAY_MARK = 36;
const ARROW_SIZE = 24;

export interface DateRangePickerProps {
  readonly request: DateRangePickerRequest;
  /** The picked days at local midnight, or none when the user cancels. */
  readonly onDone: (range: DateTimeRange | null) => void;
  /** Today, for its outline; the last offered day unless given. */
  readonly today?: CalendarDay;
}

/**
 * The free-range picker: a month at a time, Monday first; the first tap picks the start, the second the end
 * (the same day twice picks one day), and "Сохранить" gives the range once both are set.
 */
export function DateRangePicker({ request, onDone, today }: DateRangePickerProps): ReactElement {
  const l10n = useL10n();
  const first = calendarDayOf(request.firstDate);
  const last = calendarDayOf(request.lastDate);
  const [month, setMonth] = useState<CalendarMonth>({ year: last.year, month: last.month });
  const [selection, setSelection] = useState(EMPTY_SELECTION);
  const previous = addMonths(month, -1);
  const next = addMonths(month, 1);
  const canGoBack = isMonthShown(previous, first, last);
  const canGoOn = isMonthShown(next, first, last);
  const range = pickedRange(selection);
  const dayText = (day: CalendarDay | null, placeholder: string) =>
    day === null ? placeholder : formatDateYMd(midnightOf(day));

  return (
    <View style={styles.picker} testID="dateRangePicker">
      <Text style={textStyles.caption11}>{l10n.dateRangePickerTitle}</Text>
      <Text style={styles.summary} testID="dateRangePicker.summary">
        {l10n.fromValToVal(
          dayText(selection.start, l10n.dateRangePickerStart),
          dayText(selection.end, l10n.dateRangePickerEnd),
        )}
      </Text>
      <View style={styles.monthRow}>
        <MonthArrow
          icon="chevron-left"
          label={l10n.dateRangePickerPreviousMonth}
          enabled={canGoBack}
          onPress={() => setMonth(previous)}
          testID="dateRangePicker.previous"
        />
        <Text style={styles.month} testID="dateRangePicker.month">
          {l10n.calendarMonth(month.month, month.year)}
        </Text>
        <MonthArrow
          icon="chevron-right"
          label={l10n.dateRangePickerNextMonth}
          enabled={canGoOn}
          onPress={() => setMonth(next)}
          testID="dateRangePicker.next"
        />
      </View>
      <View style={styles.week}>
        {Array.from({ length: DAYS_IN_WEEK }, (_, i) => (
          <Text key={i} style={[styles.cell, styles.weekday]}>
            {l10n.weekdayShort(i + 1)}
          </Text>
        ))}
      </View>
      {monthGrid(month).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((dayNumber, column) => {
            if (dayNumber === null) return <View key={column} style={styles.cell} />;
            const day = { ...month, day: dayNumber };
            return (
              <DayCell
                key={column}
                day={day}
                mark={dayMark(selection, day)}
                enabled={isDaySelectable(day, first, last)}
                today={sameDay(day, today ?? last)}
                onPress={() => setSelection(pickDay(selection, day))}
              />
            );
          })}
        </View>
      ))}
      <View style={styles.actions}>
        <Pressable
          testID="dateRangePicker.cancel"
          accessibilityRole="button"
          onPress={onTap(log, () => onDone(null))}
          style={styles.action}
        >
          <Text style={textStyles.textButton}>{l10n.dateRangePickerCancel}</Text>
        </Pressable>
        <Pressable
          testID="dateRangePicker.save"
          accessibilityRole="button"
          disabled={range === null}
          accessibilityState={{ disabled: range === null }}
          onPress={onTap(log, () => onDone(range))}
          style={styles.action}
        >
          <Text style={[textStyles.textButton, range === null ? styles.disabledText : styles.saveText]}>
            {l10n.dateRangePickerSave}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

function MonthArrow({
  icon,
  label,
  enabled,
  onPress,
  testID,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.arrow}
    >
      <ToolkitIcon name={icon} size={ARROW_SIZE} color={enabled ? colors.text : colors.disabled} />
    </Pressable>
  );
}

function DayCell({
  day,
  mark,
  enabled,
  today,
  onPress,
}: {
  day: CalendarDay;
  mark: ReturnType<typeof dayMark>;
  enabled: boolean;
  today: boolean;
  onPress: () => void;
}): ReactElement {
  const ends = mark === 'start' || mark === 'end' || mark === 'single';
  const id = `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
  return (
    <Pressable
      testID={`dateRangePicker.day.${id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, selected: mark !== 'none' }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.cell}
    >
      {(mark === 'inside' || mark === 'end') && <View style={[styles.band, styles.bandLeft]} />}
      {(mark === 'inside' || mark === 'start') && <View style={[styles.band, styles.bandRight]} />}
      <View style={[styles.mark, ends && styles.markSelected, today && !ends && styles.markToday]}>
        <Text style={[styles.dayText, ends && styles.dayTextSelected, !enabled && styles.disabledText]}>
          {day.day}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picker: { width: DAY_CELL * DAYS_IN_WEEK, alignSelf: 'center' },
  summary: { ...textStyles.title20, marginTop: spacing.s, marginBottom: spacing.m },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  month: { ...textStyles.body15, flex: 1, textAlign: 'center' },
  arrow: { width: sizes.tapTarget, height: sizes.tapTarget, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  cell: { width: DAY_CELL, height: DAY_CELL, alignItems: 'center', justifyContent: 'center' },
  weekday: {
    ...textStyles.caption12Muted,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: DAY_CELL,
  },
  band: {
    position: 'absolute',
    top: (DAY_CELL - DAY_MARK) / 2,
    height: DAY_MARK,
    width: DAY_CELL / 2,
    backgroundColor: withOpacity(colors.primary, 0.25),
  },
  bandLeft: { left: 0 },
  bandRight: { right: 0 },
  mark: {
    width: DAY_MARK,
    height: DAY_MARK,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markSelected: { backgroundColor: colors.primary },
  markToday: { borderWidth: 1, borderColor: colors.primary },
  dayText: { ...textStyles.body15 },
  dayTextSelected: { color: colors.onPrimary },
  disabledText: { color: colors.disabled },
  saveText: { color: colors.primary },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.m },
  action: { paddingHorizontal: spacing.m, paddingVertical: spacing.s },
});
