/*
 * Checks how the web page's splash element is faded out and removed, and when work waiting for
 * that may begin. A small fake document stands in for the browser's, and fake timers step through
 * the 150 ms fade. The tests of the waiting promise load their own copy of the module, because its
 * state outlives a single test.
 */
import { hideBootSplash, removeSplash, type SplashDocument } from './boot_splash.web';

/** A document holding one splash element, which records what happens to it. */
function documentWithSplash() {
  const events: string[] = [];
  const splash = {
    dataset: {} as { hiding?: string },
    style: { opacity: '1' },
    remove: () => void events.push('removed'),
  };
  // Once `takeAway` clears this, the lookup returns null, as on a page without a splash.
  let present = true;
  const doc: SplashDocument = {
    getElementById: (id) => (present && id === 'boot-splash' ? splash : null),
  };
  return { doc, splash, events, takeAway: () => void (present = false) };
}

describe('the boot splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades out, then leaves the document once however often it is asked', () => {
    const { doc, splash, events } = documentWithSplash();
    removeSplash(doc);
    removeSplash(doc);
    // Right after the calls the element is transparent but still in the document.
    expect([splash.style.opacity, events]).toEqual(['0', []]);
    jest.advanceTimersByTime(150);
    // A second removal timer would have recorded "removed" twice.
    expect(events).toEqual(['removed']);
  });

  it('does nothing where the page has no splash or no document', () => {
    const { doc, takeAway, events } = documentWithSplash();
    takeAway();
    expect(() => removeSplash(doc)).not.toThrow();
    expect(() => removeSplash(undefined)).not.toThrow();
    // Runs whatever might have been scheduled, so an empty list means no removal was pending
    // either.
    jest.runAllTimers();
    expect(events).toEqual([]);
  });

  it("ignores what a callback hands it, such as a picture's load event", () => {
    const { doc, events } = documentWithSplash();
    // `hideBootSplash` finds its document globally, so the fake is placed there and deleted
    // afterwards to keep it from other tests.
    const page = globalThis as { document?: SplashDocument };
    page.document = doc;
    try {
      const onLoad = hideBootSplash as unknown as (event: unknown) => void;
      expect(() => onLoad({ source: { width: 128, height: 128 } })).not.toThrow();
      jest.advanceTimersByTime(150);
      expect(events).toEqual(['removed']);
    } finally {
      delete page.document;
    }
  });

  it('lets what waits for the takeover start once the splash is gone, not while it fades', async () => {
    // In the shared copy an earlier test has already removed a splash, so the wait might be over
    // before it began.
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./boot_splash.web');
      const started: string[] = [];
      void fresh.afterBootSplash().then(() => started.push('overlays'));
      // Promise callbacks run as microtasks, so each check first gives them a turn.
      await Promise.resolve();
      expect(started).toEqual([]);
      fresh.removeSplash(documentWithSplash().doc);
      // One millisecond short of the fade's end: 149 + 1 = 150.
      jest.advanceTimersByTime(149);
      await Promise.resolve();
      expect(started).toEqual([]);
      jest.advanceTimersByTime(1);
      await Promise.resolve();
      expect(started).toEqual(['overlays']);
    });
  });

  it('lets it start at once where the page has no splash', async () => {
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./boot_splash.web');
      const started: string[] = [];
      void fresh.afterBootSplash().then(() => started.push('overlays'));
      const { doc, takeAway } = documentWithSplash();
      takeAway();
      fresh.removeSplash(doc);
      // No timer is advanced here, so the start cannot depend on the fade.
      await Promise.resolve();
      expect(started).toEqual(['overlays']);
    });
  });
});
