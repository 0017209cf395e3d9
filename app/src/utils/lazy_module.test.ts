/*
 * Checks, with fetches the tests settle themselves, that callers share one fetch, that the module
 * can be read only once it has arrived, and that a failed load does not block the next one.
 */
import { Deferred } from './deferred';
import { LazyModule } from './lazy_module';

describe('LazyModule', () => {
  it('fetches once for every caller and holds the module once it has come', async () => {
    const arrival = new Deferred<{ name: string }>();
    const fetch = jest.fn(() => arrival.promise);
    const module = new LazyModule(fetch);
    const first = module.load();
    // Asked while the first fetch is still pending, so it must join that promise; a fetch of its
    // own would make the count below 2.
    const second = module.load();
    expect(module.loaded).toBeUndefined();
    arrival.resolve({ name: 'library' });
    expect(await Promise.all([first, second])).toEqual([{ name: 'library' }, { name: 'library' }]);
    expect([module.loaded, fetch.mock.calls.length]).toEqual([{ name: 'library' }, 1]);
    await module.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('library');
    const module = new LazyModule(fetch);
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.loaded).toBeUndefined();
    await expect(module.load()).resolves.toBe('library');
    expect([module.loaded, fetch.mock.calls.length]).toEqual(['library', 2]);
  });
});
