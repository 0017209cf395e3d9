/*
 * Tests the cache under a fake clock that is moved by hand, so expiry is reached without waiting.
 * The loaders number their results, which tells a held value from a reloaded one and shows how
 * many loads came before it.
 */
import { DateTime } from '@tarvel/models';
import { Cache } from './cache';

const start = DateTime.local(2024, 5, 1, 12).millisecondsSinceEpoch;

// Values are numbered loads; each expires at the time it carries (null: never).
function counting(expiries: (number | null)[]) {
  let loads = 0;
  const cache = new Cache<string, { n: number; at: number | null }>(
    (v) => (v.at === null ? null : DateTime.fromMillisecondsSinceEpoch(start + v.at)),
    async () => {
      // Read before `loads` goes up, so the first load takes `expiries[0]`; a load past the end of
      // the list gets null and never expires.
      const at = expiries[loads] ?? null;
      return { n: ++loads, at };
    },
  );
  return { cache, loads: () => loads };
}

beforeEach(() => {
  jest.useFakeTimers({ now: start });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Cache', () => {
  it.each([
    ['before its expiry', 1000, 999, 1],
    ['exactly at its expiry', 1000, 1000, 2],
    ['after its expiry', 1000, 5000, 2],
  ])('holds a value %s or loads anew', async (_, expiry, elapsed, expected) => {
    // The second value never expires. An expiry of 1000 still holds at 999 but not at 1000,
    // because it must lie strictly after the present time.
    const { cache } = counting([expiry, null]);
    await cache.get('k');
    jest.setSystemTime(start + elapsed);
    expect((await cache.get('k'))?.n).toBe(expected);
  });

  it('keeps a value without expiry until it is cleared or removed', async () => {
    const { cache } = counting([null, null, null]);
    await cache.get('a');
    await cache.get('b');
    jest.setSystemTime(start + 10 * 365 * 86_400_000);
    expect((await cache.get('a'))?.n).toBe(1);

    cache.removeWhere((key) => key === 'a');
    // a and b took loads 1 and 2, so a's reload is number 3 while b still holds 2.
    expect((await cache.get('a'))?.n).toBe(3);
    expect((await cache.get('b'))?.n).toBe(2);
    cache.clear();
    expect((await cache.get('b'))?.n).toBe(4);
  });

  it('loads for each key that misses, and keeps neither nothing nor a failure', async () => {
    let result: 'value' | 'none' | 'fail' = 'none';
    let loads = 0;
    const cache = new Cache<string, string>(
      () => null,
      async () => {
        loads++;
        if (result === 'fail') throw new Error('offline');
        return result === 'none' ? null : `v${loads}`;
      },
    );
    expect(await cache.get('k')).toBeNull();
    result = 'fail';
    await expect(cache.get('k')).rejects.toThrow('offline');
    result = 'value';
    // The empty and the failed load both raised the counter but stored nothing, so the first value
    // kept is v3.
    expect(await cache.get('k')).toBe('v3');
    expect(await cache.get('other')).toBe('v4');
    expect(await cache.get('k')).toBe('v3');
  });

  it('lets a subclass refine what is loaded', async () => {
    class Interned extends Cache<string, { id: number }> {
      readonly known = { id: 1 };
      protected override async load() {
        const value = await super.load();
        // The loader makes a new object each time, so the `toBe` check passes only if `get` goes
        // through this override.
        return value?.id === this.known.id ? this.known : value;
      }
    }
    const cache = new Interned(
      () => null,
      async () => ({ id: 1 }),
    );
    expect(await cache.get('k')).toBe(cache.known);
  });
});
