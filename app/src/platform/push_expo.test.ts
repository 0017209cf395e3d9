import type * as Notifications from 'expo-notifications';
import { AuthorizationStatus, type PushMessage } from './push';
import { ExpoPushPlatform, channelInputOf, messageOf, settingsOf } from './push_expo';

// The native modules cannot load under Node: the library's calls are stood in for, its enums as it numbers them.
type Listener = (event: unknown) => void;
/**
 * The mock prefix is required: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockEmitter: Record<'received' | 'response' | 'token', Listener[]> = {
  received: [],
  response: [],
  token: [],
};
const mockApp = { state: 'active' };
const mockNative = {
  lastResponse: null as unknown,
  handler: null as null | { handleNotification(n: unknown): Promise<unknown> },
  topics: [] as string[],
  permissionRequests: [] as unknown[],
};
/**
 * Registers like the library does, returning a subscription whose remove takes the listener out
 * again. Order of registration is kept, so the tests can pick a platform's listener by its index.
 */
const mockListen = (kind: keyof typeof mockEmitter, listener: Listener) => {
  mockEmitter[kind].push(listener);
  return { remove: () => mockEmitter[kind].splice(mockEmitter[kind].indexOf(listener), 1) };
};
jest.mock('react-native', () => ({
  Platform: { OS: 'ios' },
  AppState: {
    // A getter, so that each read sees the state a test has just set; a plain value would be fixed
    // when the module is first loaded.
    get currentState() {
      return mockApp.state;
    },
  },
}));
// The enums must be literal values here, because the platform module builds its importance table
// from them while it loads. The functions touch the shared objects only when called, by which time
// those are initialised.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  addNotificationReceivedListener: (listener: Listener) => mockListen('received', listener),
  addNotificationResponseReceivedListener: (listener: Listener) => mockListen('response', listener),
  getLastNotificationResponseAsync: async () => mockNative.lastResponse,
  setNotificationHandler: (handler: typeof mockNative.handler) => (mockNative.handler = handler),
  subscribeToTopicAsync: async (topic: string) => void mockNative.topics.push(topic),
  requestPermissionsAsync: async (request: unknown) => {
    mockNative.permissionRequests.push(request);
    return { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  },
}));

/**
 * The default trigger is a push without a remote message, so the message id falls back to the
 * notification's identifier and the sender to null.
 */
const notification = (
  identifier: string,
  content: Partial<Notifications.NotificationContent>,
  trigger: unknown = { type: 'push', payload: {} },
) =>
  ({
    date: 0,
    request: { identifier, content: { title: null, body: null, ...content }, trigger },
  }) as Notifications.Notification;

const chatNotice = notification('n-1', {
  title: 'Лавка',
  body: 'Привет',
  data: { command: '{"type":"openChat"}' },
});
const chatMessage: PushMessage = {
  messageId: 'n-1',
  from: null,
  data: { command: '{"type":"openChat"}' },
  notification: { title: 'Лавка', body: 'Привет' },
};

// Listener arrays are emptied in place, since tests address them by index and count them: one left
// over from an earlier test would shift every position.
afterEach(() => {
  for (const listeners of Object.values(mockEmitter)) listeners.length = 0;
  Object.assign(mockNative, { lastResponse: null, handler: null, topics: [], permissionRequests: [] });
  mockApp.state = 'active';
});

describe('the Expo push platform', () => {
  // The remote message's id wins over the request's identifier, so the second case gives 0:17 and
  // not expo-id. A body alone still makes a visible notification, with a null title; only when
  // both are missing is it null. The last case also covers a null trigger.
  it.each([
    ['an iOS notification', chatNotice, chatMessage],
    [
      'an Android message with its sender',
      notification(
        'expo-id',
        { body: 'Привет', data: { command: 'x' } },
        { type: 'push', remoteMessage: { messageId: '0:17', from: '/topics/news' } },
      ),
      {
        messageId: '0:17',
        from: '/topics/news',
        data: { command: 'x' },
        notification: { title: null, body: 'Привет' },
      },
    ],
    [
      'a data-only message',
      notification('n-2', {}, null),
      { messageId: 'n-2', from: null, data: {}, notification: null },
    ],
  ])('reads %s', (_case, received, expected) => {
    expect(messageOf(received)).toEqual(expected);
  });

  const { authorized, provisional, denied, notDetermined } = AuthorizationStatus;
  // When an iOS status is present it decides alone, which is why provisional consent is recognised
  // although granted is false. The rows without one go by granted first, and then by whether the
  // status is undetermined.
  it.each([
    [{ ios: { status: 2 }, granted: true }, authorized],
    [{ ios: { status: 3 }, granted: false }, provisional],
    [{ ios: { status: 1 }, granted: false }, denied],
    [{ ios: { status: 0 }, granted: false }, notDetermined],
    [{ status: 'granted', granted: true }, authorized],
    [{ status: 'denied', granted: false }, denied],
    [{ status: 'undetermined', granted: false }, notDetermined],
  ])('reads the permission answer %j', (response, status) => {
    const answer = response as unknown as Notifications.NotificationPermissionsStatus;
    expect(settingsOf(answer).authorizationStatus).toBe(status);
  });

  it('asks iOS for alert, badge and sound only', async () => {
    await new ExpoPushPlatform('ios').requestPermission({ alert: true, badge: true, sound: true });
    expect(mockNative.permissionRequests).toEqual([
      { ios: { allowAlert: true, allowBadge: true, allowSound: true } },
    ]);
  });

  // Importance 3 is an index into the platform's table and comes out as the library's DEFAULT, 5
  // here. Sound is left out for the system's default and set to null for silence, so the two cases
  // must not be merged.
  it.each([
    [true, { importance: 5 }],
    [false, { importance: 5, sound: null }],
  ])('declares a channel of default importance, with sound %s', (playSound, expected) => {
    const channel = {
      id: 'news',
      name: 'Новости',
      importance: 3,
      playSound,
      enableVibration: true,
      showBadge: true,
      enableLights: true,
      ledColor: '#74A1FF',
    };
    expect(channelInputOf(channel)).toEqual({
      name: 'Новости',
      enableVibrate: true,
      showBadge: true,
      enableLights: true,
      lightColor: '#74A1FF',
      ...expected,
    });
  });

  // The system is passed to the constructor, which overrides the mocked default of ios and lets
  // one test cover both.
  it('subscribes to topics on Android and refuses them elsewhere', async () => {
    await new ExpoPushPlatform('android').subscribeToTopic('news');
    expect(mockNative.topics).toEqual(['news']);
    await expect(new ExpoPushPlatform('ios').subscribeToTopic('news')).rejects.toThrow(
      'Topic subscriptions are not supported by this push service',
    );
    expect(new ExpoPushPlatform('ios').localNotifications()).toBeNull();
  });

  it('keeps foreground notifications silent', async () => {
    await new ExpoPushPlatform('ios').setForegroundPresentation({ alert: false, badge: false, sound: false });
    // The single alert option drives both the banner and the list entry.
    expect(await mockNative.handler?.handleNotification(chatNotice)).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it('hands received notifications to the foreground listeners or, in the background, to the handler', async () => {
    const platform = new ExpoPushPlatform('ios');
    const [foreground, background]: [PushMessage[], PushMessage[]] = [[], []];
    platform.onMessage((message) => foreground.push(message));
    platform.setBackgroundMessageHandler((message) => void background.push(message));
    // Both registrations above share one library listener: the second finds it in place and adds
    // none. Two would deliver each message twice.
    expect(mockEmitter.received).toHaveLength(1);
    mockEmitter.received[0](chatNotice);
    mockApp.state = 'background';
    mockEmitter.received[0](notification('n-3', {}));
    expect(foreground).toEqual([chatMessage]);
    // No waiting is needed, as the background handler is called within the listener's own run;
    // only its failure is dealt with later.
    expect(background.map((message) => message.messageId)).toEqual(['n-3']);
  });

  // Each platform remembers the identifiers it has handed over. In the first half the listener
  // gets n-1 first, so the launch query gives null, while the new n-4 still passes. In the second
  // half the query comes first and the listener stays quiet.
  it('hands the launch response over once, whichever way it comes first', async () => {
    const launch = { notification: chatNotice, actionIdentifier: 'default' };
    mockNative.lastResponse = launch;
    const platform = new ExpoPushPlatform('ios');
    const opened: PushMessage[] = [];
    platform.onMessageOpenedApp((message) => opened.push(message));
    mockEmitter.response[0](launch);
    expect(await platform.getInitialMessage()).toBeNull();
    mockEmitter.response[0]({ notification: notification('n-4', {}), actionIdentifier: 'default' });
    expect(opened.map((message) => message.messageId)).toEqual(['n-1', 'n-4']);

    // A new platform starts with no remembered identifiers, so the same launch response counts as
    // new again.
    const other = new ExpoPushPlatform('ios');
    const later: PushMessage[] = [];
    other.onMessageOpenedApp((message) => later.push(message));
    expect(await other.getInitialMessage()).toEqual(chatMessage);
    // Index 1 is the second platform's listener; the first platform's is still registered at 0.
    mockEmitter.response[1](launch);
    expect(later).toEqual([]);
  });
});
