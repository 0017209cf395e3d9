/*
 * Shows a month of days and turns taps on them into a date range. The shown month and the
 * selection are the only state; the arrows, the marks, the summary and the finished range are
 * worked out from them on each render by the functions of the layout module. A tap on a cell
 * passes through `pickDay` into the selection, which in turn decides how the cells look and
 * whether the range can be saved. The result leaves through `onDone`, and closing the surface
 * around the picker is left to the caller.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatDateYMd } from '../../l10n/format';
import { useL10n } from '../../l10n/context';
import { colors, textStyles, withOpacity } from '../../theme';
import {
  calendarStyles,
  DAY_CELL,
  DAY_MARK,
  dayId,
  MonthArrow,
  MonthDays,
  PickerActions,
} from './calendar_parts';
import type { DateTimeRange } from './date_range';
import {
  addMonths,
  type CalendarDay,
  calendarDayOf,
  type CalendarMonth,
  dayMark,
  EMPTY_SELECTION,
  isDaySelectable,
  isMonthShown,
  midnightOf,
  pickDay,
  pickedRange,
  sameDay,
} from './date_range_picker_layout';
import type { DateRangePickerRequest } from './date_range_selection';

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
  // Both bounds are cut to local calendar days, so their time of day plays no part: a last date of
  // 20 June 13:05 still offers the whole of 20 June.
  const first = calendarDayOf(request.firstDate);
  const last = calendarDayOf(request.lastDate);
  // The picker opens on the month of the last offered day. This is only the initial state, so a
  // later change of `request` moves the bounds but not the shown month.
  const [month, setMonth] = useState<CalendarMonth>({ year: last.year, month: last.month });
  const [selection, setSelection] = useState(EMPTY_SELECTION);
  // `addMonths` carries over the year: one month before January 2024 is December 2023.
  const previous = addMonths(month, -1);
  const next = addMonths(month, 1);
  // An arrow works while the neighbouring month has at least one day within the bounds. With a
  // last day of 20 June 2024, June can be shown, but July cannot, since 1 July is already too
  // late.
  const canGoBack = isMonthShown(previous, first, last);
  const canGoOn = isMonthShown(next, first, last);
  // Stays null while the end is missing, which keeps the save action off after the first tap.
  const range = pickedRange(selection);
  const dayText = (day: CalendarDay | null, placeholder: string) =>
    day === null ? placeholder : formatDateYMd(midnightOf(day));

  return (
    <View style={calendarStyles.picker} testID="dateRangePicker">
      <Text style={textStyles.caption11}>{l10n.dateRangePickerTitle}</Text>
      <Text style={calendarStyles.summary} testID="dateRangePicker.summary">
        {l10n.fromValToVal(
          dayText(selection.start, l10n.dateRangePickerStart),
          dayText(selection.end, l10n.dateRangePickerEnd),
        )}
      </Text>
      <View style={calendarStyles.monthRow}>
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
      <MonthDays
        month={month}
        day={(day) => (
          <DayCell
            day={day}
            mark={dayMark(selection, day)}
            enabled={isDaySelectable(day, first, last)}
            today={sameDay(day, today ?? last)}
            onPress={() => setSelection(pickDay(selection, day))}
          />
        )}
      />
      <PickerActions
        cancel={{ label: l10n.dateRangePickerCancel, testID: 'dateRangePicker.cancel' }}
        done={{ label: l10n.dateRangePickerSave, testID: 'dateRangePicker.save' }}
        canDone={range !== null}
        onCancel={() => onDone(null)}
        onDone={() => {
          // For the caller null means a cancelled picker, so an unfinished selection must not be
          // passed on as a result.
          if (range !== null) onDone(range);
        }}
      />
    </View>
  );
}

/**
 * Draws one day over its part of the range band. The band is made of half-cell pieces: the start
 * has the right half, the end the left and a day between them both, so neighbouring cells join
 * into one strip that stops in the middle of each end. A single day has no band. The pieces come
 * before the mark so that the mark is painted over them.
 */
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
  // Days inside the range get only the band; the ends and a single day get the filled mark, which
  // also takes the place of today's outline.
  const ends = mark === 'start' || mark === 'end' || mark === 'single';
  return (
    <Pressable
      testID={`dateRangePicker.day.${dayId(day)}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, selected: mark !== 'none' }}
      disabled={!enabled}
      onPress={onPress}
      style={calendarStyles.cell}
    >
      {(mark === 'inside' || mark === 'end') && <View style={[styles.band, styles.bandLeft]} />}
      {(mark === 'inside' || mark === 'start') && <View style={[styles.band, styles.bandRight]} />}
      <View
        style={[calendarStyles.mark, ends && calendarStyles.markSelected, today && !ends && styles.markToday]}
      >
        <Text
          style={[
            calendarStyles.dayText,
            ends && calendarStyles.dayTextSelected,
            !enabled && calendarStyles.disabledText,
          ]}
        >
          {day.day}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The band is as high as the mark and centred in the cell by `top`, so both sizes must keep coming
 * from the same constants as the cells.
 */
const styles = StyleSheet.create({
  month: { ...calendarStyles.month, flex: 1 },
  band: {
    position: 'absolute',
    top: (DAY_CELL - DAY_MARK) / 2,
    height: DAY_MARK,
    width: DAY_CELL / 2,
    backgroundColor: withOpacity(colors.primary, 0.25),
  },
  bandLeft: { left: 0 },
  bandRight: { right: 0 },
  markToday: { borderWidth: 1, borderColor: colors.primary },
});
