/*
 * Exercises `WebViewWindow` without a rendered web view: the tests play the web view by calling
 * `shouldLoad` and the user by calling `dismiss`. `opened` builds a window, records the addresses
 * its callback is asked about and tracks whether the session has ended. Since `open` asks about
 * START synchronously, `asked` already holds it before a test makes its first call. Closing is
 * reported through a promise, so tests let microtasks run before they read it.
 */
import { WebViewWindow } from './sign_in_web_view';
import { authorizeThrough, type NavigationDecision } from './sign_in_window';

const START = 'https://oauth.example.test/authorize?client_id=7';
const RETURN = 'https://oauth.example.test/blank.html';

/** A window opened on START whose app prevents the addresses under RETURN, and what it was asked. */
function opened(
  decide: (url: string) => NavigationDecision = (url) => (url.startsWith(RETURN) ? 'prevent' : 'navigate'),
) {
  const window = new WebViewWindow();
  const asked: string[] = [];
  let closed = false;
  const session = window.open(START, (url) => {
    asked.push(url);
    return decide(url);
  });
  void session.closed.then(() => (closed = true));
  // Ids count from 1, so 0 matches no opening; it is the fallback when the callback prevented
  // START and the window closed inside `open`.
  const id = window.opening?.id ?? 0;
  // The awaited microtask queues behind the `closed` callback registered above, so a close made
  // just before this call already shows in the flag.
  return { window, asked, session, id, isClosed: async () => (await Promise.resolve(), closed) };
}

describe('the phone’s authorisation window', () => {
  it('asks about the first address itself and shows it, without asking again when the web view does', async () => {
    const { window, asked, id, isClosed } = opened();
    expect(window.opening).toEqual({ id, url: START });
    expect(window.shouldLoad(id, START)).toBe(true);
    expect(asked).toEqual([START]);
    expect(await isClosed()).toBe(false);
  });

  // Columns: name, address, whether it may load, whether the window closes. The `vkauthorize:`
  // address gets 'navigate' from the callback yet is not loaded, since its scheme is neither http
  // nor https; the window stays open.
  it.each([
    ['a provider’s login form', 'https://login.example.test/form', true, false],
    ['a plain-HTTP page', 'http://login.example.test/form', true, false],
    ['the blank page a frame starts on, without asking', 'about:blank', true, false],
    ['another app’s scheme', 'vkauthorize://authorize?x=1', false, false],
    ['an Android intent', 'intent://open#Intent;scheme=x;end', false, false],
    ['the return address', `${RETURN}#access_token=t&state=s`, false, true],
  ])('decides on %s', async (_, url, loads, closes) => {
    const { window, asked, id, isClosed } = opened();
    window.shouldLoad(id, START);
    expect(window.shouldLoad(id, url)).toBe(loads);
    expect(asked.includes(url)).toBe(url !== 'about:blank');
    expect(await isClosed()).toBe(closes);
    expect(window.opening === null).toBe(closes);
  });

  it('asks again when the web view comes back to the first address later', () => {
    const { window, asked, id } = opened();
    // Going to the login form clears `firstPending`, so START gets an ordinary question next and
    // appears twice in `asked`.
    window.shouldLoad(id, 'https://login.example.test/form');
    window.shouldLoad(id, START);
    expect(asked).toEqual([START, 'https://login.example.test/form', START]);
  });

  it('never shows a first address the app prevents', async () => {
    const { window, isClosed } = opened(() => 'prevent');
    expect(window.opening).toBeNull();
    expect(await isClosed()).toBe(true);
  });

  it('closes when its user dismisses it, and refuses what a closed opening’s web view still asks', async () => {
    const { window, asked, id, isClosed } = opened();
    window.dismiss(id);
    expect(await isClosed()).toBe(true);
    expect(window.shouldLoad(id, 'https://login.example.test/form')).toBe(false);
    expect(asked).toEqual([START]);
  });

  it('closes the older opening when a new one opens, and ignores the older one’s dismissal', async () => {
    const first = opened();
    let secondClosed = false;
    const second = first.window.open(RETURN.replace('blank.html', 'other'), () => 'navigate');
    void second.closed.then(() => (secondClosed = true));
    expect(await first.isClosed()).toBe(true);
    first.window.dismiss(first.id);
    // Gives an unwanted close time to reach `secondClosed`; without the wait the flag would read
    // false either way.
    await Promise.resolve();
    expect(secondClosed).toBe(false);
    expect(first.window.opening?.id).not.toBe(first.id);
  });

  it('tells its view of every change', () => {
    const window = new WebViewWindow();
    const seen: (number | null)[] = [];
    window.addListener(() => seen.push(window.opening?.id ?? null));
    const session = window.open(START, () => 'navigate');
    session.close();
    expect(seen).toEqual([1, null]);
  });

  it('hands the return address to a sign-in that waits on it', async () => {
    const window = new WebViewWindow();
    const result = authorizeThrough(window, START, RETURN);
    const id = window.opening?.id ?? 0;
    window.shouldLoad(id, 'https://login.example.test/form');
    // The callback keeps this address and answers 'prevent', so `shouldLoad` closes the window at
    // once; the close that `authorizeThrough` queues as a microtask then finds the opening gone
    // and does nothing.
    window.shouldLoad(id, `${RETURN}#access_token=t`);
    await expect(result).resolves.toBe(`${RETURN}#access_token=t`);
    expect(window.opening).toBeNull();
  });
});
