/*
 * Checks AdvertisementCardState under fake timers, with a source whose answers the test gives by
 * hand. Each test starts a state, answers its asks by number and moves the clock, then compares
 * the number of asks, the shown advert or the logged notifications. Answering by number lets a
 * test hold an ask open or answer asks out of order.
 */
import { Advertisement, FeedType } from '@tarvel/models';
import { AdvertisementCardState } from './advertisement_card_state';

/**
 * The expiration is in seconds, since the state multiplies it by 1000 for its timer; null means
 * that no timer is set.
 */
const ad = (id: number, expiration: number | null = null) =>
  new Advertisement({ id, type: FeedType.goods, name: `Реклама ${id}`, expiration });

/** A source whose answers the test hands out one by one, in the order they were asked for. */
function scripted() {
  // Resolvers stay in the list after use, so its length counts all asks so far and `answer(n)`
  // keeps meaning the ask number n, from 0.
  const pending: ((advert: Advertisement | null) => void)[] = [];
  return {
    source: () => new Promise<Advertisement | null>((resolve) => pending.push(resolve)),
    get asked() {
      return pending.length;
    },
    // Waits for the flush after resolving, so that the state has stored the advert before the test
    // looks at it.
    async answer(n: number, advert: Advertisement | null) {
      pending[n](advert);
      await flush();
    },
  };
}

/**
 * An answer passes through several awaits, first in refresh and then in prepare. Five promise
 * turns let them finish without moving the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function started(source: () => Promise<Advertisement | null>) {
  const state = new AdvertisementCardState(source);
  const seen: [boolean, number | null][] = [];
  // The listener is added before attach, otherwise the notification that switches loading on would
  // be missed.
  state.addListener(() => seen.push([state.loading, state.advert?.id ?? null]));
  state.attach();
  return { state, seen };
}

describe('AdvertisementCardState', () => {
  it('shimmers while the first ask runs, then shows the advert', async () => {
    const script = scripted();
    const { seen } = started(script.source);
    await script.answer(0, ad(1));
    // The middle entry exists because refresh stores the advert before prepare switches loading
    // off.
    expect(seen).toEqual([
      [true, null],
      [true, 1],
      [false, 1],
    ]);
  });

  it('stays on the still skeleton when the slot has no advert', async () => {
    const script = scripted();
    const { state } = started(script.source);
    await script.answer(0, null);
    expect([state.loading, state.advert]).toEqual([false, null]);
  });

  it.each([
    ['an advert with a lifetime of 60 s is asked for again after 60 s', 60, 60_000, 2],
    ['an advert without a lifetime is never asked for again by itself', null, 3_600_000, 1],
  ])('%s', async (_, expiration, wait, asks) => {
    const script = scripted();
    started(script.source);
    await script.answer(0, ad(1, expiration));
    // Stops one millisecond short, at 59,999 for the first row, to show that the second ask comes
    // at 60,000 and not earlier.
    jest.advanceTimersByTime(wait - 1);
    expect(script.asked).toBe(1);
    jest.advanceTimersByTime(1);
    expect(script.asked).toBe(asks);
  });

  it('renews the advert when its lifetime has run out', async () => {
    const script = scripted();
    const { state } = started(script.source);
    await script.answer(0, ad(1, 60));
    jest.advanceTimersByTime(60_000);
    await script.answer(1, ad(2, 60));
    expect([state.loading, state.advert?.id]).toEqual([false, 2]);
    // The second advert's own lifetime must have started a new timer for this third ask to come.
    jest.advanceTimersByTime(60_000);
    expect(script.asked).toBe(3);
  });

  it('asks again on a new configuration, without the skeleton, and shows even an empty answer', async () => {
    const script = scripted();
    const { state, seen } = started(script.source);
    await script.answer(0, ad(1));
    // Empties the log in place, because the listener keeps pushing to this same array.
    seen.splice(0);
    state.reconfigure(script.source);
    await script.answer(1, null);
    expect(seen).toEqual([[false, null]]);
  });

  it('keeps the running timer when an answer brings no advert', async () => {
    const script = scripted();
    const { state } = started(script.source);
    await script.answer(0, ad(1, 60));
    state.reconfigure(script.source);
    // A null answer returns before the timer is cancelled, so the 60 s of the first advert still
    // run out and cause the third ask.
    await script.answer(1, null);
    jest.advanceTimersByTime(60_000);
    expect(script.asked).toBe(3);
  });

  it('shows the answer that arrives last when asks overlap, each lifetime restarting the timer', async () => {
    const script = scripted();
    const { state } = started(script.source);
    await script.answer(0, ad(1, 60));
    // Ask 1 comes from the timer and ask 2 from reconfigure. Answer 2 sets a timer of 30 s, then
    // answer 1 replaces it with one of 90 s, so nothing happens at 30 s and the fourth ask comes
    // at 90,000 ms.
    jest.advanceTimersByTime(60_000);
    state.reconfigure(script.source);
    await script.answer(2, ad(3, 30));
    await script.answer(1, ad(2, 90));
    expect(state.advert?.id).toBe(2);
    jest.advanceTimersByTime(89_999);
    expect(script.asked).toBe(3);
    jest.advanceTimersByTime(1);
    expect(script.asked).toBe(4);
  });

  it('changes nothing once disposed: no late answer, no timer', async () => {
    const script = scripted();
    const { state, seen } = started(script.source);
    await script.answer(0, ad(1, 60));
    state.reconfigure(script.source);
    // Ask 1 is still open here. Its late answer must leave advert 1 in place, notify nobody and
    // start no timer.
    state.dispose();
    seen.splice(0);
    await script.answer(1, ad(2, 60));
    jest.advanceTimersByTime(600_000);
    expect([seen, state.advert?.id, script.asked]).toEqual([[], 1, 2]);
  });
});
