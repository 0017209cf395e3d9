/*
 * Drives `ShopCardState` without any rendering, on a fake clock and with stubbed loading, parsing
 * and chat calls. The `card` fixture builds a state over a brief model and records the requested
 * ids, the chat peers and the number of redraws. A test attaches the state to start it, moves the
 * clock to let answers arrive, then compares the state and the shared model. The cases cover the
 * timing of the load, failures, disposal, writing and the move to the shop page.
 */
import { ApiClientException } from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import { ChatMemberType, type ChatMember, Shop, ShopInfo } from '@tarvel/models';
import { ShopModel } from '../../../scopes/models';
import { type ParsedPhone, ShopCardState, type ShopCardStateOptions } from './shop_card_state';

const brief = () =>
  new ShopModel(Shop.fromInfo(new ShopInfo({ id: 3, name: 'ТехноМир', subscriptions: 4 })), true);
/**
 * Same id as the brief shop, with a schedule added to tell the two apart. The default applies to
 * `undefined` only, so passing null really gives a record without a number.
 */
const full = (phoneNumber: string | null = '+79161234567') =>
  new Shop({ id: 3, name: 'ТехноМир', subscriptions: 4, schedule: 'Круглосуточно', phoneNumber });

const VALID: ParsedPhone = { isValid: true, formatted: '8 (916) 123-45-67' };

interface Fixture {
  state: ShopCardState;
  model: ShopModel;
  loads: number[];
  written: ChatMember[];
  redraws: () => number;
}

function card(
  overrides: Partial<ShopCardStateOptions> & { answerAfter?: number; owned?: boolean } = {},
): Fixture {
  // `answerAfter` and `owned` steer the stubs and are taken out here; what remains is spread last
  // into the options and replaces the stubs. A test with its own `loadShop` therefore leaves
  // `loads` empty.
  const { answerAfter = 0, owned = false, ...options } = overrides;
  const model = options.model ?? brief();
  const loads: number[] = [];
  const written: ChatMember[] = [];
  const state = new ShopCardState({
    model,
    active: true,
    loadShop: async (id) => {
      loads.push(id);
      // Even a delay of 0 is a timer, so no answer arrives until the test advances the clock.
      await new Promise((resolve) => setTimeout(resolve, answerAfter));
      return full();
    },
    parseNumber: async () => VALID,
    owner: () => ({ hasShop: (id) => owned && id === 3 }),
    writeTo: async (peer) => void written.push(peer),
    ...options,
  });
  let redraws = 0;
  // Added before the test calls `attach`, so redraws are counted from the very start.
  state.addListener(() => redraws++);
  return { state, model, loads, written, redraws: () => redraws };
}

/** Runs the fake clock `ms` ahead, letting the promises between the timers settle. */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

// Must run before a state is built: its constructor picks up `Date.now`, and the faked version
// moves together with the timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ShopCardState', () => {
  // With an answer at 50 ms, 300 - 50 = 250 ms are still waited, which gives 300. At 800 ms the
  // remainder is -500, so the record is applied without a further wait.
  it.each([
    ['an answer after 50 ms grows the card at 300 ms', 50, 300],
    ['an answer after 800 ms grows it at 800 ms', 800, 800],
  ])('%s', async (_, answerAfter, grows) => {
    const { state, model } = card({ answerAfter });
    state.attach();
    // Stopping 1 ms short and then stepping over the edge pins the exact moment, not just the
    // eventual result.
    await advance(grows - 1);
    expect([state.loaded, model.brief]).toEqual([false, true]);
    await advance(1);
    expect([state.loaded, model.brief, model.shop?.schedule, state.phone]).toEqual([
      true,
      false,
      'Круглосуточно',
      '8 (916) 123-45-67',
    ]);
  });

  it('keeps the summary and logs a warning when the full record fails', async () => {
    const logs = captureLogs('ShopCard');
    const { state, model } = card({
      loadShop: () => Promise.reject(new ApiClientException(404, 'Shop not found')),
    });
    const summary = model.shop;
    state.attach();
    await advance(1000);
    logs.stop();
    expect([state.loaded, model.shop, model.brief]).toEqual([false, summary, true]);
    expect(logs.lines()).toEqual([
      expect.stringMatching(/^WARNING Failed to get full shop info: .*Shop not found/),
    ]);
  });

  // The last column counts parser calls. `loaded` is true in all four cases: a missing or invalid
  // number drops the phone, not the record.
  it.each([
    ['a valid number: its display text', '+79161234567', VALID, '8 (916) 123-45-67', 1],
    ['an invalid number: no phone line', '12', { isValid: false, formatted: null }, null, 1],
    ['an empty number: not even parsed', '', VALID, null, 0],
    ['no number: not even parsed', null, VALID, null, 0],
  ])('shows for %s', async (_, phoneNumber, parsed, phone, parses) => {
    const parseNumber = jest.fn(async () => parsed);
    const { state } = card({ loadShop: async () => full(phoneNumber), parseNumber });
    state.attach();
    await advance(300);
    expect([state.loaded, state.phone, parseNumber.mock.calls.length]).toEqual([true, phone, parses]);
  });

  it('loads nothing while inactive and redraws whenever the shared model changes', async () => {
    const { state, model, loads, redraws } = card({ active: false });
    state.attach();
    // Stands for another card updating the shared model: one redraw follows, yet this card stays a
    // summary.
    model.shop = full();
    await advance(1000);
    expect([loads, redraws(), state.loaded]).toEqual([[], 1, false]);
  });

  // Two calls before any answer make two requests. Their answers apply at 10 ms, as `reconfigure`
  // does not hold the summary for 300 ms, and the third call finds the record loaded.
  it('loads again on every new configuration while active and not loaded, applying each answer at once', async () => {
    const { state, loads } = card({ active: false, answerAfter: 10 });
    state.attach();
    state.reconfigure(true);
    state.reconfigure(true);
    await advance(10);
    expect([loads, state.loaded]).toEqual([[3, 3], true]);
    state.reconfigure(true);
    expect(loads).toEqual([3, 3]);
  });

  it('stores a record that comes after the card has gone in the model, without a redraw', async () => {
    const { state, model, redraws } = card({ answerAfter: 500 });
    state.attach();
    // The request is still running here. Its answer reaches the model at 500 ms, but the listener
    // is gone and the disposed state does not update itself.
    state.detach();
    state.dispose();
    await advance(500);
    expect([model.brief, model.shop?.schedule, redraws()]).toEqual([false, 'Круглосуточно', 0]);
  });

  it.each([
    ['a visitor may write; the button is off while the chat opens', false, [true, false, true]],
    ['the owner never may', true, [false, false, false]],
  ])('%s', async (_, owned, enabled) => {
    // Replaced by the promise's `resolve` once `writeTo` runs, which happens synchronously inside
    // `writeInChat`. For the owner `writeTo` is never reached, so this stays an empty function.
    let finish: () => void = () => {};
    const { state, written } = card({
      owned,
      writeTo: (peer) => {
        written.push(peer);
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    state.attach();
    await advance(300);
    const before = state.writeEnabled;
    const writing = state.writeInChat();
    const during = state.writeEnabled;
    finish();
    await writing;
    expect([before, during, state.writeEnabled]).toEqual(enabled);
    expect(written.map((peer) => [peer.id, peer.type, peer.name])).toEqual(
      owned ? [] : [[3, ChatMemberType.shop, '']],
    );
  });

  it('enables writing again after a write that failed', async () => {
    const { state } = card({ writeTo: () => Promise.reject(new Error('Not authorized for chating.')) });
    state.attach();
    await advance(300);
    // The error must reach the caller, while the `finally` block still turns the button back on.
    await expect(state.writeInChat()).rejects.toThrow('Not authorized');
    expect(state.writeEnabled).toBe(true);
  });

  it('closes the modal, waits half its reverse transition, then opens the shop with the same model', async () => {
    const { state, model } = card();
    const steps: string[] = [];
    // Not awaited yet: the wait inside ends only when the fake clock moves. Half of the default
    // 300 is 150, so at 149 ms just the close has happened.
    const going = state.goToShop({
      close: () => steps.push('close'),
      open: async (shown) => void steps.push(shown === model ? 'open the model' : 'open another'),
    });
    await advance(149);
    expect(steps).toEqual(['close']);
    await advance(1);
    await going;
    expect(steps).toEqual(['close', 'open the model']);
  });
});
