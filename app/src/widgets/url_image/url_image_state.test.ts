/*
 * Drives the state behind a picture view with a source fed by hand and a fade that only records
 * its starts. Attaching opens the first feed, pushing into a feed plays the download, settling
 * lets the waiting promises run, and endFade plays the end of a cross-fade. The checks read the
 * pair on screen, the current picture and the one fading in over it, together with the addresses
 * asked for.
 */
import { ImageType, type ImageCacheItem } from './url_image_cache';
import { FakeSource, item } from './url_image_fakes';
import { UrlImageState, type UrlImageConfig } from './url_image_state';

class FakeFade {
  running = false;
  starts = 0;
  start(): void {
    this.running = true;
    this.starts++;
  }
}

/**
 * An immediate runs after the promise jobs already queued and those they queue in turn, so one
 * wait carries an item through the chain of awaits without a real delay.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setUp(config: Partial<UrlImageConfig> = {}, memory: Record<string, ImageCacheItem> = {}) {
  const source = new FakeSource();
  // Filled before the state is built, because a remembered picture is expected on screen even
  // before attach.
  for (const [url, value] of Object.entries(memory)) source.memory.set(url, value);
  const fade = new FakeFade();
  const state = new UrlImageState({ source, fade, config: { url: 'a', alignment: 'center', ...config } });
  let redraws = 0;
  state.addListener(() => redraws++);
  const endFade = () => {
    // Cleared before the state is told, since that call may start the next fade; clearing it
    // afterwards would mark the new fade as stopped.
    fade.running = false;
    state.fadeEnded();
  };
  const shown = () => [state.current?.item ?? null, state.incoming?.item ?? null];
  return { source, fade, state, endFade, shown, redraws: () => redraws };
}

describe('a picture view', () => {
  it('shows the first picture at once, then cross-fades each later one in the order they came', async () => {
    const { source, fade, state, endFade, shown } = setUp({ cacheKey: 'shop/1.png' });
    const [first, second, third] = [item(1, ImageType.stale), item(2), item(3)];
    state.attach();
    expect(source.asked).toEqual(['a as shop/1.png']);
    const feed = source.feeds[0];

    feed.push(first);
    await settle();
    expect([shown(), fade.starts]).toEqual([[first, null], 0]);

    feed.push(second);
    // Arrives while the second picture is still fading in, so it has to wait: the count of starts
    // stays at 1 until that fade ends.
    feed.push(third);
    await settle();
    expect([shown(), fade.starts]).toEqual([[first, second], 1]);

    endFade();
    expect([shown(), fade.starts]).toEqual([[second, third], 2]);
    endFade();
    expect(shown()).toEqual([third, null]);

    // All pictures are shown, yet the load counts as finished only when the stream ends.
    expect(state.finished).toBe(false);
    feed.end();
    await settle();
    expect(state.finished).toBe(true);
  });

  it('has a picture of the memory on screen before it is attached, and fades nothing over it', async () => {
    const known = item(1);
    const { source, fade, state, shown, redraws } = setUp({}, { a: known });
    expect([shown(), redraws()]).toEqual([[known, null], 0]);

    state.attach();
    // The very item already on screen comes again, as the cache's stream begins with the one in
    // memory; it must not start a fade.
    source.feeds[0].push(known);
    source.feeds[0].end();
    await settle();
    expect([shown(), fade.starts, state.finished]).toEqual([[known, null], 0, true]);
  });

  it('ends its load without a picture when the stream brings none, or fails', async () => {
    const { source, state, shown } = setUp();
    state.attach();
    source.feeds[0].end(new Error('disk full'));
    await settle();
    expect([shown(), state.finished]).toEqual([[null, null], true]);

    // A failed load does not block the next one.
    state.configure({ url: 'b', alignment: 'center' });
    await settle();
    expect(source.asked).toEqual(['a', 'b']);
  });

  it('starts the load of a new url only once the old load has received its next picture', async () => {
    const { source, state, endFade, shown } = setUp();
    const [old, late, next] = [item(1), item(2), item(3)];
    state.attach();
    source.feeds[0].push(old);
    await settle();

    state.configure({ url: 'b', alignment: 'center' });
    await settle();
    expect(source.asked).toEqual(['a']);

    // This delivery lets the waiting request go ahead: the late picture is still taken and faded
    // in, then the old feed is left and b is asked for.
    source.feeds[0].push(late);
    await settle();
    expect(source.asked).toEqual(['a', 'b']);
    expect(source.feeds[0].left).toBe(true);
    // The old url's pictures stay until the new one has faded in over them.
    expect(shown()).toEqual([old, late]);

    source.feeds[1].push(next);
    await settle();
    endFade();
    expect(shown()).toEqual([late, next]);
    endFade();
    expect(shown()).toEqual([next, null]);
  });

  it.each<[string, boolean, Partial<UrlImageConfig>]>([
    ['another cache key', true, { cacheKey: 'other' }],
    ['another alignment', true, { alignment: { top: 0 } }],
    ['the same configuration in a new object', false, { alignment: 'center' }],
  ])('given %s, loads again: %s', async (_, loads, change) => {
    const { source, state } = setUp();
    state.attach();
    // Ending the first load beforehand leaves nothing for a new one to wait on, so the count of
    // requests depends only on whether the configuration differs.
    source.feeds[0].end();
    await settle();
    state.configure({ url: 'a', alignment: 'center', ...change });
    await settle();
    expect(source.asked.length).toBe(loads ? 2 : 1);
  });

  it('runs a load that outlived it to its end without redrawing', async () => {
    const { source, fade, state, redraws } = setUp();
    state.attach();
    await settle();
    const before = redraws();
    state.detach();
    source.feeds[0].push(item(1));
    source.feeds[0].end();
    await settle();
    // The load still reaches its end after detach, but the picture it brought is not put on
    // screen.
    expect([redraws(), fade.starts, state.finished, state.current]).toEqual([before, 0, true, null]);
  });
});
