/*
 * Covers the calendar drawn by the app and the date arithmetic that the pickers share. The
 * calendar tests press elements by test ID and collect what `onDone` receives; the request tests
 * call the pure functions directly with days at the edges of the range.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { L10nScope } from '../../../l10n/context';
import { testL10n } from '../../../testing/render_page';
import { DatePickerCalendar } from './date_picker_calendar';
import {
  type CalendarDay,
  dayInYear,
  dayOfLocalDate,
  localDateOf,
  normalizedRequest,
} from './date_picker_port';

const day = (year: number, month: number, date: number): CalendarDay => ({ year, month, day: date });
/**
 * The initial day equals the last one, so the calendar opens at the end of its range, with the
 * following day and the next month out of reach.
 */
const request = { firstDay: day(1900, 1, 1), lastDay: day(2024, 6, 15), initialDay: day(2024, 6, 15) };

function calendar() {
  // Collects each `onDone` call, so comparing the whole array also proves that it was called
  // exactly once.
  const done: (CalendarDay | null)[] = [];
  render(
    <L10nScope l10n={testL10n}>
      <DatePickerCalendar request={request} onDone={(picked) => done.push(picked)} />
    </L10nScope>,
  );
  return done;
}

describe('the date picker of the web build', () => {
  // The year jump keeps 15 June and moves it to 1990, the left arrow then shows May, and the tap
  // selects the 5th. Nothing is reported before the last press.
  it('jumps to a year, picks a day and gives it on "Готово"', async () => {
    const done = calendar();
    expect(screen.getByTestId('datePicker.summary')).toHaveTextContent('15.06.2024');
    expect(screen.getByTestId('datePicker.day.2024-06-16')).toBeDisabled();
    expect(screen.getByTestId('datePicker.next')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('datePicker.month')));
    await act(async () => fireEvent.press(screen.getByTestId('datePicker.year.1990')));
    await act(async () => fireEvent.press(screen.getByTestId('datePicker.previous')));
    await act(async () => fireEvent.press(screen.getByTestId('datePicker.day.1990-05-05')));
    await act(async () => fireEvent.press(screen.getByTestId('datePicker.done')));
    expect(done).toEqual([day(1990, 5, 5)]);
  });

  it('gives nothing when cancelled', async () => {
    const done = calendar();
    await act(async () => fireEvent.press(screen.getByTestId('datePicker.cancel')));
    expect(done).toEqual([null]);
  });
});

describe('the date picker requests', () => {
  // In the last row both later days lie before the first day, so the range shrinks to the single
  // day 1 January 1900.
  it.each([
    ['an initial day after the last', { ...request, initialDay: day(2030, 1, 1) }, day(2024, 6, 15)],
    ['an initial day before the first', { ...request, initialDay: day(1800, 1, 1) }, day(1900, 1, 1)],
    [
      'a last day before the first',
      { ...request, lastDay: day(1899, 1, 1), initialDay: day(1899, 1, 1) },
      day(1900, 1, 1),
    ],
  ])('keep %s inside the range', (_, given, initial) => {
    expect(normalizedRequest(given).initialDay).toEqual(initial);
  });

  it.each([
    ['29 February into a common year', day(2020, 2, 29), 2021, day(2021, 2, 28)],
    ['a day past the last one offered', day(2020, 12, 31), 2024, day(2024, 6, 15)],
    ['a plain day', day(2020, 3, 10), 1990, day(1990, 3, 10)],
  ])('move %s', (_, from, year, moved) => {
    expect(dayInYear(from, year, request)).toEqual(moved);
  });

  // The zones lie on either side of UTC because a conversion through UTC would shift the day:
  // midnight on 5 May in Moscow is still 4 May in UTC.
  it.each(['Europe/Moscow', 'America/Los_Angeles'])('hand the system picker local dates in %s', (zone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(dayOfLocalDate(localDateOf(day(1990, 5, 5)))).toEqual(day(1990, 5, 5));
    } finally {
      process.env.TZ = saved;
    }
  });
});
