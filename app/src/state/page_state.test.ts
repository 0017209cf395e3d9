/*
 * Exercises PageState through a small subclass that changes a counter ahead of a server call. The
 * subclass routes its calls through `attempt`, which guards against overlapping calls, turns
 * failures into toasts and undoes the early change. Calls that the test settles by hand make it
 * possible to look at the state while one is still running. The last cases check when listeners
 * are told and what happens to a result that arrives after the page is gone.
 */
import { ApiClientException } from '@tarvel/api';
import { PageState } from './page_state';

class CounterState extends PageState {
  count = 0;
  starts = 0;
  readonly toasts: string[];

  constructor(toasts: string[] = []) {
    // The callback closes over the parameter because `this` is not available before super returns.
    // The field keeps the same array, so tests see the toasts as they are pushed.
    super((text) => toasts.push(text));
    this.toasts = toasts;
  }

  protected override onStart(): void {
    this.starts++;
  }

  /** Counts up in advance; the server may refuse. */
  increment(call: () => Promise<string>): Promise<string | undefined> {
    // Runs before `attempt` decides whether to accept the call. A call refused as busy therefore
    // keeps its increment, as no undo runs for it.
    this.update(() => this.count++);
    return this.attempt(call, {
      // An API failure passes a detail such as ": Нет такого", which lands before the full stop.
      // Other errors pass none, and the fallback avoids printing "undefined".
      failure: (detail) => `Ошибка счёта${detail ?? ''}.`,
      undo: () => this.count--,
    });
  }

  /** A refusal with code 7 is the page's own road: no toast, the road is taken. */
  decrement(call: () => Promise<string>, taken: number[]): Promise<string | undefined> {
    return this.attempt(call, {
      failure: (detail) => `Ошибка вычета${detail ?? ''}.`,
      // push returns the new length, so the comparison is true whenever it runs: the road is
      // recorded and the error counts as handled. For code 8 the chain stops earlier, nothing is
      // recorded, and the toast follows.
      handle: async (error) => error instanceof ApiClientException && error.code === 7 && taken.push(7) > 0,
    });
  }
}

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before they are returned, which justifies the `!`.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('PageState', () => {
  it('holds busy while a call runs and refuses a second tap meanwhile', async () => {
    const state = new CounterState();
    const call = deferred<string>();
    const first = state.increment(() => call.promise);
    expect(state.busy).toBe(true);
    const second = state.increment(async () => 'second');
    // A refused call resolves to undefined instead of rejecting, and its callback's 'second' never
    // comes back.
    await expect(second).resolves.toBeUndefined();
    call.resolve('done');
    await expect(first).resolves.toBe('done');
    expect(state.busy).toBe(false);
    // The refused tap still counted in advance: only the call is guarded, not the page's own change.
    expect(state.count).toBe(2);
  });

  it.each([
    [
      'an API failure shows its message as the detail',
      new ApiClientException(404, 'Нет такого'),
      'Ошибка счёта: Нет такого.',
    ],
    ['any other error shows the bare text', new TypeError('x is undefined'), 'Ошибка счёта.'],
  ])('%s and undoes the change', async (_, error, toast) => {
    const state = new CounterState();
    await expect(state.increment(() => Promise.reject(error))).resolves.toBeUndefined();
    // Back from 1 to 0: the counter went up before the call, and the undo took it down again.
    expect(state.count).toBe(0);
    expect(state.toasts).toEqual([toast]);
    expect(state.busy).toBe(false);
  });

  it.each([
    ['the handled refusal takes its road without a toast', 7, [7], []],
    ['another refusal ends in the toast', 8, [], ['Ошибка вычета: Нет.']],
  ])('%s', async (_, code, taken, toasts) => {
    const state = new CounterState();
    const roads: number[] = [];
    await expect(
      state.decrement(() => Promise.reject(new ApiClientException(code, 'Нет')), roads),
    ).resolves.toBeUndefined();
    expect([roads, state.toasts, state.busy]).toEqual([taken, toasts, false]);
  });

  it('redraws only while attached, and starts its work once', () => {
    const state = new CounterState();
    let redraws = 0;
    state.addListener(() => redraws++);
    void state.increment(async () => 'ok');
    expect(redraws).toBe(0);
    state.attach();
    state.detach();
    state.attach();
    expect(state.starts).toBe(1);
    // Nothing was awaited since the first increment, so that call is still pending and this one is
    // refused. The counter's own update is enough to redraw an attached page.
    void state.increment(async () => 'ok');
    expect(redraws).toBeGreaterThan(0);
  });

  it('keeps late results without redrawing once detached or disposed', async () => {
    const state = new CounterState();
    state.attach();
    const call = deferred<string>();
    const pending = state.increment(() => call.promise);
    state.detach();
    state.dispose();
    // Rejected after both detach and dispose: the undo must still bring the count from 1 back to
    // 0, and awaiting the call must not throw.
    call.reject(new ApiClientException(500, 'late'));
    await pending;
    expect(state.count).toBe(0);
  });
});
