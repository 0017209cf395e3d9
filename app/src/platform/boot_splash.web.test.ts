import { hideBootSplash, type SplashDocument } from './boot_splash.web';

/** A document holding one splash element, which records what happens to it. */
function documentWithSplash() {
  const events: string[] = [];
  const splash = {
    dataset: {} as { hiding?: string },
    style: { opacity: '1' },
    remove: () => void events.push('removed'),
  };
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
    hideBootSplash(doc);
    hideBootSplash(doc);
    expect([splash.style.opacity, events]).toEqual(['0', []]);
    jest.advanceTimersByTime(150);
    expect(events).toEqual(['removed']);
  });

  it('does nothing where the page has no splash or no document', () => {
    const { doc, takeAway, events } = documentWithSplash();
    takeAway();
    expect(() => hideBootSplash(doc)).not.toThrow();
    expect(() => hideBootSplash(undefined)).not.toThrow();
    jest.runAllTimers();
    expect(events).toEqual([]);
  });
});
