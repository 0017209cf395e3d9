import { ApiClientException, type ApiProvider } from '@tarvel/api';
import { DateTime, SimpleAddress, Entity } from '@tarvel/models';
import { ApiConfig } from '../../config/api_config';
import { BuildProfile } from '../../config/build_profile';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import type { RouteContext } from '../../routing/navigator_key';
import type { Profile } from '../../services/storage/profile';
import { aphorism } from './aphorisms';
import type { StartupPush } from '../../services/push/startup_push';
import type { LoaderState } from './loader_state';
import {
  greetingOf,
  HOME_PREPARE_LIMIT,
  MIN_LOADING_TIME,
  registryConfiguration,
  Startup,
  type StartupOptions,
  SUPPORT_DELAY,
} from './startup';

const l10n = new AppLocalizationsRu();
const APHORISMS = l10n.aphorisms;
/**
 * The two addresses differ, and the tests compare them by identity, so it is clear whether the
 * build's or the user's one reached the registry.
 */
const compiled = new ApiConfig({ scheme: 'https', host: 'market.example', port: 443, socketPath: 'ws' });
const entered = new ApiConfig({ scheme: 'http', host: '10.0.2.2', port: 8080, socketPath: 'ws' });

/** The parts of a profile that start-up reads. */
function profileOf({
  firstName = null as string | null,
  middleName = null as string | null,
  mainShop = false,
  address = null as SimpleAddress | null,
} = {}): Profile {
  return {
    user: { firstName, middleName, address },
    userMainShop: mainShop ? {} : null,
  } as unknown as Profile;
}

class Loader implements LoaderState {
  message: string | null = null;
  previousMessage: string | null = null;
  supportVisible = false;
  /**
   * Must not be null: run throws when the loader has no context to navigate from.
   */
  readonly context = { navigator: {} } as RouteContext;
  asked = 0;
  askApiConfig(): Promise<ApiConfig> {
    this.asked++;
    return Promise.resolve(entered);
  }
}

interface Setup {
  order: string[];
  options: StartupOptions;
  profile: { value: Profile | null };
  preferences: { firstEntrance: DateTime | null };
  /**
   * Functions rather than values, because setup returns before start-up has passed anything in.
   * For the feeds, undefined means init was never called and null means it was called without an
   * address.
   */
  feedsAddress: () => SimpleAddress | null | undefined;
  apiConfig: () => ApiConfig | undefined;
  tokens: (string | null)[];
}

/**
 * Services that record each step when it completes, so that steps run side by side would show out of order;
 * `slow` names steps that take that long.
 */
function setup({
  profile = null as Profile | null,
  buildProfile = BuildProfile.prod,
  slow = {} as Record<string, number>,
  push = null as StartupPush | null,
  failures = {} as Record<string, unknown>,
} = {}): Setup {
  const order: string[] = [];
  // The name is recorded after the wait and before the failure, so a failing step still appears in
  // the order.
  const step = (name: string) => async () => {
    if (slow[name] !== undefined) await new Promise((resolve) => setTimeout(resolve, slow[name]));
    order.push(name);
    if (failures[name] !== undefined) throw failures[name];
  };
  const profileHolder = {
    value: profile,
    // Changes the same object that start-up reads, so its second look at the profile, before
    // sending the token, sees the sign-out.
    setValue: async (value: null) => {
      order.push('signOut');
      profileHolder.value = value;
    },
  };
  const preferences = { init: step('preferences'), firstEntrance: null as DateTime | null };
  let feedsAddress: SimpleAddress | null | undefined;
  let apiConfig: ApiConfig | undefined;
  const tokens: (string | null)[] = [];
  const provider = {} as ApiProvider;
  const options: StartupOptions = {
    services: {
      config: { profile: buildProfile, api: compiled },
      device: { init: step('device'), fullName: 'Pixel' },
      images: { precache: step('images') },
      package: { init: step('package'), version: '1.2.3', buildNumber: '45' },
      preferences,
      storage: {
        init: async (providers) => {
          // A mismatch here rejects init, and as nothing in run catches that, the test fails.
          expect(providers).toEqual([provider]);
          await step('storage')();
        },
        profile: profileHolder,
        notifications: {
          checkSubscriptions: step('checkSubscriptions'),
          setPushToken: async (token, syncAnyway, unsafe) => {
            // This runs inside callSafe, which logs a failed check instead of passing it on. A
            // mismatch therefore shows as the token and the step missing from the lists.
            expect([syncAnyway, unsafe]).toEqual([true, true]);
            tokens.push(token);
            await step('setPushToken')();
          },
        },
      },
      statics: { init: step('statics') },
      geolocation: { init: step('geolocation') },
      feeds: {
        init: async (address) => {
          feedsAddress = address;
          await step('feeds')();
        },
      },
    },
    api: {
      init: (config) => {
        apiConfig = config;
        order.push('api');
      },
      mainProvider: () => provider,
    },
    navigation: {
      requestNotificationPermission: async (_context, authorize) => {
        order.push('notificationPage');
        return authorize();
      },
      // Ready at once and not recorded, so by default the home page neither delays the hand-over
      // nor appears in the expected orders.
      preloadHome: () => Promise.resolve(),
      replaceWithHome: () => order.push('home'),
    },
    l10n,
    push,
    installFailureHooks: () => order.push('failureHooks'),
    aphorism: () => 'saying',
  };
  return {
    order,
    options,
    profile: profileHolder,
    preferences,
    feedsAddress: () => feedsAddress,
    apiConfig: () => apiConfig,
    tokens,
  };
}

/**
 * With undetermined set, the user has not answered yet and authorize counts as the answer.
 * Otherwise the answer was given earlier and authorised says what it was.
 */
function fakePush(order: string[], { undetermined = true, authorised = true } = {}): StartupPush {
  let answered = !undetermined;
  return {
    init: async () => void order.push('pushInit'),
    installLinkHandlers: () => order.push('linkHandlers'),
    initialized: true,
    // Getters, because run reads authorized again after authorize has changed the answer; plain
    // values would keep the state from before the question.
    get requested() {
      return answered;
    },
    get authorized() {
      return answered && authorised;
    },
    token: 'token-1',
    authorize: async () => {
      order.push('authorize');
      answered = true;
      return authorised;
    },
    setup: async () => void order.push('pushSetup'),
    installMessageHandlers: () => order.push('messageHandlers'),
    handleLaunchMessage: async () => void order.push('launchMessage'),
    handleLaunchLink: async () => void order.push('launchLink'),
  };
}

// The fake clock also drives Date.now, from which run works out how much of the 2 s is left, so
// elapsed time and timers move together.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T09:00:00Z') }));
afterEach(() => jest.useRealTimers());

/** Runs start-up to its end on the fake clock. */
async function runToEnd(s: Setup, loader = new Loader()): Promise<Loader> {
  // run must not be awaited before the clock moves, since it waits on fake timers that nothing
  // else would fire. The 60 s cover the minimum time, the support delay and the limit for the home
  // page.
  const done = new Startup(s.options).run(loader);
  await jest.advanceTimersByTimeAsync(60_000);
  await done;
  return loader;
}

/**
 * The order is part of the contract: the registry is filled before storage takes its main
 * provider, and the profile from storage decides the address for the feeds.
 */
const STEPS = [
  'api',
  'device',
  'images',
  'package',
  'preferences',
  'storage',
  'statics',
  'geolocation',
  'feeds',
];

describe('the start-up sequence', () => {
  it('starts the services one after the other, then hands over to the home page', async () => {
    // Started together, these would finish as feeds at 100 ms, storage at 200 and device at 300.
    // One after the other they finish in the listed order, at 600 ms in total.
    const s = setup({ slow: { device: 300, storage: 200, feeds: 100 } });
    const loader = await runToEnd(s);
    // The guest has no subscriptions or token to send, so nothing stands between the feeds and the
    // home page.
    expect(s.order).toEqual([...STEPS, 'home', 'failureHooks']);
    expect(s.apiConfig()).toBe(compiled);
    expect(loader.asked).toBe(0);
    expect(s.preferences.firstEntrance).not.toBeNull();
  });

  it('asks for the address in the local build and initialises the registry with it', async () => {
    const s = setup({ buildProfile: BuildProfile.local });
    const loader = await runToEnd(s);
    expect(loader.asked).toBe(1);
    expect(s.apiConfig()).toBe(entered);
  });

  it('re-sends the notification state of a signed-in user, with the feeds on the cropped address', async () => {
    const address = new SimpleAddress({
      country: new Entity({ id: 1, name: 'Россия' }),
      region: new Entity({ id: 2, name: 'Татарстан' }),
      city: new Entity({ id: 3, name: 'Казань' }),
      street: 'Баумана',
      building: '1',
    });
    const s = setup({ profile: profileOf({ firstName: 'Анна', address }) });
    await runToEnd(s);
    expect(s.order).toEqual([...STEPS, 'checkSubscriptions', 'setPushToken', 'home', 'failureHooks']);
    expect(s.feedsAddress()).toEqual(address.crop());
    expect(s.feedsAddress()?.street ?? null).toBeNull();
    // Without a push service the token stays null, and it is still sent for a signed-in user.
    expect(s.tokens).toEqual([null]);
  });

  it('gives the feeds no address for a guest or a user without one', async () => {
    for (const profile of [null, profileOf({ firstName: 'Анна' })]) {
      const s = setup({ profile });
      await runToEnd(s);
      // toBeNull would fail on undefined, so this also proves that the feeds were started.
      expect(s.feedsAddress()).toBeNull();
    }
  });

  it('signs the user out on a 401 while re-sending the subscriptions, and then sends no token', async () => {
    const s = setup({
      profile: profileOf({ firstName: 'Анна' }),
      failures: { checkSubscriptions: new ApiClientException(1, 'Unauthorized', 401) },
    });
    await runToEnd(s);
    // The failing call is listed because it was made. The sign-out follows it, and setPushToken is
    // skipped since the profile is read afresh.
    expect(s.order).toEqual([...STEPS, 'checkSubscriptions', 'signOut', 'home', 'failureHooks']);
    expect(s.profile.value).toBeNull();
  });

  it.each([
    ['another API failure', new ApiClientException(1, 'Bad request', 400)],
    ['any other failure', new Error('offline')],
  ])('keeps the user signed in after %s and goes on', async (_name, failure) => {
    const s = setup({ profile: profileOf({ firstName: 'Анна' }), failures: { checkSubscriptions: failure } });
    await runToEnd(s);
    expect(s.order).toEqual([...STEPS, 'checkSubscriptions', 'setPushToken', 'home', 'failureHooks']);
    expect(s.profile.value).not.toBeNull();
  });

  it('keeps an earlier first entrance', async () => {
    const s = setup();
    const first = DateTime.fromMillisecondsSinceEpoch(0, true);
    s.preferences.firstEntrance = first;
    await runToEnd(s);
    expect(s.preferences.firstEntrance).toBe(first);
  });
});

describe('the loader time', () => {
  it.each([
    ['a quick start-up waits for the rest of 2 s', {}, MIN_LOADING_TIME],
    ['a slow one is not delayed further', { geolocation: 3000 }, 3000],
  ])('%s', async (_name, slow, handOver) => {
    const s = setup({ slow });
    const done = new Startup(s.options).run(new Loader());
    // Stopping one millisecond short and then taking the last one pins the hand-over to an exact
    // time, neither early nor late.
    await jest.advanceTimersByTimeAsync(handOver - 1);
    expect(s.order).not.toContain('home');
    await jest.advanceTimersByTimeAsync(1);
    expect(s.order).toContain('home');
    await done;
  });

  // Building starts at 0 ms, beside the minimum time, so 500 ms is hidden by the 2 s and 2500 ms
  // is not. The limit starts counting after the minimum, so a page that is never ready is given up
  // at 2000 + 5000 = 7000 ms.
  it.each<[string, number | null, number]>([
    ['when it is ready within the loader time, at 2 s', 500, MIN_LOADING_TIME],
    ['when it is ready later, once it is ready', 2500, 2500],
    // Then the replace builds it.
    ['when it is never ready, once it has waited long enough', null, MIN_LOADING_TIME + HOME_PREPARE_LIMIT],
  ])('hands over to the home page built under the loader %s', async (_name, building, handOver) => {
    const s = setup();
    let preloadedAfter: string[] = [];
    s.options.navigation.preloadHome = () => {
      // A copy, because the list goes on growing after the home page has begun to build.
      preloadedAfter = [...s.order];
      return new Promise((resolve) => {
        // For null the promise stays open for good, which leaves the limit as the only way on.
        if (building !== null) setTimeout(resolve, building);
      });
    };
    const done = new Startup(s.options).run(new Loader());
    await jest.advanceTimersByTimeAsync(handOver - 1);
    // Built with the feeds loaded, so that its first render shows them.
    expect(preloadedAfter).toEqual(STEPS);
    expect(s.order).not.toContain('home');
    await jest.advanceTimersByTimeAsync(1);
    expect(s.order).toContain('home');
    await done;
  });

  it('hands over when the home page could not be built under the loader', async () => {
    const s = setup();
    // The rejection is turned into a warning, so the wait for the home page ends at once instead
    // of failing start-up.
    s.options.navigation.preloadHome = () => Promise.reject(new Error('offline'));
    await runToEnd(s);
    expect(s.order).toEqual([...STEPS, 'home', 'failureHooks']);
  });

  it('hands over before 5 s without the support button having shown', async () => {
    const s = setup({ slow: { storage: 2900 } });
    const loader = new Loader();
    const states: boolean[] = [];
    // The button is read at the moment of the hand-over, which comes at 2900 ms here, past the
    // minimum time and before the support delay.
    s.options.navigation.replaceWithHome = () => {
      states.push(loader.supportVisible);
      s.order.push('home');
    };
    const done = new Startup(s.options).run(loader);
    // Stops 1 ms before the support timer is due. run is already finished by then, so awaiting it
    // needs no more time.
    await jest.advanceTimersByTimeAsync(SUPPORT_DELAY - 1);
    await done;
    expect(states).toEqual([false]);
    expect(loader.supportVisible).toBe(false);
  });

  it('shows the support button while a step is still running after 5 s', async () => {
    // The slow step ends at 10 s, so at 5 s start-up is still in the middle of its services.
    const s = setup({ slow: { statics: 10_000 } });
    const loader = new Loader();
    const done = new Startup(s.options).run(loader);
    await jest.advanceTimersByTimeAsync(SUPPORT_DELAY);
    expect(loader.supportVisible).toBe(true);
    expect(s.order).not.toContain('home');
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
  });
});

describe('push messages and links at start-up', () => {
  // Link handlers go in before the home page exists, while the launch message and link wait until
  // it is there to open them on.
  const START = [...STEPS, 'pushInit', 'linkHandlers'];
  const END = ['home', 'failureHooks', 'launchMessage', 'launchLink'];

  it('asks once through the notification page, then subscribes and sends the token', async () => {
    const s = setup({ profile: profileOf({ firstName: 'Анна' }) });
    const push = fakePush(s.order);
    // The push service needs the order list that setup creates, so it is put into a copy of the
    // options afterwards.
    await runToEnd({ ...s, options: { ...s.options, push } });
    expect(s.order).toEqual([
      ...START,
      'notificationPage',
      'authorize',
      'pushSetup',
      'messageHandlers',
      'checkSubscriptions',
      'setPushToken',
      ...END,
    ]);
    // The token is read after push setup and sent after the subscriptions were checked.
    expect(s.tokens).toEqual(['token-1']);
  });

  it.each([
    ['allowed', true, ['pushSetup', 'messageHandlers']],
    ['denied', false, []],
  ])('does not show the page again when the user has %s it', async (_name, authorised, steps) => {
    // A guest, so the expected order holds push steps alone, without subscriptions or a token.
    const s = setup();
    const push = fakePush(s.order, { undetermined: false, authorised });
    await runToEnd({ ...s, options: { ...s.options, push } });
    expect(s.order).toEqual([...START, ...steps, ...END]);
  });

  it('installs no message handlers when the user refuses on the system question', async () => {
    const s = setup();
    const push = fakePush(s.order, { undetermined: true, authorised: false });
    await runToEnd({ ...s, options: { ...s.options, push } });
    // The page was shown and the question asked, but authorized stays false, so neither the push
    // setup nor the handlers follow.
    expect(s.order).toEqual([...START, 'notificationPage', 'authorize', ...END]);
  });

  it('asks nothing when push messaging did not start, and still handles the launch link', async () => {
    const s = setup();
    // Spreading reads the getters once and freezes their values. That does no harm here, as run
    // looks at neither of them when initialized is false.
    const push = { ...fakePush(s.order), initialized: false };
    await runToEnd({ ...s, options: { ...s.options, push } });
    expect(s.order).toEqual([...START, ...END]);
  });

  it('goes on to the launch link when the launch message fails', async () => {
    const s = setup();
    const push: StartupPush = {
      ...fakePush(s.order, { undetermined: false, authorised: false }),
      handleLaunchMessage: () => Promise.reject(new Error('no message store')),
    };
    await runToEnd({ ...s, options: { ...s.options, push } });
    // The failed message is logged and leaves no entry, and the link is handled after it all the
    // same.
    expect(s.order.slice(-3)).toEqual(['home', 'failureHooks', 'launchLink']);
  });
});

describe('the greeting', () => {
  // Spaces in the name become non-breaking, including one inside a double first name. A middle
  // name alone is not used, and for a shop owner the saying wins over the name.
  it.each([
    ['a guest', null, 'Добро пожаловать!'],
    [
      'a user with both names',
      profileOf({ firstName: 'Анна', middleName: 'Сергеевна' }),
      'Добро пожаловать, Анна\u00a0Сергеевна!',
    ],
    ['a user with a first name', profileOf({ firstName: 'Анна' }), 'Добро пожаловать, Анна!'],
    ['a double first name', profileOf({ firstName: 'Анна Мария' }), 'Добро пожаловать, Анна\u00a0Мария!'],
    ['a user without a first name', profileOf({ middleName: 'Сергеевна' }), 'Добро пожаловать!'],
    ['a shop owner', profileOf({ firstName: 'Анна', mainShop: true }), 'saying'],
  ])('greets %s', (_name, profile, text) => {
    expect(greetingOf(profile, l10n, () => 'saying')).toBe(text);
  });

  it('shows it under the logo', async () => {
    const s = setup({ profile: profileOf({ firstName: 'Иван' }) });
    const loader = await runToEnd(s);
    expect(loader.message).toBe('Добро пожаловать, Иван!');
  });

  it('has eleven sayings, each but the first with its author', () => {
    expect(APHORISMS).toHaveLength(11);
    expect(APHORISMS[0]).not.toContain(' Автор - ');
    // The author must be followed by a closing full stop and may contain none, so initials with
    // dots would fail here.
    for (const saying of APHORISMS.slice(1)) expect(saying).toMatch(/ Автор - [^.]+\.$/);
    expect(new Set(APHORISMS).size).toBe(11);
  });

  // With eleven sayings, 0.5 gives 5.5 and so index 5, and 0.9999 gives 10.9989 and so index 10,
  // the last one.
  it.each([
    [0, 0],
    [0.5, 5],
    [0.9999, 10],
  ])('draws the saying at %f as index %i', (random, index) => {
    expect(aphorism(APHORISMS, () => random)).toBe(APHORISMS[index]);
  });
});

describe('the registry configuration', () => {
  it('takes the server from the address and the rest from the build', () => {
    const withAuth = new ApiConfig({
      scheme: 'http',
      host: '10.0.2.2',
      port: 8080,
      suffix: 'api',
      version: 1,
      auth: { user: 'u', password: 'p' } as ApiConfig['auth'],
      socketPath: 'ws',
    });
    const config = registryConfiguration(withAuth, {
      yandex: { clientId: 'id', clientSecret: 'secret', loginHost: 'login.test', oauthHost: 'oauth.test' },
      vk: { apiHost: 'vk.test' },
      signatureSalt: 'salt',
      packageId: 'ru.example.app',
    });
    expect(config).toMatchObject({ scheme: 'http', host: '10.0.2.2', port: 8080, suffix: 'api', version: 1 });
    // The pair is a plain object here; it is enough because just its user and password are copied
    // into the registry's own type.
    expect([config.auth?.user, config.auth?.password]).toEqual(['u', 'p']);
    expect([config.yandexAuth.user, config.yandexAuth.password]).toEqual(['id', 'secret']);
    // The package identifier becomes the user agent, while the socket path belongs to the server's
    // address.
    expect([config.signatureSalt, config.userAgent, config.socketPath]).toEqual([
      'salt',
      'ru.example.app',
      'ws',
    ]);
    expect([config.yandexLoginHost, config.yandexOAuthHost, config.vkHost]).toEqual([
      'login.test',
      'oauth.test',
      'vk.test',
    ]);
    const bare = registryConfiguration(compiled, {
      yandex: { clientId: 'id', clientSecret: 'secret', loginHost: 'login.test', oauthHost: 'oauth.test' },
      vk: { apiHost: 'vk.test' },
      signatureSalt: 'salt',
      packageId: 'ru.example.app',
    });
    // Parts the address lacks must arrive as undefined; a null passed through would fail this
    // comparison.
    expect([bare.auth, bare.suffix, bare.version]).toEqual([undefined, undefined, undefined]);
  });
});
