/*
 * Renders `ItemsList` on a test page and follows what it shows through loading, reloading and a
 * filter change. The loader and the filter callback are supplied by each test, some as promises
 * settled by hand so that the state in between can be checked. Timers are faked, so nothing moves
 * on until `advance` is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Global } from '../../../global';
import { renderPage } from '../../../testing/render_page';
import { ItemsList } from './items_list';

beforeAll(() => Global.init());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Even with zero milliseconds this lets settled promises run their callbacks, and `act` applies
 * the resulting React updates before the next check.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Uses the query that gives null for a missing element instead of throwing, so absence can be
 * checked too.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

/**
 * The item text doubles as its key, so a test's items have to be distinct.
 */
async function showList(
  loader: () => Promise<readonly string[]>,
  changeFilter: (() => Promise<boolean>) | null = null,
) {
  await renderPage(() => (
    <ItemsList<string>
      loader={loader}
      changeFilter={changeFilter}
      itemBuilder={(item) => <Text>{item}</Text>}
      itemKey={(item) => item}
      columns={1}
      contentKey={0}
      testID="list"
    />
  ));
}

describe('ItemsList', () => {
  it('shows only a spinner before its first answer, then the items under the panel', async () => {
    // Assigned when the list calls the loader, so it can be used only after the list has rendered
    // and started loading.
    let answer!: (items: readonly string[]) => void;
    await showList(() => new Promise((resolve) => (answer = resolve)));
    await advance();
    // Filtering the ids by presence checks in one go that the spinner is shown and that the
    // panel's buttons are not.
    expect(['list.spinner', 'list.refresh', 'list.sort'].filter(has)).toEqual(['list.spinner']);
    answer(['Пекарь', 'Кассир', 'Курьер']);
    await advance();
    expect(['Пекарь', 'Кассир', 'Курьер'].map((text) => screen.queryByText(text) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    expect(['list.spinner', 'list.empty', 'list.refresh', 'list.sort'].filter(has)).toEqual([
      'list.refresh',
      'list.sort',
    ]);
  });

  it('clears the progress line of a reload whose loader throws, keeping the items', async () => {
    const loader = jest.fn<Promise<readonly string[]>, []>().mockResolvedValueOnce(['Пекарь']);
    let fail!: (error: Error) => void;
    // The second load stays pending until `fail` is called; a loader rejecting at once could clear
    // the progress line before it was seen.
    loader.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await showList(loader);
    await advance();
    fireEvent.press(screen.getByTestId('list.refresh'));
    await advance();
    expect(has('list.progress')).toBe(true);
    fail(new Error('broken'));
    await advance();
    expect([has('list.progress'), screen.queryByText('Пекарь') !== null]).toEqual([false, true]);
  });

  it.each([
    ['a dismissed sheet reloads nothing', false, 1],
    ['a changed filter reloads the list', true, 2],
  ])('%s', async (_, changed, loads) => {
    const loader = jest.fn(async () => [] as readonly string[]);
    await showList(loader, async () => changed);
    await advance();
    expect(has('list.empty')).toBe(true);
    fireEvent.press(screen.getByTestId('list.sort'));
    await advance();
    // The first load counts as one, so a dismissed sheet leaves one call and a changed filter
    // makes two.
    expect([loader.mock.calls.length, has('list.progress')]).toEqual([loads, false]);
  });
});
