/*
 * Draws the pieces a date picker is put together from: the arrows that step through months, the
 * grid of days and the closing buttons, along with the styles they share. Nothing here keeps
 * state: the month, the enabled flags and the labels come in as props, and presses go back out
 * through callbacks. The grid takes its weeks from monthGrid and leaves the look of each day to
 * the caller.
 */
import { Logger } from '@tarvel/api';
import { Fragment, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../l10n/context';
import { colors, radii, sizes, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import { type CalendarDay, type CalendarMonth, DAYS_IN_WEEK, monthGrid } from './date_range_picker_layout';

// The month grids of the date pickers: one look for the single-day and the range picker.

const log = Logger.named('CalendarPicker');

/** A day's square in the grid, and the round mark inside it. */
export const DAY_CELL = 40;
/**
 * Smaller than the cell by 4, so a centred mark has 2 free on each side and the marks of
 * neighbouring days do not touch.
 */
export const DAY_MARK = 36;
/**
 * The size of the drawn icon only; the area that takes the press is the larger box of the arrow
 * style, sized by sizes.tapTarget.
 */
export const ARROW_SIZE = 24;

/** A day as its testID part: "2026-03-09". */
export const dayId = (day: CalendarDay): string =>
  `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;

/** The step to the month before or after; greyed out and inert where the range ends. */
export function MonthArrow({
  icon,
  label,
  enabled,
  onPress,
  testID,
}: {
  icon: 'chevron-left' | 'chevron-right';
  /**
   * The arrow shows no text, so this is the only name a screen reader has for it.
   */
  label: string;
  /**
   * Decided by the caller, which knows the range; the arrow itself does no date arithmetic.
   */
  enabled: boolean;
  onPress: () => void;
  testID: string;
}): ReactElement {
  // One flag drives three things that must agree: whether the press works, what is announced and
  // the icon's colour.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={calendarStyles.arrow}
    >
      <ToolkitIcon name={icon} size={ARROW_SIZE} color={enabled ? colors.text : colors.disabled} />
    </Pressable>
  );
}

/** The weekdays' row over the grid, Monday first, then the month's weeks, a day drawn by `day`. */
export function MonthDays({
  month,
  day,
}: {
  month: CalendarMonth;
  /**
   * Called once for each real day of the month, with the full date. What it returns should take up
   * one DAY_CELL square, as the headings and blanks do, or the columns drift apart. It needs no
   * key, since the Fragment around it carries one.
   */
  day: (day: CalendarDay) => ReactElement;
}): ReactElement {
  // weekdayShort counts the days from 1, hence the i + 1 for a zero-based index.
  const l10n = useL10n();
  // A null in a week is a place outside the month. It is still drawn as an empty cell, because
  // without it the days after it would slide left under the wrong weekday.
  return (
    <View>
      <View style={calendarStyles.week}>
        {Array.from({ length: DAYS_IN_WEEK }, (_, i) => (
          <Text key={i} style={[calendarStyles.cell, calendarStyles.weekday]}>
            {l10n.weekdayShort(i + 1)}
          </Text>
        ))}
      </View>
      {monthGrid(month).map((week, row) => (
        <View key={row} style={calendarStyles.week}>
          {week.map((dayNumber, column) =>
            dayNumber === null ? (
              <View key={column} style={calendarStyles.cell} />
            ) : (
              <Fragment key={column}>{day({ ...month, day: dayNumber })}</Fragment>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The text and testID of one closing button, supplied by the picker so that each picker can name
 * its own.
 */
export interface PickerAction {
  readonly label: string;
  readonly testID: string;
}

/** The picker's closing buttons at its end: cancel, and the primary one, inert until `canDone`. */
export function PickerActions({
  cancel,
  done,
  canDone = true,
  onCancel,
  onDone,
}: {
  cancel: PickerAction;
  done: PickerAction;
  /**
   * May be left out by a picker whose choice can be confirmed at any time.
   */
  canDone?: boolean;
  onCancel: () => void;
  onDone: () => void;
}): ReactElement {
  // Both callbacks are wrapped by onTap with this module's logger. While canDone is false the
  // primary button stays in place, greyed, so the row does not shift when it becomes active.
  return (
    <View style={calendarStyles.actions}>
      <Pressable
        testID={cancel.testID}
        accessibilityRole="button"
        onPress={onTap(log, onCancel)}
        style={calendarStyles.action}
      >
        <Text style={textStyles.textButton}>{cancel.label}</Text>
      </Pressable>
      <Pressable
        testID={done.testID}
        accessibilityRole="button"
        disabled={!canDone}
        accessibilityState={{ disabled: !canDone }}
        onPress={onTap(log, onDone)}
        style={calendarStyles.action}
      >
        <Text style={[textStyles.textButton, canDone ? calendarStyles.primary : calendarStyles.disabledText]}>
          {done.label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The picker is exactly seven cells wide, 40 * 7 = 280, so a change to DAY_CELL carries through to
 * the whole grid. The weekday's line height equals the cell's height to centre its single line
 * vertically, as justifyContent does not move the text inside a Text.
 */
export const calendarStyles = StyleSheet.create({
  picker: { width: DAY_CELL * DAYS_IN_WEEK, alignSelf: 'center' },
  summary: { ...textStyles.title20, marginTop: spacing.s, marginBottom: spacing.m },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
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
  disabledText: { color: colors.disabled },
  primary: { color: colors.primary },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.m },
  action: { paddingHorizontal: spacing.m, paddingVertical: spacing.s },
});
