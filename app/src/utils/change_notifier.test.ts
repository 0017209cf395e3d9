/*
 * Covers the notifiers and the sharing of a pending run. The notifier tests record calls to show
 * their order and number, while the `SingleFlight` test holds its run open with a `Deferred`, so
 * the second caller arrives before it settles.
 */
import { ChangeNotifier, ValueNotifier } from './change_notifier';
import { Deferred, SingleFlight } from './deferred';

describe('ChangeNotifier', () => {
  it('notifies in order; changes to the listeners during a notification apply from the next one', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    notifier.addListener(() => {
      calls.push('first');
      // Both calls put a new array in place while the running loop still walks the old one, so
      // `second` is called this time and `late` is not.
      notifier.removeListener(second);
      notifier.addListener(late);
    });
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'late']);
  });

  it('calls every listener when one throws, then reports the error', () => {
    const notifier = new ChangeNotifier();
    const calls: number[] = [];
    notifier.addListener(() => {
      throw new Error('boom');
    });
    notifier.addListener(() => calls.push(2));
    expect(() => notifier.notifyListeners()).toThrow('boom');
    expect(calls).toEqual([2]);
  });

  it('refuses use after dispose', () => {
    const notifier = new ValueNotifier(1);
    notifier.dispose();
    // The value has to differ from 1: the setter returns early for an equal value, before the
    // disposed check.
    expect(() => (notifier.value = 2)).toThrow('ValueNotifier was used after being disposed');
  });

  it('ValueNotifier notifies only on a real change', () => {
    const notifier = new ValueNotifier<number | null>(null);
    let count = 0;
    notifier.addListener(() => count++);
    // Equal to the initial null, so it does not count; of the three assignments only the first 3
    // notifies.
    notifier.value = null;
    notifier.value = 3;
    notifier.value = 3;
    expect([notifier.value, count]).toEqual([3, 1]);
  });
});

describe('SingleFlight', () => {
  it('hands a pending run to later callers and starts anew after it settles', async () => {
    const flight = new SingleFlight<number>();
    const gate = new Deferred<number>();
    let runs = 0;
    // Counts the start, then returns the gate's promise, which stays pending until 7 is given.
    const op = () => (runs++, gate.promise);
    const a = flight.run(op);
    const b = flight.run(op);
    expect(flight.isRunning).toBe(true);
    gate.resolve(7);
    expect(await Promise.all([a, b])).toEqual([7, 7]);
    expect(runs).toBe(1);
    // A failed run must clear the pending one as well, or the next call would be handed the same
    // rejection.
    await expect(flight.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(flight.isRunning).toBe(false);
    expect(await flight.run(async () => 8)).toBe(8);
  });
});
