/*
 * Drives the list state through loads that the test answers by hand, so that refreshes, filter
 * changes and disposal can overlap in a chosen order. The set-up attaches a state and gathers one
 * deferred load per loader call; a test then resolves or rejects a load, lets the promises run and
 * compares the items and the loading flag. Load 0 is the one that attaching starts, so the reloads
 * begin at index 1.
 */
import { ItemsListState } from './items_list_state';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so both functions are set before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A list whose loads answer when the test says, in the order they were asked. */
function setUp(changeFilter: (() => Promise<boolean>) | null = null) {
  const loads: Deferred<readonly string[]>[] = [];
  const state = new ItemsListState<string>({
    loader: () => {
      const load = deferred<readonly string[]>();
      loads.push(load);
      return load.promise;
    },
    changeFilter,
    // Resolves without a timer, which keeps the loader calls in the order of the requests: after a
    // real turn, a refresh would reach the loader later than a filter change asked for after it,
    // since that one skips the turn.
    nextTurn: async () => {},
  });
  state.attach();
  const seen = () => [state.models, state.loading] as const;
  return { state, loads, seen };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ItemsListState', () => {
  it('loads when first shown and keeps the old items during a refresh, with the progress line', async () => {
    const { state, loads, seen } = setUp();
    await settle();
    // The first load leaves the loading flag alone; null items are what mark it.
    expect(seen()).toEqual([null, false]);
    loads[0].resolve(['a', 'b']);
    await settle();
    expect(seen()).toEqual([['a', 'b'], false]);
    const refreshed = state.refresh();
    await settle();
    expect(seen()).toEqual([['a', 'b'], true]);
    loads[1].resolve([]);
    await refreshed;
    expect(seen()).toEqual([[], false]);
  });

  it('clears the progress line of a refresh whose loader throws, keeping the items', async () => {
    const { state, loads, seen } = setUp();
    await settle();
    loads[0].resolve(['a']);
    await settle();
    const refreshed = state.refresh();
    await settle();
    loads[1].reject(new Error('broken'));
    await expect(refreshed).rejects.toThrow('broken');
    expect(seen()).toEqual([['a'], false]);
  });

  it.each([
    ['a dismissed sheet', false, 1],
    ['a changed filter', true, 2],
  ])('reloads after %s only', async (_, changed, loadCount) => {
    const sheet = jest.fn(async () => changed);
    const { state, loads, seen } = setUp(sheet);
    await settle();
    loads[0].resolve(['a']);
    await settle();
    const filtered = state.filterModels();
    await settle();
    expect([sheet.mock.calls.length, loads.length, state.loading]).toEqual([1, loadCount, changed]);
    // A dismissed sheet starts no second load, hence the optional call.
    loads[1]?.resolve(['b']);
    await filtered;
    expect(seen()).toEqual([changed ? ['b'] : ['a'], false]);
  });

  // The state after each of the two answers: the latest load ends the loading at once, and the
  // older answer then changes nothing.
  const latestFirst = [
    [['latest'], false],
    [['latest'], false],
  ];
  // Here the older answer is dropped on arrival, so the first items and the progress line stay
  // until the latest one.
  const oldFirst = [
    [['first'], true],
    [['latest'], false],
  ];
  it.each([
    ['two refreshes, the older answering last', 'refresh', [2, 1], latestFirst],
    ['two refreshes, in order', 'refresh', [1, 2], oldFirst],
    ['a refresh, then a filter change, the old refresh answering last', 'filter', [2, 1], latestFirst],
    ['a refresh, then a filter change, the old refresh answering first', 'filter', [1, 2], oldFirst],
  ])('of overlapping loads counts the latest only: %s', async (_, second, order, shown) => {
    const { state, loads, seen } = setUp(async () => true);
    await settle();
    loads[0].resolve(['first']);
    await settle();
    const runs = [state.refresh(), second === 'refresh' ? state.refresh() : state.filterModels()];
    await settle();
    expect(seen()).toEqual([['first'], true]);
    const answers = ['old', 'latest'];
    const after: unknown[] = [];
    for (const load of order) {
      // Load 1 takes 'old' and load 2 'latest', whichever of them is answered first.
      loads[load].resolve([answers[load - 1]]);
      await settle();
      after.push(seen());
    }
    await Promise.all(runs);
    expect(after).toEqual(shown);
  });

  it('keeps the progress line of the latest load when an older one fails', async () => {
    const { state, loads, seen } = setUp();
    await settle();
    loads[0].resolve(['first']);
    await settle();
    const one = state.refresh();
    const two = state.refresh();
    await settle();
    // The state numbers these loads 1, 2 and 3. Number 2 fails while 3 is the latest, so its
    // cleanup must not clear the flag.
    loads[1].reject(new Error('broken'));
    await expect(one).rejects.toThrow('broken');
    expect(seen()).toEqual([['first'], true]);
    loads[2].resolve(['two']);
    await two;
    expect(seen()).toEqual([['two'], false]);
  });

  it('drops a first answer that comes after a refresh began', async () => {
    const { state, loads, seen } = setUp();
    await settle();
    const refreshed = state.refresh();
    await settle();
    loads[1].resolve(['fresh']);
    await refreshed;
    loads[0].resolve(['stale']);
    await settle();
    expect(seen()).toEqual([['fresh'], false]);
  });

  it('drops an answer that comes after the list has gone', async () => {
    const { state, loads } = setUp();
    await settle();
    // No newer load has started, so the load number still matches and only the disposed check can
    // drop the answer.
    state.detach();
    state.dispose();
    loads[0].resolve(['late']);
    await settle();
    expect(state.models).toBeNull();
  });
});
