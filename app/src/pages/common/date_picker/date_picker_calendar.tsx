import { Logger } from '@tarvel/api';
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
  monthGrid,
  sameDay,
} from '../date_range_picker_layout';
import { colors, radii, sizes, spacing, textStyles } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import {
  type CalendarDay,
  type DatePickerRequest,
  dayInYear,
  normalizedRequest,
  yearsBetween,
} from './date_picker_port';

const log = Logger.named('DatePickerCalendar');

const DAY_CELL = 40;
const DAY_MARK = 36;
const ARROW_SIZE = 24;
const YEARS_PER_ROW = 4;
const YEAR_ROWS_SHOWN = 6;
const YEAR_ROW_HEIGHT = 44;

export interface DatePickerCalendarProps {
  readonly request: DatePickerRequest;
  /** The picked day, or none when the user cancels. */
  readonly onDone: (day: CalendarDay | null) => void;
}

const dayId = (day: CalendarDay) =>
  `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;

/**
 * One day out of a range, a month at a time, Monday first; a tap on the month's caption lists the years, so
 * that a date decades back is a few taps away. "Готово" gives the day marked, which starts as the initial one.
 */
export function DatePickerCalendar({ request, onDone }: DatePickerCalendarProps): ReactElement {
  const l10n = useL10n();
  const { firstDay, lastDay, initialDay } = normalizedRequest(request);
  const [selected, setSelected] = useState<CalendarDay>(initialDay);
  const [month, setMonth] = useState<CalendarMonth>({ year: initialDay.year, month: initialDay.month });
  const [choosingYear, setChoosingYear] = useState(false);
  const previous = addMonths(month, -1);
  const next = addMonths(month, 1);
  const chooseYear = (year: number) => {
    const day = dayInYear(selected, year, { firstDay, lastDay, initialDay });
    setSelected(day);
    setMonth({ year: day.year, month: day.month });
    setChoosingYear(false);
  };
  const years = yearsBetween(firstDay, lastDay);
  const yearRows: number[][] = [];
  for (let i = 0; i < years.length; i += YEARS_PER_ROW) yearRows.push(years.slice(i, i + YEARS_PER_ROW));

  return (
    <View style={styles.picker} testID="datePicker">
      <Text style={textStyles.caption11}>{l10n.datePickerTitle}</Text>
      <Text style={styles.summary} testID="datePicker.summary">
        {formatDateYMd(midnightOf(selected))}
      </Text>
      <View style={styles.monthRow}>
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
          <Text style={styles.month}>{l10n.calendarMonth(month.month, month.year)}</Text>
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
                  style={[styles.year, year === selected.year && styles.markSelected]}
                  testID={`datePicker.year.${year}`}
                >
                  <Text style={[styles.dayText, year === selected.year && styles.dayTextSelected]}>
                    {year}
                  </Text>
                </Pressable>
              ))}
            </View>
          ))}
        </ScrollView>
      ) : (
        <View>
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
                const enabled = isDaySelectable(day, firstDay, lastDay);
                const chosen = sameDay(day, selected);
                return (
                  <Pressable
                    key={column}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: !enabled, selected: chosen }}
                    disabled={!enabled}
                    onPress={() => setSelected(day)}
                    style={styles.cell}
                    testID={`datePicker.day.${dayId(day)}`}
                  >
                    <View style={[styles.mark, chosen && styles.markSelected]}>
                      <Text
                        style={[
                          styles.dayText,
                          chosen && styles.dayTextSelected,
                          !enabled && styles.disabled,
                        ]}
                      >
                        {dayNumber}
                      </Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      )}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={onTap(log, () => onDone(null))}
          style={styles.action}
          testID="datePicker.cancel"
        >
          <Text style={textStyles.textButton}>{l10n.datePickerCancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onTap(log, () => onDone(selected))}
          style={styles.action}
          testID="datePicker.done"
        >
          <Text style={[textStyles.textButton, styles.done]}>{l10n.datePickerDone}</Text>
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
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.arrow}
      testID={testID}
    >
      <ToolkitIcon name={icon} size={ARROW_SIZE} color={enabled ? colors.text : colors.disabled} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picker: { width: DAY_CELL * DAYS_IN_WEEK, alignSelf: 'center' },
  summary: { ...textStyles.title20, marginTop: spacing.s, marginBottom: spacing.m },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  month: { ...textStyles.body15, textAlign: 'center' },
  arrow: { width: sizes.tapTarget, height: sizes.tapTarget, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  cell: { width: DAY_CELL, height: DAY_CELL, alignItems: 'center', justifyContent: 'center' },
  weekday: {
    ...textStyles.caption12Muted,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: DAY_CELL,
  },
  mark: {
    width: DAY_MARK,
    height: DAY_MARK,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markSelected: { backgroundColor: colors.primary },
  dayText: { ...textStyles.body15 },
  dayTextSelected: { color: colors.onPrimary },
  disabled: { color: colors.disabled },
  years: { height: YEAR_ROW_HEIGHT * YEAR_ROWS_SHOWN },
  yearRow: { flexDirection: 'row', justifyContent: 'space-between' },
  year: {
    width: (DAY_CELL * DAYS_IN_WEEK) / YEARS_PER_ROW - spacing.xs,
    height: YEAR_ROW_HEIGHT - spacing.xs,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { color: colors.primary },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.m },
  action: { paddingHorizontal: spacing.m, paddingVertical: spacing.s },
});
