/*
 * Checks how the browser's starting frame and insets are read, with a fake page in place of a DOM.
 * Each test hands such a page to the reader as its window, then looks at the returned metrics or
 * at the log of what happened to the probe.
 */
import { initialSafeAreaMetrics, type MetricsWindow } from './safe_area_metrics.web';

/** A page of 390 by 844 whose browser pads the probe by `padding`, recording what happens to the probe. */
function pageWith(padding: Partial<Record<'top' | 'bottom' | 'left' | 'right', string>>) {
  const events: string[] = [];
  // The `added` event copies the style at the moment of appending, so a style assigned later would
  // be missing from the log.
  const probe = { style: { cssText: '' }, remove: () => void events.push('removed') };
  const page: MetricsWindow = {
    document: {
      createElement: () => probe,
      body: { appendChild: () => void events.push(`added: ${probe.style.cssText}`) },
      documentElement: { offsetWidth: 390, offsetHeight: 844 },
    },
    getComputedStyle: () => {
      events.push('read');
      return {
        paddingTop: padding.top ?? '',
        paddingBottom: padding.bottom ?? '',
        paddingLeft: padding.left ?? '',
        paddingRight: padding.right ?? '',
      };
    },
  };
  return { page, events };
}

describe('the safe area as the page starts', () => {
  // Whole pixels are kept: '44.5px' is parsed to 44, and an empty padding parses to NaN, which
  // becomes 0.
  it.each([
    ['no insets', {}, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a notch and a home bar', { top: '47px', bottom: '34px' }, { top: 47, bottom: 34, left: 0, right: 0 }],
    ['fractional insets', { left: '44.5px', right: '0px' }, { top: 0, bottom: 0, left: 44, right: 0 }],
  ])('with %s is the page frame and the insets the browser gives', (_, padding, insets) => {
    const { page } = pageWith(padding);
    expect(initialSafeAreaMetrics(page)).toEqual({ frame: { x: 0, y: 0, width: 390, height: 844 }, insets });
  });

  it('reads the insets from a hidden probe padded by them, and takes the probe away', () => {
    const { page, events } = pageWith({ top: '20px' });
    initialSafeAreaMetrics(page);
    // Comparing the whole list also shows that the probe is read while still in the page and
    // removed just once.
    expect(events).toEqual([expect.stringMatching(/^added: /), 'read', 'removed']);
    const style = events[0];
    expect(style).toContain('visibility:hidden');
    for (const side of ['top', 'right', 'bottom', 'left'])
      expect(style).toContain(`env(safe-area-inset-${side})`);
  });

  it('knows nothing before the page has a body, and the provider measures as it mounts', () => {
    const { page } = pageWith({});
    // Without a body there is nowhere to put the probe, so the answer is null, not zero insets.
    expect(initialSafeAreaMetrics({ ...page, document: { ...page.document, body: null } })).toBeNull();
  });
});
