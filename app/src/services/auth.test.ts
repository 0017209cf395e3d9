/*
 * Drives sign-in and sign-out against recording fakes, so that a test can compare the order of
 * outside calls with an expected list. The harness builds a service whose entrance, server and
 * providers can be made to answer, wait or fail, and holds a mutable profile that the service
 * reads and clears. Deferred promises keep a run open while a second caller joins it. The failure
 * cases also check that the profile is untouched and the push token is registered again.
 */
import { ApiNetworkException } from '@tarvel/api';
import {
  Entity,
  SimpleAddress,
  SocialCredential,
  SocialId,
  TarvelCredential,
  type UserCredential,
} from '@tarvel/models';
import type { RouteContext } from '../routing/navigator_key';
import { UnknownRouteException } from '../routing/route_types';
import { Deferred } from '../utils/deferred';
import { AuthService, type AuthServiceOptions } from './auth';
import type { AppleAuth } from './auth/apple_auth';
import type { GoogleAuth } from './auth/google_auth';
import type { VkAuth } from './auth/vk_auth';
import type { YandexAuth } from './auth/yandex_auth';

/**
 * Handed on to the fake entrance and not read there, so an empty object will do.
 */
const context = {} as RouteContext;
const place = (id: number, name: string) => new Entity({ id, name, type: 0 });
const street = new SimpleAddress({
  country: place(1, 'Россия'),
  region: place(2, 'Москва'),
  city: place(3, 'Москва'),
  street: 'Цветной бульвар',
  building: '54',
});

interface Harness {
  readonly auth: AuthService;
  /** Every outside call, in order. */
  readonly calls: string[];
  /**
   * Wrapped in an object so that a test can see what the service stores after the harness has
   * returned.
   */
  readonly profile: { value: { credential: UserCredential; user: { address: SimpleAddress | null } } | null };
}

function harness({
  entrance = async () => true,
  credential = new TarvelCredential('ivan', ''),
  address = null,
  serverSignOut = async () => {},
  providerSignOut = async () => {},
}: {
  entrance?: (at: RouteContext) => Promise<boolean>;
  credential?: UserCredential | null;
  address?: SimpleAddress | null;
  serverSignOut?: () => Promise<void>;
  providerSignOut?: () => Promise<void>;
} = {}): Harness {
  const calls: string[] = [];
  // A null credential stands for no stored profile; being null and not undefined, it does not fall
  // back to the default one.
  const profile: Harness['profile'] = {
    value: credential === null ? null : { credential, user: { address } },
  };
  const provider = (name: string) => ({
    signOut: async (token?: string) => {
      // Logged before the outcome is known, so a refused sign-out still appears in the list. The
      // token is shown only when one is passed, as for Yandex.
      calls.push(token === undefined ? `${name}.signOut` : `${name}.signOut ${token}`);
      await providerSignOut();
    },
  });
  // VK has no signOut here: a call to it would throw and fail the VK case below.
  const options: AuthServiceOptions = {
    vk: {} as VkAuth,
    google: provider('google') as unknown as GoogleAuth,
    yandex: provider('yandex') as unknown as YandexAuth,
    apple: provider('apple') as unknown as AppleAuth,
    showEntrance: async (at) => {
      calls.push('entrance');
      return entrance(at);
    },
    notifications: () => ({
      checkSubscriptions: async () => void calls.push('checkSubscriptions'),
      setPushToken: async (token) => void calls.push(`setPushToken ${token}`),
    }),
    pushToken: () => 'push-1',
    profile: () => ({
      // A getter, so each read sees the current profile, including the null written by setValue.
      get value() {
        return profile.value;
      },
      setValue: async (value) => {
        calls.push(`setValue ${value}`);
        profile.value = value;
      },
    }),
    feeds: () => ({ setAddress: (a) => void calls.push(`setAddress ${a.full}`) }),
    user: () => ({
      signOut: async () => {
        calls.push('logout');
        await serverSignOut();
      },
    }),
  };
  return { auth: new AuthService(options), calls, profile };
}

describe('sign-in', () => {
  // The expected feed address lacks the street and building because the service crops it first. An
  // address with empty parts still makes the call, with an empty text; only a null address skips
  // it.
  it.each([
    [
      'finishes the entrance, with an address',
      true,
      street,
      ['entrance', 'checkSubscriptions', 'setPushToken push-1', 'setAddress Москва, Москва, Россия'],
    ],
    [
      'finishes the entrance, with an address of empty parts',
      true,
      new SimpleAddress({ street: '' }),
      ['entrance', 'checkSubscriptions', 'setPushToken push-1', 'setAddress '],
    ],
    [
      'finishes the entrance, without an address',
      true,
      null,
      ['entrance', 'checkSubscriptions', 'setPushToken push-1'],
    ],
    ['leaves the entrance', false, street, ['entrance']],
  ])(
    'when the user %s, yields that and brings the device in line only after a sign-in',
    async (_, answer, address, steps) => {
      const { auth, calls } = harness({ entrance: async () => answer, address });
      await expect(auth.signIn(context)).resolves.toBe(answer);
      expect(calls).toEqual(steps);
    },
  );

  it('gives every call during a sign-in the same result from one entrance, and opens a new one afterwards', async () => {
    const entrances: Deferred<boolean>[] = [];
    const { auth, calls } = harness({
      entrance: () => {
        entrances.push(new Deferred());
        return entrances[entrances.length - 1].promise;
      },
    });
    const first = auth.signIn(context);
    const second = auth.signIn(context);
    // The entrance is opened before signIn first waits, so entrances[0] already exists here.
    entrances[0].resolve(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(calls.filter((c) => c === 'entrance')).toHaveLength(1);
    // The finished run has cleared its slot, so this call opens a second entrance.
    const third = auth.signIn(context);
    entrances[1].resolve(false);
    await expect(third).resolves.toBe(false);
    expect(entrances).toHaveLength(2);
  });

  it('answers false to every waiting caller when the entrance cannot open, and frees the slot', async () => {
    let opened = 0;
    const { auth } = harness({
      entrance: async () => {
        opened++;
        // Only the first opening fails: the two joined callers share that failure, and the later
        // call shows that the slot is free again.
        if (opened === 1) throw new UnknownRouteException('/entrance');
        return true;
      },
    });
    await expect(Promise.all([auth.signIn(context), auth.signIn(context)])).resolves.toEqual([false, false]);
    await expect(auth.signIn(context)).resolves.toBe(true);
    expect(opened).toBe(2);
  });
});

const social = (id: SocialId, token: string | null = 'tok') =>
  new SocialCredential({ id, uuid: 'u1', token });

describe('sign-out', () => {
  it.each([
    ['a Google credential', social(SocialId.google), ['google.signOut']],
    ['an Apple credential', social(SocialId.apple), ['apple.signOut']],
    ['a Yandex credential', social(SocialId.yandex, 'ya-token'), ['yandex.signOut ya-token']],
    ['a VK credential', social(SocialId.vk), []],
    ['the own account’s credential', new TarvelCredential('ivan', ''), []],
  ])('with %s ends the provider, then the server, then the device', async (_, credential, provider) => {
    const { auth, calls, profile } = harness({ credential });
    await auth.signOut();
    // The push token is withdrawn before any session ends, and the profile goes last, once
    // provider and server have both succeeded.
    expect(calls).toEqual(['setPushToken null', ...provider, 'logout', 'setValue null']);
    expect(profile.value).toBeNull();
  });

  // The first case keeps the default own-account credential, so no provider is called and the
  // server is what fails. The Yandex case stops at the missing token, before its provider is
  // called, so no provider step is listed.
  it.each([
    ['the server is unreachable', {}, ['setPushToken null', 'logout', 'setPushToken push-1']],
    [
      'the provider refuses',
      { credential: social(SocialId.google) },
      ['setPushToken null', 'google.signOut', 'setPushToken push-1'],
    ],
    [
      'a Yandex credential has no token',
      { credential: social(SocialId.yandex, null) },
      ['setPushToken null', 'setPushToken push-1'],
    ],
  ])(
    'fails when %s, keeps the user signed in and registers the push token again',
    async (_, given, steps) => {
      const failure = new ApiNetworkException(1, 'unreachable');
      const { auth, calls, profile } = harness({
        // Server and provider are both set to fail; the credential decides how far the run gets.
        serverSignOut: async () => Promise.reject(failure),
        providerSignOut: async () => Promise.reject(failure),
        ...given,
      });
      const before = profile.value;
      await expect(auth.signOut()).rejects.toBeInstanceOf(Error);
      expect(calls).toEqual(steps);
      // Compared by identity, so even an equal copy written back would fail.
      expect(profile.value).toBe(before);
    },
  );

  it('lets a second call join the pending sign-out and share its failure, then starts afresh', async () => {
    const server = new Deferred<void>();
    let logouts = 0;
    const { auth } = harness({
      serverSignOut: () => {
        logouts++;
        return logouts === 1 ? server.promise : Promise.resolve();
      },
    });
    const first = auth.signOut();
    const second = auth.signOut();
    const failure = new Error('gone');
    // The run is still waiting on the push token step here, so the server call made later receives
    // an already rejected promise.
    server.reject(failure);
    await expect(first).rejects.toBe(failure);
    await expect(second).rejects.toBe(failure);
    expect(logouts).toBe(1);
    await auth.signOut();
    expect(logouts).toBe(2);
  });

  it('does nothing without a stored profile', async () => {
    const { auth, calls } = harness({ credential: null });
    await auth.signOut();
    // The run ends before even the push token is touched.
    expect(calls).toEqual([]);
  });
});
