/*
 * Opens each filter sheet from a rendered page and checks what it displays and what its promise
 * settles with once the sheet is applied, cleared or dismissed. `open` starts a sheet and hands
 * back its pending promise, `press` taps by test id, and `turn` lets zero-delay timers run between
 * steps. The goods and job cases hand in their limits and lists, so those sheets load neither.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Entity, FeedFilter, JobFeedFilter, ProductServiceFeedFilter, Range, Sorting } from '@tarvel/models';
import { Keyboard, StyleSheet } from 'react-native';
import { Global } from '../../../global';
import { renderOpener, withPhoneWindow } from '../../../widgets/modal/modal_test_support';
import { BlogsFilter, GoodsFilter, JobFilter, JobFilterType, ShopsFilter } from './index';

beforeAll(() => Global.init());
withPhoneWindow();

/**
 * The zero timer is queued behind those already waiting, such as the one with which
 * `RangeEditor.start` applies known limits, so they have fired by the time this resolves; `act`
 * then flushes the redraws they caused.
 */
const turn = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

async function open<T>(show: (context: Parameters<typeof ShopsFilter.show>[0]) => Promise<T>) {
  const page = await renderOpener();
  let result!: Promise<T>;
  await act(async () => {
    result = show(page.context);
  });
  await turn();
  // The promise travels inside an object because an async function adopts a promise it returns:
  // returned bare, `await open(...)` would wait for the sheet to close, and no test could reach
  // the tap that closes it.
  return { result };
}

describe('a shops or blogs sheet', () => {
  it.each([
    ['shops', ShopsFilter],
    ['blogs', BlogsFilter],
  ])('%s: "Применить" untouched gives the very filter it was given', async (_, sheet) => {
    const given = new FeedFilter({ sorting: Sorting.popular, input: 'мёд' });
    const { result } = await open((context) => sheet.show(context, given));
    await press('filter.apply');
    await turn();
    await expect(result).resolves.toBe(given);
  });

  it('gives a new, equal filter once the chosen sorting is tapped again', async () => {
    const given = new FeedFilter({ sorting: Sorting.newer });
    const { result } = await open((context) => ShopsFilter.show(context, given));
    await press('filter.sorting.newer');
    await press('filter.apply');
    await turn();
    const chosen = await result;
    expect(chosen).not.toBe(given);
    expect(chosen).toEqual(given);
  });

  it('shows its sortings in order, the chosen one checked', async () => {
    await open((context) => BlogsFilter.show(context, new FeedFilter({ sorting: Sorting.highRating })));
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => [row.props.testID, row.props.accessibilityState.checked])).toEqual([
      ['filter.sorting.popular', false],
      ['filter.sorting.highRating', true],
      ['filter.sorting.newer', false],
    ]);
  });

  it('gives nothing when dismissed by a tap outside', async () => {
    const { result } = await open((context) => ShopsFilter.show(context, new FeedFilter()));
    await press('modal.barrier');
    await expect(result).resolves.toBeNull();
  });

  it('keeps its content above the keyboard', async () => {
    const listeners = new Map<string, (event: { endCoordinates: { height: number } }) => void>();
    // In place before the sheet opens, since `useKeyboardHeight` subscribes in an effect once it
    // mounts. The map keeps one listener per event name, which the test then calls by hand.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as never);
      return { remove: () => listeners.delete(name) } as never;
    });
    await open((context) => ShopsFilter.show(context, null));
    const gap = () => StyleSheet.flatten(screen.getByTestId('filter.keyboardGap').props.style).height;
    const closed = gap();
    await act(async () => listeners.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } }));
    const shown = gap();
    await act(async () => listeners.get('keyboardDidHide')?.({ endCoordinates: { height: 0 } }));
    // The gap is 10 with the keyboard closed; a height of 300 adds to it, 10 + 300 = 310, and
    // hiding brings back 10.
    expect([closed, shown, gap()]).toEqual([10, 310, 10]);
  });
});

describe('the goods sheet', () => {
  it('shows the limits as the price of a filter without one, and gives them on "Очистить"', async () => {
    const { result } = await open((context) =>
      GoodsFilter.show(context, new ProductServiceFeedFilter({ input: 'плед' }), new Range(100, 5000)),
    );
    // The filter has no price, so the fields start at the empty range; the turn inside `open` lets
    // the limits timer fire, and the range settles on 100 to 5000.
    expect([
      screen.getByTestId('filter.range.min').props.value,
      screen.getByTestId('filter.range.max').props.value,
    ]).toEqual(['100', '5000']);
    await press('filter.clear');
    await turn();
    // The input 'плед' is gone: clearing builds a new filter that holds only the price over the
    // limits.
    await expect(result).resolves.toEqual(new ProductServiceFeedFilter({ price: new Range(100, 5000) }));
  });

  it('takes only digits into a range field', async () => {
    await open((context) => GoodsFilter.show(context, new ProductServiceFeedFilter(), new Range(100, 5000)));
    // The letter and the minus are dropped, and 1, 2 and 3 stay. No blur follows, so the commit
    // that clamps to the limits plays no part.
    await act(async () => fireEvent.changeText(screen.getByTestId('filter.range.max'), '12a-3'));
    expect(screen.getByTestId('filter.range.max').props.value).toBe('123');
  });
});

describe('the job sheet', () => {
  // One list serves all three dictionaries; being non-null, it keeps `loadDictionary` from calling
  // the API.
  const cached = [new Entity({ id: 1, name: 'Высшее' })];
  const options = (type: JobFilterType) => ({
    filter: new JobFeedFilter(),
    type,
    educationTypes: cached,
    workingHoursTypes: cached,
    workExperienceTypes: cached,
    onEducationLoaded: jest.fn(),
    onWorkingHoursLoaded: jest.fn(),
    onWorkExperienceLoaded: jest.fn(),
    salaryRange: new Range(20000, 90000),
    onSalariesLoaded: jest.fn(),
  });

  it.each([
    ['vacancies', JobFilterType.vacancy, 'Заработная плата'],
    ['CVs', JobFilterType.cv, 'Уровень дохода'],
  ])('captions the range of the %s sheet', async (_, type, caption) => {
    await open((context) => JobFilter.show(context, options(type)));
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.queryByText(type === JobFilterType.cv ? 'Заработная плата' : 'Уровень дохода')).toBeNull();
  });

  it("shows the dictionaries' hints and chooses a value from a list it was given", async () => {
    const given = options(JobFilterType.vacancy);
    const { result } = await open((context) => JobFilter.show(context, given));
    expect(
      ['Образование', 'Занятость', 'Опыт работы'].map((hint) => screen.queryByText(hint) !== null),
    ).toEqual([true, true, true]);
    await press('filter.education.field');
    await press('filter.education.button.item.0');
    await press('filter.apply');
    await turn();
    const chosen = await result;
    expect(chosen?.education).toEqual(cached[0]);
    // The callbacks hear only what the sheet had to load; here the lists and the limits were
    // given.
    expect(given.onEducationLoaded).not.toHaveBeenCalled();
    expect(given.onSalariesLoaded).not.toHaveBeenCalled();
  });
});
