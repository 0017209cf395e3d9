import { UserApi } from '@tarvel/api';
import { Authentication, ClientInfo, Optional, type SocialCredential, type User } from '@tarvel/models';
import { AppleAuth } from '../services/auth/apple_auth';
import { GoogleAuth } from '../services/auth/google_auth';
import { SocialError, SocialException } from '../services/auth/social_exception';
import { VkAuth } from '../services/auth/vk_auth';
import { mainProvider, SIGNATURE_SALT, standInServer } from '../testing/storage';
import { createAppleSignIn } from './sign_in_apple';
import { createFirebaseAuth } from './sign_in_firebase';
import { createGoogleSignIn } from './sign_in_google';
import { nodeSignInWindow } from './sign_in_node';
import { PopupWindow, type PopupHandle } from './sign_in_popup';
import { ScriptedWindow } from './sign_in_scripted';
import { createVkSdk } from './sign_in_vk';
import { authorizeThrough, type SignInEnvironment } from './sign_in_window';

const stand = standInServer('test');

/**
 * Built on each call, so the server's address is read when a test runs and not while the file
 * loads. The Node VK uses nothing here but standInOrigin.
 */
const environment = (): SignInEnvironment => ({
  standInOrigin: new URL(stand.server.apiRoot).origin,
  yandex: { clientId: 'id', clientSecret: null, oauthHost: 'oauth.test' },
  google: { webClientId: '', iosClientId: '' },
  firebase: { apiKey: '', appId: '', projectId: '', messagingSenderId: '' },
  vk: { appId: '', oauthHost: '', apiHost: '' },
});

/**
 * Each call makes a VK SDK that is uninitialised and has no session, so tests share no login state
 * through it. Google and Apple get the same firebase object.
 */
const providers = () => {
  const env = environment();
  const firebase = createFirebaseAuth(env);
  const web = {
    clientId: 'ru.tarvel.app.signin',
    redirectUri: `${env.standInOrigin}/callbacks/sign_in_with_apple`,
  };
  return {
    vk: new VkAuth(createVkSdk(env)),
    google: new GoogleAuth(createGoogleSignIn(env), firebase),
    apple: new AppleAuth(createAppleSignIn(env), firebase, web),
  };
};

/** The server's sign-in, first without the names as the login page sends it, then with them. */
async function signInOnServer(credential: SocialCredential): Promise<User> {
  const api = new UserApi(mainProvider(stand.server.port), '/user', { signatureSalt: SIGNATURE_SALT });
  const body = (c: SocialCredential) => new Authentication(c, new ClientInfo({ name: 'Jest' }));
  try {
    // The await matters: returning the bare promise would let a rejection skip the catch, and the
    // second attempt would not happen.
    return await api.signIn(body(credential.copyWithOptional({ register: new Optional() })));
  } catch {
    // Any failure of the first attempt leads here. If this attempt fails too, its error is the one
    // the test sees.
    return api.signIn(body(credential));
  }
}

describe('the stand-in providers under Node', () => {
  it('sign in through VK with the chosen person’s proof, which the server accepts', async () => {
    // The key becomes the test id consent.person.olga, whose link the window follows.
    nodeSignInWindow.script({ choose: 'olga' });
    const { vk } = providers();
    await vk.init();
    const credential = await vk.signIn();
    // The id and the names come from the users.get profile, the e-mail from the consent page's
    // fragment. The numeric id 210417 becomes text in the credential.
    expect([credential.uuid, credential.email, credential.register?.lastName]).toEqual([
      '210417',
      'olga.sokolova@vk.example',
      'Соколова',
    ]);
    expect(credential.token).toMatch(/^vk-/);
    const user = await signInOnServer(credential);
    expect([user.firstName, user.lastName]).toEqual(['Ольга', 'Соколова']);
  });

  // Cancelling and closing both reach VkAuth as a successful result with isCanceled set, while a
  // provider failure is an error result. With 'close' the consent page is not even requested.
  it.each([
    ['cancels', 'cancel' as const, SocialError.cancelled],
    ['closes the window', 'close' as const, SocialError.cancelled],
    ['meets a failing provider', 'fail' as const, SocialError.specific],
  ])('fail a VK sign-in whose user %s', async (_, step, kind) => {
    nodeSignInWindow.script(step);
    const { vk } = providers();
    await vk.init();
    // Turns the rejection into a value to inspect; a sign-in that wrongly succeeds yields a
    // credential, which fails the checks below.
    const error = await vk.signIn().catch((e: unknown) => e);
    expect((error as SocialException).error).toBe(kind);
    expect(error).toBeInstanceOf(SocialException);
  });

  it('sign in through Google with the id token the identity platform knows', async () => {
    nodeSignInWindow.script({ choose: 'maria' });
    const credential = await providers().google.signIn();
    expect([credential.email, credential.register?.firstName]).toEqual([
      'maria.kovaleva@gmail.example',
      'Мария',
    ]);
    const user = await signInOnServer(credential);
    expect(user.lastName).toBe('Ковалёва');
  });

  it.each([
    ['cancels the chooser', 'cancel' as const],
    ['meets a failing provider', 'fail' as const],
  ])('fail a Google sign-in whose user %s, with an ordinary error', async (_, step) => {
    nodeSignInWindow.script(step);
    const error = await providers()
      .google.signIn()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(SocialException);
  });

  it('sign in through Apple twice: the names come only the first time, the nonce is checked both times', async () => {
    // One step for each opening: with a single step the second sign-in would find its window
    // closed. Dmitry must still be new to Apple here, or the first answer would lack his names
    // too.
    nodeSignInWindow.script({ choose: 'dmitry' }, { choose: 'dmitry' });
    const { apple } = providers();
    const first = await apple.signIn();
    const second = await apple.signIn();
    expect([first.register?.firstName, second.register?.firstName, second.register?.lastName]).toEqual([
      'Дмитрий',
      '',
      '',
    ]);
    expect(second.uuid).toBe(first.uuid);
    // The first credential has to go first, since it alone carries the names for the second
    // attempt of signInOnServer. The nameless second one must then find the same user.
    const user = await signInOnServer(first);
    await expect(signInOnServer(second)).resolves.toMatchObject({ id: user.id });
  });
});

describe('the scripted window', () => {
  it('asks about the consent page, the grant and the return, and stops at the prevented address', async () => {
    // A window of its own, so that visited starts empty and holds this opening alone.
    const window = new ScriptedWindow().script({ choose: 'pavel' });
    const origin = environment().standInOrigin;
    const url = `${origin}/outside/vk/authorize?redirect_uri=%2Fdone&state=s`;
    const returned = await authorizeThrough(window, url, `${origin}/done`);
    expect(returned).toMatch(new RegExp(`^${origin}/done#access_token=vk-[^&]+&user_id=330981&state=s$`));
    // The authorize page is loaded, its link leads to the grant, and the grant's redirect leads to
    // /done. That last address is recorded before the decision prevents it, so it is listed but
    // not fetched.
    expect(window.visited.map((a) => new URL(a).pathname)).toEqual([
      '/outside/vk/authorize',
      '/outside/vk/grant',
      '/done',
    ]);
  });
});

describe('the popup window', () => {
  /** A popup that goes through the given addresses, one per look; a throwing entry is a page of another origin. */
  function host(addresses: (string | Error)[]) {
    const opened: string[] = [];
    let index = 0;
    let closed = false;
    const popup: PopupHandle = {
      get closed() {
        // The index counts reads of location. With four addresses, the fifth read repeats the last
        // one, and after it the popup counts as closed, as if its user had shut it.
        return closed || index >= addresses.length + 1;
      },
      get location() {
        const address = addresses[Math.min(index++, addresses.length - 1)];
        // A browser likewise throws when a script reads the address of a popup showing another
        // origin.
        if (address instanceof Error) throw address;
        return { href: address };
      },
      close: () => void (closed = true),
    };
    // The comma expression records the address and then returns the popup. isClosed reports only a
    // call of close(), not a popup that ran out of addresses.
    return { host: { open: (url: string) => (opened.push(url), popup) }, opened, isClosed: () => closed };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads the addresses it can, skips other origins, and closes itself at the prevented one', async () => {
    const {
      host: h,
      opened,
      isClosed,
    } = host([
      'about:blank',
      new Error('cross-origin'),
      'https://app.test/outside/vk/authorize',
      'https://app.test/done#token=1',
    ]);
    const asked: string[] = [];
    const window = new PopupWindow(() => h);
    // Wraps the decision to record each address the popup window asks about, without changing the
    // answer.
    const result = authorizeThrough(
      { open: (url, decide) => window.open(url, (a) => (asked.push(a), decide(a))) },
      'https://app.test/outside/vk/authorize',
      'https://app.test/done',
    );
    // The async form also lets promise callbacks run between timers; one simulated second is
    // enough for the popup to reach the fourth address.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe('https://app.test/done#token=1');
    // The blank start page and the unreadable page are missing: neither may reach the decision.
    expect(asked).toEqual(['https://app.test/outside/vk/authorize', 'https://app.test/done#token=1']);
    expect([opened, isClosed()]).toEqual([['https://app.test/outside/vk/authorize'], true]);
  });

  it('ends with nothing when the browser blocks the popup', async () => {
    // A null handle is how window.open reports a blocked popup; the result is the same null as for
    // a window closed by its user.
    const window = new PopupWindow(() => ({ open: () => null }));
    await expect(authorizeThrough(window, 'https://app.test/a', 'https://app.test/done')).resolves.toBeNull();
  });
});
