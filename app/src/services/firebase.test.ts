/*
 * Drives `Firebase` and the start-up adapter built on it with local push and link platforms, so a
 * test can deliver messages, links, tokens and errors by hand. `world` wires a fresh set of them
 * per call and returns arrays in which opened links and new tokens are recorded. Effects that
 * leave no record there are read from captured log lines. Most tests must start the services
 * first, because the adapter reaches messaging and links through getters that throw until then.
 */
import { captureLogs } from '@tarvel/api/testing';
import { PrefixLinkShortener } from '../platform/links';
import { LocalLinkPlatform } from '../platform/links_local';
import { AuthorizationStatus, type PushMessage } from '../platform/push';
import { LocalPushPlatform } from '../platform/push_local';
import { Firebase, startupPushOf } from './firebase';
import { FirebaseDynamicLinksParams } from './links/dynamic_links';
import { Executor } from './push/commands';
import { PushHandlers } from './push/push_handlers';

const params = new FirebaseDynamicLinksParams({
  uriPrefix: 'https://go.example.test',
  scheme: 'https',
  host: 'shop.example.test',
  androidPackageName: 'ru.example.app',
  iosBundleId: 'ru.example.app',
  appStoreId: '1',
});

/**
 * With `undefined` the `data` object has no `command` key at all, which is the case of a message
 * without a command. Other values are passed on as they are, so a test can send the command as
 * JSON text or as an object.
 */
const message = (command: unknown): PushMessage => ({
  messageId: 'm1',
  from: 'server',
  data: command === undefined ? {} : { command },
  notification: null,
});

/** Firebase over driven platforms, with handlers whose executor records the commands' effects. */
function world({ status = AuthorizationStatus.authorized, initialLink = null as string | null } = {}) {
  const push = new LocalPushPlatform({ status });
  const links = new LocalLinkPlatform({ initialLink });
  const firebase = new Firebase({ push, links, shortener: new PrefixLinkShortener() });
  const calls: string[] = [];
  const opened: string[] = [];
  const tokens: string[] = [];
  // The executor is given no page context, so an open-chat command gets as far as needing one and
  // logs a warning. The tests take that warning as proof that the command was reached.
  const executor = new Executor(() => null, {
    profile: () => null,
    updateChatLists: async () => void calls.push('updateChatLists'),
    findChat: async () => null,
    showChat: () => undefined,
  });
  const handlers = new PushHandlers({
    executor,
    appState: () => null,
    setPushToken: async (token) => void tokens.push(token),
  });
  // `params` is a function that returns the same object on each call, so a test can compare it by
  // identity with what the links were built from.
  const startup = startupPushOf(firebase, {
    params: () => params,
    handlers,
    openLink: async (uri) => void opened.push(uri),
  });
  return { push, links, firebase, startup, calls, opened, tokens };
}

/**
 * The installed callbacks start their handlers without awaiting them. A zero timer fires after the
 * pending promise jobs have run, so what the handlers recorded can be checked after it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Firebase', () => {
  it('starts messaging and links once, however often it is asked', async () => {
    const logs = captureLogs('Firebase');
    const { firebase, links, startup } = world();
    expect(startup.initialized).toBe(false);
    // Two calls overlap, one direct and one through the adapter, and a third follows once the
    // start is over. They cover both ways a repeated call is absorbed: sharing the running start
    // and returning at once. A second start would show as a second link subscriber or log line.
    await Promise.all([firebase.init(params), startup.init()]);
    await startup.init();
    expect(startup.initialized).toBe(true);
    expect(links.subscribers).toBe(1);
    expect(logs.lines().filter((line) => line.endsWith('App initialized.'))).toHaveLength(1);
    expect(firebase.dynamicLinks.params).toBe(params);
    logs.stop();
  });

  it('names the missing service when read before its start', () => {
    expect(() => world().firebase.messaging).toThrow("Field '_messaging' has not been initialized.");
  });
});

describe('push messaging and links as start-up installs them', () => {
  it('passes received links to the link opener and only logs a stream error', async () => {
    const logs = captureLogs('Application');
    const { links, startup, opened } = world();
    await startup.init();
    // This link comes after the start but before a handler is installed. It is missing from
    // `opened` below, so installing the handlers does not replay earlier links.
    links.deliver('https://shop.example.test/before-handlers');
    startup.installLinkHandlers();
    links.deliver('https://shop.example.test/shops/15');
    // The error must end in the log and nowhere else: `opened` still holds just the one link, and
    // nothing is thrown into the test.
    links.fail(new Error('stream broke'));
    await settle();
    expect(opened).toEqual(['https://shop.example.test/shops/15']);
    expect(logs.lines()).toEqual(['WARNING Error: stream broke']);
    logs.stop();
  });

  it('routes foreground messages, opening messages and new tokens to their handlers', async () => {
    const { push, startup, tokens } = world();
    await startup.init();
    await startup.setup();
    startup.installMessageHandlers();
    const executorLogs = captureLogs('Executor');
    push.deliverMessage(message(undefined));
    // The command is JSON text here, whereas the launch test further down passes it as an object;
    // both forms must lead to the same open-chat attempt.
    push.openApp(message('{"type":"openChat","member":{"id":1,"type":0,"name":"Ян"}}'));
    push.refreshToken('token-2');
    await settle();
    // The first has no command; the second, opened, tries to open its chat (there is no page to open it on).
    expect(executorLogs.lines()).toEqual([
      expect.stringContaining('WARNING Failed to dispatch the packet:'),
      'WARNING Failed to open chat: no context',
    ]);
    expect(tokens).toEqual(['token-2']);
    // Compares the registered function itself, since no background message is delivered here.
    expect(push.backgroundHandler).toBe(PushHandlers.onBackgroundMessage);
    executorLogs.stop();
  });

  // The last two columns are `requested` and `authorized`. A user who declined has been asked, so
  // the pair is true and false; only the undetermined status counts as not yet asked. Provisional
  // permission counts as authorised.
  it.each([
    ['authorised', AuthorizationStatus.authorized, true, true],
    ['provisional', AuthorizationStatus.provisional, true, true],
    ['declined', AuthorizationStatus.denied, true, false],
    ['not asked yet', AuthorizationStatus.notDetermined, false, false],
  ])('reads a user who has %s notifications', async (_name, status, requested, authorized) => {
    const { startup } = world({ status });
    await startup.init();
    expect([startup.requested, startup.authorized]).toEqual([requested, authorized]);
  });

  it('handles the launch message as opened and the launch link, each only when there is one', async () => {
    // With neither a launch message nor a launch link, both calls must resolve quietly and the
    // opener must not be called with null.
    const quiet = world();
    await quiet.startup.init();
    await quiet.startup.handleLaunchMessage();
    await quiet.startup.handleLaunchLink();
    expect(quiet.opened).toEqual([]);

    const launched = world({ initialLink: 'https://shop.example.test/shops/7' });
    // Set before the start, as the message that launched the app is already waiting when the app
    // comes up.
    launched.push.initialMessage = message({ type: 'openChat', member: { id: 1, type: 0, name: 'Ян' } });
    const logs = captureLogs('Executor');
    await launched.startup.init();
    await launched.startup.handleLaunchMessage();
    await launched.startup.handleLaunchLink();
    // Opened, so it tries to open the chat (and stops: there is no page to open it on).
    expect(logs.lines()).toEqual(['WARNING Failed to open chat: no context']);
    expect(launched.opened).toEqual(['https://shop.example.test/shops/7']);
    logs.stop();
  });
});
