/*
 * Drives the Yandex page state through a fake window and checks the address helpers it relies on.
 * The page() helper starts a state, keeps the address it opens and the navigation callback it
 * hands over, and records what the page closes with. Tests then feed addresses into that callback
 * as the window would and compare the decision, the recorded results and the count of window
 * closings. The opening's state is random, so an answer meant to be accepted has to read it back
 * from the opened address.
 */
import { Logger, type LogRecord } from '@tarvel/api';
import { SocialCredential, SocialId } from '@tarvel/models';
import type { YandexServices } from '../../platform/sign_in_yandex';
import type { NavigationDecision } from '../../platform/sign_in_window';
import { Deferred } from '../../utils/deferred';
import {
  authorizeUrlOf,
  loggedAddress,
  uuidV4,
  WebViewYandexPageState,
  yandexTokenOf,
} from './webview_yandex_page_state';

// The token is cut out by text, so it needs "&token_type" after it: "#access_token=t1" alone gives
// null, while "access_token=&token_type" gives an empty string, which is not the same as none.
describe('the token of a Yandex redirect', () => {
  it.each([
    [
      'https://oauth.test/verification_code#access_token=AQAA-x.1_z&token_type=bearer&expires_in=1',
      'AQAA-x.1_z',
    ],
    ['https://oauth.test/verification_code?client_id=c#access_token=t1&token_type=bearer', 't1'],
    ['https://oauth.test/verification_code#error=access_denied&error_description=no', null],
    ['https://oauth.test/verification_code#access_token=t1', null],
    ['https://oauth.test/verification_code#state=s&access_token=&token_type=bearer', ''],
  ])('of %s is %p', (address, token) => {
    expect(yandexTokenOf(address)).toBe(token);
  });
});

// The cut falls at the first "?" or "#", whichever comes earlier. With neither, the search gives
// -1 and the address comes back whole, as in the last row.
describe('a logged address', () => {
  it.each([
    [
      'https://oauth.test/authorize?response_type=token&client_id=c&device_id=d',
      'https://oauth.test/authorize',
    ],
    [
      'https://oauth.test/verification_code?client_id=c#access_token=t',
      'https://oauth.test/verification_code',
    ],
    ['https://passport.test/auth#x', 'https://passport.test/auth'],
    ['https://passport.test/auth', 'https://passport.test/auth'],
  ])('%s becomes %s', (address, logged) => {
    expect(loggedAddress(address)).toBe(logged);
  });
});

it('makes version 4 UUIDs', () => {
  // With sixteen 0xff bytes just the fixed bits differ: byte 6 becomes 0x0f | 0x40 = 0x4f and byte
  // 8 becomes 0x3f | 0x80 = 0xbf, hence the groups 4fff and bfff.
  expect(uuidV4(() => new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  expect(uuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(uuidV4()).not.toBe(uuidV4());
});

it('asks for the implicit grant with the client, the device and the state', () => {
  // The whole string is compared, so the order in which the parameters are set is checked too.
  expect(authorizeUrlOf('https://oauth.test/authorize', 'c1', 'd1', 's1')).toBe(
    'https://oauth.test/authorize?response_type=token&client_id=c1&device_id=d1&state=s1',
  );
});

/**
 * Equal to what the fake redirectAddress below gives for client c1; the two must change together,
 * or no navigation in these tests would end the page.
 */
const RETURN = 'https://oauth.test/verification_code?client_id=c1';

/** The page over a window whose navigations the test drives. */
function page() {
  const closed = new Deferred<void>();
  // Null until the window is opened. attach() below opens it before page() returns, which is why
  // navigate may assert that it is set.
  let decide: ((url: string) => NavigationDecision) | null = null;
  const opened: string[] = [];
  let windowClosed = 0;
  const services: YandexServices = {
    authorizeUrl: 'https://oauth.test/authorize',
    redirectAddress: (clientId) => `https://oauth.test/verification_code?client_id=${clientId}`,
    window: {
      open: (url, onNavigation) => {
        opened.push(url);
        decide = onNavigation;
        // Closing just counts and leaves the closed promise pending, so a closing by the page is
        // told apart from one by the user, which userCloses plays.
        return { closed: closed.promise, close: () => void windowClosed++ };
      },
    },
    // Completes the interface; the page state asks just for the addresses and the window.
    fetchUserData: async (token) => new SocialCredential({ id: SocialId.yandex, uuid: '1', token }),
    revokeToken: null,
  };
  // A close without a token is recorded as an undefined entry, so [undefined] means closed with
  // nothing and [] means not closed at all.
  const results: (string | undefined)[] = [];
  const state = new WebViewYandexPageState({ services, clientId: 'c1', close: (t) => void results.push(t) });
  state.attach();
  return {
    state,
    opened,
    results,
    /** The state its authorisation was opened with. */
    sent: () => new URL(opened[0]).searchParams.get('state')!,
    navigate: (url: string) => decide!(url),
    userCloses: () => closed.resolve(),
    windowClosed: () => windowClosed,
  };
}

describe('the Yandex page', () => {
  it('opens the authorisation once, with a device id and a state of its own for each opening', () => {
    const [first, second] = [page(), page()];
    // Comparing the whole list also proves that the window was opened exactly once.
    expect(first.opened).toEqual([
      authorizeUrlOf('https://oauth.test/authorize', 'c1', first.state.deviceId, first.sent()),
    ]);
    // Sixteen random bytes in hex make 32 digits.
    expect(first.sent()).toMatch(/^[0-9a-f]{32}$/);
    expect([first.state.deviceId, first.sent()]).not.toEqual([second.state.deviceId, second.sent()]);
    expect(first.sent()).not.toBe(second.sent());
  });

  it('allows the provider’s own pages, and closes with the token of the redirect, preventing it', () => {
    const p = page();
    const answer = `#access_token=t9&token_type=bearer&state=${p.sent()}`;
    expect(p.navigate('https://passport.test/auth?retpath=x')).toBe('navigate');
    expect(p.navigate(`${RETURN}${answer}`)).toBe('prevent');
    // Finishing closes the window and hands over the token, once each.
    expect([p.results, p.windowClosed()]).toEqual([['t9'], 1]);
  });

  // Only the return address itself ends the page; one that merely begins like it is another page.
  it.each([
    ['no client', 'https://oauth.test/verification_code'],
    ['another client that begins like it', `${RETURN}0`],
    ['a longer path', 'https://oauth.test/verification_code/x?client_id=c1'],
    ['a host that begins like it', 'https://oauth.test.evil.example/verification_code?client_id=c1'],
    ['user info naming it', 'https://oauth.test@evil.example/verification_code?client_id=c1'],
    ['plain http', 'http://oauth.test/verification_code?client_id=c1'],
    ['a further query field', `${RETURN}&x=1`],
  ])('shows %s as any page, taking no token from it', (_, address) => {
    const p = page();
    // The token and the state are both right here, so the address alone decides. The row with user
    // info has its host after the "@", and the client row reads c10 instead of c1.
    expect(p.navigate(`${address}#access_token=t9&token_type=bearer&state=${p.sent()}`)).toBe('navigate');
    expect(p.results).toEqual([]);
  });

  it('takes the return address however its origin is spelled', () => {
    const p = page();
    // Scheme and host ignore case and 443 is the default port of https, so this is the same origin
    // as RETURN.
    const address = 'HTTPS://OAUTH.TEST:443/verification_code?client_id=c1';
    expect(p.navigate(`${address}#access_token=t9&token_type=bearer&state=${p.sent()}`)).toBe('prevent');
    expect(p.results).toEqual(['t9']);
  });

  it.each([
    ['no state', () => ''],
    ['another opening’s state', () => `&state=${page().sent()}`],
    ['a state that begins like its own', (p: ReturnType<typeof page>) => `&state=${p.sent()}0`],
  ])('closes without a token for a return with %s', (_, state) => {
    const p = page();
    // The return address has been reached, so the navigation is prevented and the page closes even
    // though the token t9 is refused.
    expect(p.navigate(`${RETURN}#access_token=t9&token_type=bearer${state(p)}`)).toBe('prevent');
    expect(p.results).toEqual([undefined]);
  });

  it.each([
    [
      'an error redirect',
      (p: ReturnType<typeof page>) => void p.navigate(`${RETURN}#error=access_denied&state=${p.sent()}`),
    ],
    ['its user closing the window', (p: ReturnType<typeof page>) => p.userCloses()],
  ])('closes without a token after %s', async (_, end) => {
    const p = page();
    end(p);
    // The user's closing arrives through a promise callback, which needs a microtask turn to run;
    // the error redirect has finished the page synchronously by then.
    await Promise.resolve();
    expect(p.results).toEqual([undefined]);
  });

  it('closes its window when the page is left by the back key, and answers nothing more', async () => {
    const p = page();
    // dispose() marks the page finished before it closes the window, so the closed promise
    // resolving afterwards finds nothing left to answer.
    p.state.dispose();
    p.userCloses();
    await Promise.resolve();
    expect([p.windowClosed(), p.results]).toEqual([1, []]);
  });

  it('logs every address without its query and fragment', () => {
    const lines: LogRecord[] = [];
    // The root logger hands over records of other loggers as well, hence the filter by name below.
    const subscription = Logger.root.onRecord((r) => lines.push(r));
    const p = page();
    p.navigate('https://passport.test/auth?login=ivan');
    p.navigate(`${RETURN}#access_token=t9&token_type=bearer&state=${p.sent()}`);
    subscription.cancel();
    expect(lines.filter((r) => r.loggerName === 'WebViewYandex').map((r) => r.message)).toEqual([
      'Navigation: https://passport.test/auth',
      'Navigation: https://oauth.test/verification_code',
    ]);
  });
});
