/*
 * Runs operations through both locks that log on entry and exit around a short timer wait, so an
 * overlap would show as interleaved entries.
 */
import { AsyncLock, KeyedAsyncLock } from './async_lock';

/**
 * A real timer turn gives a waiting operation time to enter, should the lock let it.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('AsyncLock', () => {
  it('runs one operation at a time, in the order asked, and releases after a failure', async () => {
    const lock = new AsyncLock();
    const events: string[] = [];
    const step = (name: string, fail = false) =>
      lock.synchronized(async () => {
        events.push(`${name} in`);
        await tick();
        events.push(`${name} out`);
        if (fail) throw new Error(name);
        return name;
      });
    // All three calls are made before the first finishes; `allSettled` keeps b's rejection from
    // ending the wait early.
    const results = await Promise.allSettled([step('a'), step('b', true), step('c')]);
    expect(events).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(lock.locked).toBe(false);
  });
});

describe('KeyedAsyncLock', () => {
  it('serialises per key, lets other keys run alongside, and forgets idle keys', async () => {
    const locks = new KeyedAsyncLock();
    const events: string[] = [];
    const step = (key: string, name: string) =>
      locks.synchronized(key, async () => {
        events.push(`${name} in`);
        await tick();
        events.push(`${name} out`);
      });
    await Promise.all([step('x', 'x1'), step('x', 'x2'), step('y', 'y1')]);
    expect(events.indexOf('x2 in')).toBeGreaterThan(events.indexOf('x1 out'));
    expect(events.indexOf('y1 in')).toBeLessThan(events.indexOf('x1 out'));
    // x1 leaves the lock of x in the map because x2 still counts as waiting; x2 then drops it.
    expect(locks.size).toBe(0);
  });
});
