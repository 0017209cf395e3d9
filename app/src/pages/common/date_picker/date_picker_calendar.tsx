/*
 * Draws a calendar for picking one day and reports the result through `onDone`. Three pieces of
 * state drive it: the selected day, the month on view and whether the year list replaces the day
 * grid. The arrows change only the month, a tap on a day changes only the selection, and choosing
 * a year changes both and returns to the grid. The parent hears nothing until the user confirms or
 * cancels.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { formatDateYMd } from '../../../l10n/format';
import {
  addMonths,
  type CalendarMonth,
  DAYS_IN_WEEK,
  isDaySelectable,
  isMonthShown,
  midnightOf,
  sameDay,
} from '../date_range_picker_layout';
import { colors, radii, spacing, textStyles } from '../../../theme';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import {
  ARROW_SIZE,
  calendarStyles,
  DAY_CELL,
  dayId,
  MonthArrow,
  MonthDays,
  PickerActions,
} from '../calendar_parts';
import {
  type CalendarDay,
  type DatePickerRequest,
  dayInYear,
  normalizedRequest,
  yearsBetween,
} from './date_picker_port';

/**
 * Also divides the width of a week of day cells among the year buttons, so the list lines up with
 * the grid.
 */
const YEARS_PER_ROW = 4;
/**
 * The list shows 6 rows of 44, a height of 264, and scrolls for the rest.
 */
const YEAR_ROWS_SHOWN = 6;
const YEAR_ROW_HEIGHT = 44;

export interface DatePickerCalendarProps {
  readonly request: DatePickerRequest;
  /** The picked day, or none when the user cancels. */
  readonly onDone: (day: CalendarDay | null) => void;
}

/**
 * One day out of a range, a month at a time, Monday first; a tap on the month's caption lists the years, so
 * that a date decades back is a few taps away. "Готово" gives the day marked, which starts as the initial one.
 */
export function DatePickerCalendar({ request, onDone }: DatePickerCalendarProps): ReactElement {
  const l10n = useL10n();
  // Runs on each render, so the limits follow a changed request, whereas the state below takes its
  // starting values from the first render only.
  const { firstDay, lastDay, initialDay } = normalizedRequest(request);
  // Stays within the range while the request is unchanged: it starts from a normalized day, days
  // outside the range cannot be pressed, and `chooseYear` clamps its result.
  const [selected, setSelected] = useState<CalendarDay>(initialDay);
  // Kept apart from the selection so that the user can browse other months without losing the
  // marked day.
  const [month, setMonth] = useState<CalendarMonth>({ year: initialDay.year, month: initialDay.month });
  const [choosingYear, setChoosingYear] = useState(false);
  // The neighbouring months are worked out once here, so the month an arrow is enabled for is the
  // same one its press shows.
  const previous = addMonths(month, -1);
  const next = addMonths(month, 1);
  // Starts from the selected day, not from the month on view. With 15 June 2024 selected and March
  // on view, choosing 1990 gives 15 June 1990 and shows June.
  const chooseYear = (year: number) => {
    const day = dayInYear(selected, year, { firstDay, lastDay, initialDay });
    setSelected(day);
    // The month is taken from the adjusted day, because clamping can change it: 31 December 2020
    // moved to 2024 in a range ending on 15 June 2024 becomes 15 June, so June has to be shown.
    setMonth({ year: day.year, month: day.month });
    setChoosingYear(false);
  };
  const years = yearsBetween(firstDay, lastDay);
  const yearRows: number[][] = [];
  // The last row may be short: 1900 to 2024 is 125 years, which makes 31 full rows and one holding
  // 1900 alone. Rows are never empty, so the first year can serve as the row's key.
  for (let i = 0; i < years.length; i += YEARS_PER_ROW) yearRows.push(years.slice(i, i + YEARS_PER_ROW));

  return (
    <View style={calendarStyles.picker} testID="datePicker">
      <Text style={textStyles.caption11}>{l10n.datePickerTitle}</Text>
      <Text style={calendarStyles.summary} testID="datePicker.summary">
        {formatDateYMd(midnightOf(selected))}
      </Text>
      <View style={calendarStyles.monthRow}>
        <MonthArrow
          icon="chevron-left"
          label={l10n.datePickerPreviousMonth}
          enabled={!choosingYear && isMonthShown(previous, firstDay, lastDay)}
          onPress={() => setMonth(previous)}
          testID="datePicker.previous"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.datePickerChooseYear}
          onPress={() => setChoosingYear(!choosingYear)}
          style={styles.monthButton}
          testID="datePicker.month"
        >
          <Text style={calendarStyles.month}>{l10n.calendarMonth(month.month, month.year)}</Text>
          <ToolkitIcon
            name={choosingYear ? 'expand-less' : 'chevron-down'}
            size={ARROW_SIZE}
            color={colors.text}
          />
        </Pressable>
        <MonthArrow
          icon="chevron-right"
          label={l10n.datePickerNextMonth}
          enabled={!choosingYear && isMonthShown(next, firstDay, lastDay)}
          onPress={() => setMonth(next)}
          testID="datePicker.next"
        />
      </View>
      {choosingYear ? (
        <ScrollView style={styles.years} testID="datePicker.years">
          {yearRows.map((row) => (
            <View key={row[0]} style={styles.yearRow}>
              {row.map((year) => (
                <Pressable
                  key={year}
                  accessibilityRole="button"
                  accessibilityState={{ selected: year === selected.year }}
                  onPress={() => chooseYear(year)}
                  style={[styles.year, year === selected.year && calendarStyles.markSelected]}
                  testID={`datePicker.year.${year}`}
                >
                  <Text
                    style={[calendarStyles.dayText, year === selected.year && calendarStyles.dayTextSelected]}
                  >
                    {year}
                  </Text>
                </Pressable>
              ))}
            </View>
          ))}
        </ScrollView>
      ) : (
        <MonthDays
          month={month}
          day={(day) => {
            // Days outside the range are still drawn, but dimmed and not pressable, so the grid
            // keeps its shape.
            const enabled = isDaySelectable(day, firstDay, lastDay);
            // Compares year, month and day rather than object identity, since the grid's day
            // objects are not the one held in state.
            const chosen = sameDay(day, selected);
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: !enabled, selected: chosen }}
                disabled={!enabled}
                onPress={() => setSelected(day)}
                style={calendarStyles.cell}
                testID={`datePicker.day.${dayId(day)}`}
              >
                <View style={[calendarStyles.mark, chosen && calendarStyles.markSelected]}>
                  <Text
                    style={[
                      calendarStyles.dayText,
                      chosen && calendarStyles.dayTextSelected,
                      !enabled && calendarStyles.disabledText,
                    ]}
                  >
                    {day.day}
                  </Text>
                </View>
              </Pressable>
            );
          }}
        />
      )}
      <PickerActions
        cancel={{ label: l10n.datePickerCancel, testID: 'datePicker.cancel' }}
        done={{ label: l10n.datePickerDone, testID: 'datePicker.done' }}
        onCancel={() => onDone(null)}
        onDone={() => onDone(selected)}
      />
    </View>
  );
}

/**
 * The gap between year buttons comes from subtracting `spacing.xs` from their width and height;
 * the fixed height of the list is what makes it scroll inside the dialog.
 */
const styles = StyleSheet.create({
  monthButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  years: { height: YEAR_ROW_HEIGHT * YEAR_ROWS_SHOWN },
  yearRow: { flexDirection: 'row', justifyContent: 'space-between' },
  year: {
    width: (DAY_CELL * DAYS_IN_WEEK) / YEARS_PER_ROW - spacing.xs,
    height: YEAR_ROW_HEIGHT - spacing.xs,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
