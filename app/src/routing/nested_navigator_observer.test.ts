/*
 * Checks how the observer counts moves and how two stack states are translated into moves. The
 * observer is first driven by hand through its callbacks, then the translation runs against a
 * recorder that turns each call into a line of text, and the last test joins the two. Popped
 * results travel through promises, so a test lets the queue drain before it looks for one.
 */
import { Deferred } from '../utils/deferred';
import {
  NestedNavigatorObserver,
  type NavigatorObserver,
  notifyStackChange,
  type ObservedRoute,
} from './nested_navigator_observer';

const route = (key: string, result: Promise<unknown> = Promise.resolve(undefined)): ObservedRoute => ({
  key,
  name: `/${key}`,
  result,
});

/**
 * Both arrays keep the callbacks in order, so a repeated report would show up as an extra entry.
 */
function observe() {
  const canPop: boolean[] = [];
  const popped: unknown[] = [];
  const observer = new NestedNavigatorObserver(
    (value) => canPop.push(value),
    (result) => popped.push(result),
  );
  return { observer, canPop, popped };
}

/**
 * setImmediate fires after the pending promise callbacks have run; didPop hands its result over in
 * such a callback.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('NestedNavigatorObserver', () => {
  type Move = 'push' | 'pop' | 'remove' | 'replace';
  const play = (observer: NestedNavigatorObserver, moves: readonly Move[]) => {
    for (const move of moves) {
      const step = route('step');
      if (move === 'push') observer.didPush();
      if (move === 'pop') observer.didPop(step);
      if (move === 'remove') observer.didRemove();
      if (move === 'replace') observer.didReplace();
    }
  };

  // The observer starts at null, so the first push already counts as a change and reports false.
  // With push, push, pop the count goes 1, 2, 1 and the reports are false, true, false; a third
  // push leaves the answer at true and stays silent.
  it.each([
    { name: 'the first step', moves: ['push'], reports: [false], count: 1 },
    { name: 'the second step', moves: ['push', 'push'], reports: [false, true], count: 2 },
    {
      name: 'a third step, which changes nothing',
      moves: ['push', 'push', 'push'],
      reports: [false, true],
      count: 3,
    },
    {
      name: 'a pop back to the first step',
      moves: ['push', 'push', 'pop'],
      reports: [false, true, false],
      count: 1,
    },
    {
      name: 'a removal back to the first step',
      moves: ['push', 'push', 'remove'],
      reports: [false, true, false],
      count: 1,
    },
    { name: 'a replacement', moves: ['push', 'push', 'replace'], reports: [false, true], count: 2 },
  ] satisfies { name: string; moves: Move[]; reports: boolean[]; count: number }[])(
    'reports whether it can go back after $name',
    async ({ moves, reports, count }) => {
      const { observer, canPop, popped } = observe();
      expect(observer.canPop).toBeNull();
      play(observer, moves);
      await flush();
      expect(canPop).toEqual(reports);
      expect(observer.routeCount).toBe(count);
      expect(popped).toEqual([]);
    },
  );

  it("hands over the first step's result once the popped route delivers it", async () => {
    const { observer, popped } = observe();
    const done = new Deferred<unknown>();
    observer.didPush();
    observer.didPop(route('step', done.promise));
    // The count is already 0 here, yet the callback waits for the route's own promise.
    await flush();
    expect(popped).toEqual([]);
    done.resolve('готово');
    await flush();
    expect(popped).toEqual(['готово']);
  });

  it('hands over nothing at once when the last route is removed', () => {
    const { observer, popped } = observe();
    observer.didPush();
    observer.didRemove();
    // No flush comes first, because didRemove calls back synchronously.
    expect(popped).toEqual([undefined]);
  });

  it('only reports without an on-pop callback', async () => {
    const canPop: boolean[] = [];
    const observer = new NestedNavigatorObserver((value) => canPop.push(value));
    observer.didPush();
    observer.didPop(route('step'));
    observer.didPush();
    observer.didRemove();
    await flush();
    // The count runs 1, 0, 1, 0 and never exceeds 1, so the only change is from null to false.
    expect(canPop).toEqual([false]);
  });
});

describe('notifyStackChange', () => {
  const recorder = () => {
    const calls: string[] = [];
    const name = (value: ObservedRoute | null) => value?.key ?? '-';
    const observer: NavigatorObserver = {
      didPush: (r, previous) => calls.push(`push ${name(r)} over ${name(previous)}`),
      didPop: (r, previous) => calls.push(`pop ${name(r)} to ${name(previous)}`),
      didRemove: (r, previous) => calls.push(`remove ${name(r)} over ${name(previous)}`),
      didReplace: (r, old) => calls.push(`replace ${name(old)} with ${name(r)}`),
    };
    return { observer, calls };
  };
  // Splitting an empty string yields one empty key instead of an empty stack, hence the separate
  // case.
  const stack = (keys: string) => (keys === '' ? [] : keys.split(' ').map((key) => route(key)));

  // From "A B C" to "A C" the top route C is kept, so B lies below the top and is removed, not
  // popped. From "A B" to "C" two routes go for one arrival, which is no replacement.
  it.each([
    { from: '', to: 'A', calls: ['push A over -'] },
    { from: 'A', to: 'A B', calls: ['push B over A'] },
    { from: 'A B', to: 'A', calls: ['pop B to A'] },
    { from: 'A B C', to: 'A', calls: ['pop C to B', 'pop B to A'] },
    { from: 'A', to: '', calls: ['pop A to -'] },
    { from: 'A B', to: 'A C', calls: ['replace B with C'] },
    { from: 'A B C', to: 'A C', calls: ['remove B over A'] },
    { from: 'A B', to: 'C', calls: ['push C over -', 'remove B over A', 'remove A over -'] },
    { from: 'A B', to: 'A B', calls: [] },
  ])('tells "$from" → "$to" as $calls', ({ from, to, calls }) => {
    const recorded = recorder();
    const routes = new Map([...stack(from), ...stack(to)].map((r) => [r.key, r]));
    const pick = (keys: string) => stack(keys).map((r) => routes.get(r.key)!);
    notifyStackChange(recorded.observer, pick(from), pick(to));
    expect(recorded.calls).toEqual(calls);
  });

  it('leaves a wizard when its first step is popped, after a reset that kept the flow going', async () => {
    const { observer, canPop, popped } = observe();
    const first = route('name', Promise.resolve('назад'));
    const second = route('address');
    const fresh = route('name-again', Promise.resolve('из нового начала'));
    // The count goes 1, 2, then 3 as the fresh route is pushed before the two old ones are
    // removed, which brings it to 1 without touching 0. Only the final pop reaches 0, so the fresh
    // route's result is handed over and the first route's is not.
    const states = [[], [first], [first, second], [fresh], []];
    for (let index = 1; index < states.length; index++) {
      notifyStackChange(observer, states[index - 1], states[index]);
    }
    await flush();
    expect(canPop).toEqual([false, true, false]);
    expect(popped).toEqual(['из нового начала']);
  });
});
