/*
 * Renders the statistics card with scripted loads and checks the count, the period text and the
 * ranges it asks for. The first load starts on its own for the last quarter; a choice in the
 * period sheet or the calendar starts the next one. `renderCard` records each range as it is asked
 * for, so `ranges[0]` belongs to the first load and `ranges[1]` to the one after a choice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from '@tarvel/models';
import { addMonths, calendarDayOf } from './date_range_picker_layout';
import type { DateTimeRange } from './date_range';
import { StatisticsCard } from './statistics_card';
import { renderPage } from '../../testing/render_page';

/**
 * Written as an escape because in a string it looks just like a plain space, which would not
 * compare equal.
 */
const NBSP = '\u00a0';

interface Answer {
  readonly value?: number | null;
  readonly error?: Error;
}

/** A card whose loads take their answers from the list, one per load, in order; a missing answer never comes. */
async function renderCard(answers: Answer[]) {
  const ranges: DateTimeRange[] = [];
  const load = (range: DateTimeRange) => {
    ranges.push(range);
    const answer = answers.shift();
    // A promise that never settles holds the card in its loading state.
    if (answer === undefined) return new Promise<number | null>(() => {});
    // An error wins over a value, and an answer with neither counts as null, the server's way of
    // having no count.
    return answer.error ? Promise.reject(answer.error) : Promise.resolve(answer.value ?? null);
  };
  await renderPage(() => <StatisticsCard title="Посещений" load={load} />);
  return { ranges };
}

/**
 * Reads the raw `children` prop, so it equals a string only while the element holds a single piece
 * of text.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('StatisticsCard', () => {
  // Zero and null must stay apart: 0 is a real count and is shown as a number, while null gives
  // the no-data text.
  it.each([
    ['a count in the compact form', { value: 1500 }, `1,5${NBSP}тыс.`],
    ['zero as a number', { value: 0 }, '0'],
    ['no data when the server has no count', { value: null }, 'Нет данных'],
  ])('shows %s for the last quarter', async (_, answer, shown) => {
    const { ranges } = await renderCard([answer]);
    expect(text('statisticsCard.value')).toBe(shown);
    expect(text('statisticsCard.period')).toBe('За квартал');
    expect(ranges).toHaveLength(1);
  });

  it('spins while the count loads', async () => {
    await renderCard([]);
    expect(screen.getByTestId('statisticsCard.loading')).toBeTruthy();
    expect(screen.queryByTestId('statisticsCard.value')).toBeNull();
  });

  // A failed load looks the same as one without a count, and the card stays usable: the tap still
  // opens the sheet, and the second answer replaces the no-data text.
  it('after a failed first load, loads the month chosen in the sheet', async () => {
    const { ranges } = await renderCard([{ error: new Error('offline') }, { value: 42 }]);
    expect(text('statisticsCard.value')).toBe('Нет данных');
    expect(text('statisticsCard.period')).toBe('За квартал');

    await press('statisticsCard.tap');
    expect(screen.getByText('Выберите период')).toBeTruthy();
    // `getByTestId` throws when an element is absent, so a missing choice already fails inside the
    // `map`.
    expect(
      ['week', 'month', 'quarter', 'year', 'specified'].map((kind) =>
        screen.getByTestId(`dateRangeDialog.${kind}`),
      ),
    ).toHaveLength(5);
    await press('dateRangeDialog.month');

    expect(screen.queryByTestId('dateRangeDialog')).toBeNull();
    expect(text('statisticsCard.value')).toBe('42');
    expect(text('statisticsCard.period')).toBe('За месяц');
    const today = DateTime.now();
    // `ranges[1]` is the load after the choice; its range must end on the present day.
    expect(ranges[1]!.end.day).toBe(today.day);
  });

  it('keeps the period when the sheet is dismissed', async () => {
    const { ranges } = await renderCard([{ value: 7 }]);
    await press('statisticsCard.tap');
    await press('modal.barrier');
    expect(screen.queryByTestId('dateRangeDialog')).toBeNull();
    // A length of 1 shows that dismissing the sheet did not start another load.
    expect([text('statisticsCard.period'), ranges.length]).toEqual(['За квартал', 1]);
  });

  it('loads a free range picked in the calendar; a cancelled calendar leaves the sheet open', async () => {
    const { ranges } = await renderCard([{ value: 7 }, { value: 9 }]);
    await press('statisticsCard.tap');

    await press('dateRangeDialog.specified');
    expect(screen.getByTestId('dateRangePicker')).toBeTruthy();
    // Cancelling closes only the calendar, so the sheet below can open it again without another
    // tap on the card.
    await press('dateRangePicker.cancel');
    expect(screen.queryByTestId('dateRangePicker')).toBeNull();
    expect(screen.getByTestId('dateRangeDialog')).toBeTruthy();

    // The month before this one lies wholly in the past.
    await press('dateRangeDialog.specified');
    await press('dateRangePicker.previous');
    // The year is taken from the shifted date as well, since a month back from January lies in the
    // year before.
    const month = addMonths(calendarDayOf(DateTime.now()), -1);
    // The zero in front of `n` is fixed, so this builds valid ids for days 1 to 9 only.
    const day = (n: number) =>
      `dateRangePicker.day.${month.year}-${String(month.month).padStart(2, '0')}-0${n}`;
    // Nothing can be saved until days have been picked.
    expect(screen.getByTestId('dateRangePicker.save').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await press(day(1));
    await press(day(3));
    await press('dateRangePicker.save');

    expect(screen.queryByTestId('dateRangeDialog')).toBeNull();
    const range = ranges[1]!;
    // The end is the last second of day 3, not its midnight, so the whole of the last day picked
    // is counted.
    expect([range.start.toString(), range.end.toString()]).toEqual([
      DateTime.local(month.year, month.month, 1).toString(),
      DateTime.local(month.year, month.month, 3, 23, 59, 59).toString(),
    ]);
    const mm = String(month.month).padStart(2, '0');
    expect(text('statisticsCard.period')).toBe(`01.${mm}.${month.year} - 03.${mm}.${month.year}`);
    expect(text('statisticsCard.value')).toBe('9');
  });
});
