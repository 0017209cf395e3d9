import { captureLogs } from '@tarvel/api/testing';
import {
  Balance,
  Chat,
  ChatMember,
  ChatMemberType,
  Shop,
  ShopBrief,
  TarvelCredential,
  User,
  jsonDecode,
  type JsonObject,
} from '@tarvel/models';
import type { PushMessage } from '../../platform/push';
import { LocalPushPlatform } from '../../platform/push_local';
import type { RouteContext } from '../../routing/navigator_key';
import { AppLifecycleState } from '../app_service';
import { Profile } from '../storage/profile';
import { Command, Executor, OpenChatCommand, type CommandDeps } from './commands';
import { PushHandlers } from './push_handlers';

/**
 * An empty navigator is enough, because the command compares the context with null and hands it on
 * to `showChat`, which ignores it here.
 */
const context = { navigator: {} } as RouteContext;
/**
 * Must stay equal to what `peerJson` decodes to, since the tests compare the peer passed to
 * `findChat` with this object; JSON type 1 is `ChatMemberType.shop`.
 */
const peer = new ChatMember({ id: 12, type: ChatMemberType.shop, name: 'Лавка' });
const peerJson = { id: 12, type: 1, name: 'Лавка', logo: null };

const balance = new Balance({ value: 0, credits: [] });
const credential = new TarvelCredential('anna', 'secret');
/**
 * Buyer and seller share user id 7, so the identity in a lookup tells which side was chosen: 7 as
 * a user, or 3 as the seller's main shop.
 */
const buyer = new Profile({ credential, user: new User({ id: 7, firstName: 'Анна' }), balance });
const seller = new Profile({
  credential,
  user: new User({ id: 7, firstName: 'Анна', mainShop: 3, shops: [new ShopBrief({ id: 3, name: 'Дом' })] }),
  userMainShop: new Shop({ id: 3, name: 'Дом' }),
  balance,
});

/**
 * Reduces an identity to id and type, so that expectations need not repeat names or logos.
 */
const member = (id: number, type: ChatMemberType) => ({ id, type });

/** The app as the commands see it, recording what they do. */
function world({
  profile = buyer as Profile | null,
  root = context as RouteContext | null,
  findChat = async (): Promise<Chat | null> => new Chat({ id: 42 }),
} = {}) {
  // The arrays are returned by reference and fill up while the test runs, so they should be read
  // after the dispatch has been awaited.
  const calls: string[] = [];
  const finds: { me: { id: number; type: ChatMemberType }; peer: ChatMember }[] = [];
  const shown: Chat[] = [];
  const deps: CommandDeps = {
    profile: () => profile,
    updateChatLists: async () => void calls.push('updateChatLists'),
    // The lookup is recorded before the answer is produced, so it is seen even when `findChat`
    // gives null or rejects.
    findChat: (me, other) => {
      finds.push({ me: member(me.id, me.type), peer: other });
      return findChat();
    },
    showChat: (_context, chat) => {
      shown.push(chat);
      // A promise that never settles proves that the command does not await the page: if it did,
      // each test that opens a chat would hang until the timeout.
      return new Promise(() => undefined); // the page stays open
    },
  };
  return { executor: new Executor(() => root, deps), calls, finds, shown };
}

/**
 * `fields` is spread last, so a test can replace `type` as well as add `myType`. A `myType` of
 * undefined stays as a key here, but `jsonValueOf` drops it, so the command reads it as absent.
 */
const openChat = (fields: Record<string, unknown> = {}) => ({
  type: 'openChat',
  member: peerJson,
  ...fields,
});

describe('push commands', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs('Executor')));
  afterEach(() => logs.stop());

  describe('Executor.dispatch', () => {
    // The three forms take different ways into `dispatch`: the object is converted property by
    // property, the text is decoded first, and the decoded value already arrives as a Map. All
    // must end in the same command.
    it.each([
      ['a plain object', openChat()],
      ['a JSON text', JSON.stringify(openChat())],
      ['a decoded JSON object', jsonDecode(JSON.stringify(openChat()))],
    ])('opens the chat from %s', async (_form, payload) => {
      const w = world();
      await w.executor.dispatch(payload, true);
      expect(w.finds).toEqual([{ me: member(7, ChatMemberType.user), peer }]);
      expect(w.shown.map((chat) => chat.id)).toEqual([42]);
      expect(logs.lines()).toEqual([]);
    });

    // The cases fail at different steps. Broken text fails in `jsonDecode`; undefined and the list
    // `[1, 2]` are neither a Map nor a plain object, so they become null and give "Object is
    // expected"; the rest fail while the fields are read.
    it.each([
      ['an unknown type', openChat({ type: 'sendMoney' }), /^Unknown command type: sendMoney$/],
      ['no command', undefined, /^Object is expected$/],
      ['a JSON text of a list', '[1, 2]', /^Object is expected$/],
      ['a text that is not JSON', '{"type":', /^JsonFormatException: /],
      ['no type', { member: peerJson }, /^ModelFormatException: Command."type"/],
      ['no member', { type: 'openChat' }, /^ModelFormatException: OpenChatCommand."member"/],
      ['a text myType', openChat({ myType: '1' }), /^ModelFormatException: OpenChatCommand."myType"/],
    ])('logs %s and runs nothing', async (_case, payload, error) => {
      const w = world();
      await w.executor.dispatch(payload, true);
      expect([w.calls, w.finds, w.shown]).toEqual([[], [], []]);
      // The fixed prefix is cut off so that the patterns can anchor at the start of the error
      // text, which shows whether a class name precedes the message.
      const prefix = 'WARNING Failed to dispatch the packet: ';
      expect(logs.lines()).toHaveLength(1);
      expect(logs.lines()[0].slice(0, prefix.length)).toBe(prefix);
      expect(logs.lines()[0].slice(prefix.length)).toMatch(error);
    });
  });

  describe('OpenChatCommand', () => {
    // An absent, null or unknown `myType` such as 5 becomes null and selects `meInChat`, which is
    // shop 3 for the seller and user 7 for the buyer. 0 selects `asCustomer` and 1 selects
    // `asSeller`, whatever the default is.
    it.each([
      { user: 'a buyer', profile: buyer, myType: undefined, me: member(7, ChatMemberType.user) },
      { user: 'a seller', profile: seller, myType: undefined, me: member(3, ChatMemberType.shop) },
      { user: 'a seller', profile: seller, myType: null, me: member(3, ChatMemberType.shop) },
      { user: 'a seller', profile: seller, myType: 5, me: member(3, ChatMemberType.shop) },
      { user: 'a seller', profile: seller, myType: 0, me: member(7, ChatMemberType.user) },
      { user: 'a seller', profile: seller, myType: 1, me: member(3, ChatMemberType.shop) },
    ])('speaks for $user with myType $myType as $me', async ({ profile, myType, me }) => {
      const w = world({ profile });
      await w.executor.dispatch(openChat({ myType }), true);
      expect(w.finds).toEqual([{ me, peer }]);
      expect(w.shown).toHaveLength(1);
    });

    // These three cases return early with a warning of their own instead of throwing, and they do
    // so before `findChat`, hence the empty lookups. The buyer has no main shop, so `asSeller`
    // gives null for `myType` 1.
    it.each([
      ['myType 1 of a user without a main shop', {}, 1, 'not a chat member of type ChatMemberType.shop'],
      ['no root navigator', { root: null }, null, 'no context'],
      ['a guest', { profile: null }, null, 'guest session'],
    ])('opens nothing for %s', async (_case, setup, myType, reason) => {
      const w = world(setup);
      await w.executor.dispatch(openChat({ myType }), true);
      expect([w.finds, w.shown]).toEqual([[], []]);
      expect(logs.lines()).toEqual([`WARNING Failed to open chat: ${reason}`]);
    });

    // Both failures surface as exceptions inside the command. `Executor.execute` catches them, so
    // the awaited dispatch still resolves.
    it.each([
      ['no such chat', async () => null, /^Error: No chat with shop 12 "Лавка"$/],
      [
        'a failing chat service',
        () => Promise.reject(new Error('No chats found.')),
        /^Error: No chats found\.$/,
      ],
    ])('logs %s as a failed command and opens nothing', async (_case, findChat, error) => {
      const w = world({ findChat });
      await w.executor.dispatch(openChat({ myType: 0 }), true);
      expect(w.shown).toEqual([]);
      // Records are compared instead of lines because the error is kept in a field beside the
      // message.
      expect(logs.records.map((r) => [r.level.name, r.message])).toEqual([
        [
          'WARNING',
          'Failed to execute command OpenChatCommand(member: shop 12 "Лавка", myType: ChatMemberType.user)',
        ],
      ]);
      expect(logs.records[0].error).toMatch(error);
    });

    // With `open` false the command returns before it looks at the context or the chat. A guest
    // has no lists to reload, so nothing at all is called.
    it.each([
      ['a user', buyer, ['updateChatLists']],
      ['a guest', null, []],
    ])('without opening only refreshes the chat lists of %s', async (_user, profile, calls) => {
      const w = world({ profile });
      await w.executor.execute(new OpenChatCommand(peer), false);
      expect([w.calls, w.finds, w.shown]).toEqual([calls, [], []]);
    });

    // Type 7 is no known member type and reads as null instead of failing the command. The member
    // has no name either, so its text is `shop 12` without the quoted part.
    it('is read from JSON with an unknown myType as the default identity', () => {
      const command = Command.fromJsonOr(
        jsonDecode('{"type":"openChat","member":{"id":12,"type":1},"myType":7}') as JsonObject,
      );
      expect(command).toBeInstanceOf(OpenChatCommand);
      expect(`${command}`).toBe('OpenChatCommand(member: shop 12, myType: null)');
      expect(Command.fromJsonOr(null)).toBeNull();
    });
  });
});

describe('PushHandlers', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs('Firebase')));
  afterEach(() => logs.stop());

  const message = (data: Record<string, unknown>, notification: PushMessage['notification'] = null) => ({
    messageId: 'm-1',
    from: '/topics/news',
    data,
    notification,
  });
  // The platform calls listeners without waiting for them.
  const settled = () => new Promise((resolve) => setImmediate(resolve));

  // The handlers sit on the same recorders as `world`; `state` is fixed for the whole test and is
  // what they see as the app's lifecycle state.
  function wired(state: AppLifecycleState | null) {
    const w = world();
    const tokens: string[] = [];
    const platform = new LocalPushPlatform();
    const handlers = new PushHandlers({
      executor: w.executor,
      appState: () => state,
      setPushToken: async (token) => void tokens.push(token),
    });
    // The handlers are passed as detached functions, so they have to work without being called on
    // `handlers`.
    platform.onMessage(handlers.onMessage);
    platform.onMessageOpenedApp(handlers.onOpenAppMessage);
    platform.onTokenRefresh(handlers.onPushTokenRefresh);
    return { ...w, platform, handlers, tokens };
  }

  it('refreshes the chat lists for a foreground message and opens nothing', async () => {
    const w = wired(AppLifecycleState.resumed);
    w.platform.deliverMessage(
      message({ command: JSON.stringify(openChat()) }, { title: 'Лавка', body: 'Привет' }),
    );
    // `setImmediate` fires after the pending promise callbacks have run, so the handler's chain of
    // already resolved steps is complete by now.
    await settled();
    expect([w.calls, w.shown]).toEqual([['updateChatLists'], []]);
    // The command was sent as text, so it appears in the log as that JSON text, quotes included;
    // an object would be printed in the brace form without quotes.
    expect(logs.lines()).toEqual([
      `INFO Message data: {command: ${JSON.stringify(openChat())}}`,
      'INFO Message notification: {title: Лавка, body: Привет}',
    ]);
  });

  // A tap on a message counts as not opening the app in just one row: the app is resumed and the
  // message is not the initial one. Then the command runs with `open` false. An unknown state
  // (null) counts as opened.
  it.each([
    { state: 'resumed', initial: false, opened: 0 },
    { state: 'resumed', initial: true, opened: 1 },
    { state: 'paused', initial: false, opened: 1 },
    { state: 'inactive', initial: false, opened: 1 },
    { state: null, initial: false, opened: 1 },
  ] as const)(
    'opens the chat from state $state, initial $initial: $opened',
    async ({ state, initial, opened }) => {
      const w = wired(state === null ? null : AppLifecycleState[state]);
      await w.handlers.onOpenAppMessage(message({ command: openChat() }), { initial });
      expect(w.shown).toHaveLength(opened);
      // The two effects exclude each other: a command that opens a chat does not refresh the
      // lists, and the other way round.
      expect(w.calls).toEqual(opened === 0 ? ['updateChatLists'] : []);
    },
  );

  it('logs the opening message with its sender, data and notification', async () => {
    const w = wired(AppLifecycleState.paused);
    w.platform.openApp(message({ command: openChat() }, { title: 'Лавка', body: null }));
    await settled();
    expect(w.shown).toHaveLength(1);
    expect(logs.lines()).toEqual([
      'INFO Open app message: {from: /topics/news, data: {command: {type: openChat, member: ' +
        '{id: 12, type: 1, name: Лавка, logo: null}}}, notification: {title: Лавка, body: null}}',
    ]);
  });

  it('hands a new token to the notification settings', async () => {
    const w = wired(AppLifecycleState.resumed);
    w.platform.refreshToken('new-token');
    await settled();
    expect(w.tokens).toEqual(['new-token']);
    // The token goes to the settings without leaving any record in this log.
    expect(logs.records).toEqual([]);
  });

  it('only writes background messages to the console', async () => {
    // The background handler is static and has no executor or logger of its own to use here, so
    // its output is checked on the console. The spy must be restored in `finally`, or a failed
    // expectation would leave the console muted for later tests.
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const w = wired(AppLifecycleState.paused);
      w.platform.setBackgroundMessageHandler(PushHandlers.onBackgroundMessage);
      await w.platform.deliverBackground(message({ command: 'x' }, { title: 'T', body: 'B' }));
      // Empty data is still printed as `{}`, while a missing notification gives no line, so this
      // message adds two lines to the three of the first.
      await w.platform.deliverBackground(message({}));
      expect(print.mock.calls.map(([line]) => line)).toEqual([
        '[firebase-messaging] Background message: m-1',
        '[firebase-messaging] Background message data: {command: x}',
        '[firebase-messaging] Background message notification: {title: T, body: B}',
        '[firebase-messaging] Background message: m-1',
        '[firebase-messaging] Background message data: {}',
      ]);
      expect([w.calls, w.shown, logs.records]).toEqual([[], [], []]);
    } finally {
      print.mockRestore();
    }
  });
});
