/*
 * Checks the start-up, permission and subscription steps of `Messaging` against a local push
 * platform whose answers each test sets. Most tests first run `init` through `initialized`, then
 * call `authorize` or `setup`, and compare the messaging state, the requests the platform recorded
 * and the exact log lines. Failing or silent platform answers must end in a logged warning while
 * the remaining steps go on. Concurrent calls of one operation are expected to share a single
 * promise.
 */
import { captureLogs } from '@tarvel/api/testing';
import { AuthorizationStatus } from '../../platform/push';
import { LocalPushPlatform } from '../../platform/push_local';
import { Messaging } from './messaging';

/**
 * Stands for a platform call that gets no answer, so that just a time limit can end the wait.
 */
const never = <T>() => new Promise<T>(() => undefined);

/**
 * Log lines written by `init` are part of what a test captures, so on Android the channel lines
 * come before anything the test triggers itself.
 */
async function initialized(platform: LocalPushPlatform): Promise<Messaging> {
  const messaging = new Messaging(platform);
  await messaging.init();
  return messaging;
}

describe('Messaging', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs('Firebase')));
  afterEach(() => {
    logs.stop();
    // Some tests install fake timers; restoring the real ones here, even after a failure, keeps
    // later tests from waiting on a clock that nobody advances.
    jest.useRealTimers();
  });

  describe('init', () => {
    it('declares the news channel on Android', async () => {
      const platform = new LocalPushPlatform({ isAndroid: true });
      await initialized(platform);
      expect(platform.channels).toEqual([
        {
          id: 'news',
          name: 'Новости',
          importance: 3,
          playSound: true,
          enableVibration: true,
          showBadge: true,
          enableLights: true,
          ledColor: '#74A1FF',
        },
      ]);
      expect(logs.lines()).toEqual([
        'INFO Creating android notification channels...',
        'INFO Android notification channels created.',
      ]);
    });

    // Without the local notifications plugin the step ends after its second line, so no "created"
    // line follows. The denied status makes `requested` true, which it is not before `init`; this
    // proves that the settings were read although no channel was declared.
    it.each([
      { platform: 'iOS', setup: { isAndroid: false }, lines: [] },
      {
        platform: 'Android without local notifications',
        setup: { isAndroid: true, hasLocalNotifications: false },
        lines: [
          'INFO Creating android notification channels...',
          'INFO Failed to resolve notification plugin.',
        ],
      },
    ])('declares no channel on $platform and still reads the settings', async ({ setup, lines }) => {
      const platform = new LocalPushPlatform({ ...setup, status: AuthorizationStatus.denied });
      const messaging = await initialized(platform);
      expect(platform.channels).toEqual([]);
      expect(messaging.requested).toBe(true);
      expect(logs.lines()).toEqual(lines);
    });

    // A refused channel costs one warning. The closing line of the channel step still appears, and
    // `authorized` being true shows that `init` went on to read the settings.
    it('logs a channel that fails and goes on', async () => {
      const platform = new LocalPushPlatform({ isAndroid: true, status: AuthorizationStatus.authorized });
      platform.channelAnswer = () => Promise.reject(new Error('channel refused'));
      const messaging = await initialized(platform);
      expect(messaging.authorized).toBe(true);
      expect(logs.lines()).toEqual([
        'INFO Creating android notification channels...',
        'WARNING Failed to create notification channel news: Error: channel refused',
        'INFO Android notification channels created.',
      ]);
    });

    it('runs once: concurrent calls share the run, later calls return at once', async () => {
      const platform = new LocalPushPlatform({ isAndroid: true });
      // The spy still calls the real method, so it counts the reads without changing what `init`
      // gets.
      const reads = jest.spyOn(platform, 'getSettings');
      const messaging = new Messaging(platform);
      const [first, second] = [messaging.init(), messaging.init()];
      // `toBe` asks for the very same promise. An `async` method returns a new promise on each
      // call, so turning `init` into one that awaits a stored promise would break this.
      expect(second).toBe(first);
      await first;
      await messaging.init();
      expect(reads).toHaveBeenCalledTimes(1);
      expect(platform.channels).toHaveLength(1);
    });
  });

  // Provisional permission counts as authorized. A denial counts as requested, since the user has
  // already been asked, and notDetermined is the one status where both flags stay false.
  it.each([
    { status: 'authorized', authorized: true, requested: true },
    { status: 'provisional', authorized: true, requested: true },
    { status: 'denied', authorized: false, requested: true },
    { status: 'notDetermined', authorized: false, requested: false },
  ] as const)(
    'status $status: authorized $authorized, requested $requested, both false before init',
    async ({ status, authorized, requested }) => {
      const messaging = new Messaging(new LocalPushPlatform({ status: AuthorizationStatus[status] }));
      expect([messaging.authorized, messaging.requested]).toEqual([false, false]);
      await messaging.init();
      expect([messaging.authorized, messaging.requested]).toEqual([authorized, requested]);
    },
  );

  describe('authorize', () => {
    it.each([
      { answer: 'authorized', result: true, line: 'INFO Notification permission granted.' },
      { answer: 'provisional', result: true, line: 'INFO Notification permission granted.' },
      { answer: 'denied', result: false, line: 'INFO Notification permission denied.' },
    ] as const)(
      'asks for alert, badge and sound; answer $answer gives $result',
      async ({ answer, result, line }) => {
        // The answer is set apart from the current status, so the value of `authorized` after the
        // call comes from the request and not from what `init` read.
        const platform = new LocalPushPlatform({ permissionAnswer: AuthorizationStatus[answer] });
        const messaging = await initialized(platform);
        expect(await messaging.authorize()).toBe(result);
        expect(messaging.authorized).toBe(result);
        expect(platform.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
        expect(logs.lines()).toEqual(['INFO Requesting notification permission...', line]);
      },
    );

    // Unlike `init`, a finished request is not kept. The two concurrent calls make one platform
    // request and the later call makes another, which gives 2.
    it('shares a running request and asks again after it', async () => {
      const platform = new LocalPushPlatform();
      const messaging = await initialized(platform);
      const [first, second] = [messaging.authorize(), messaging.authorize()];
      expect(second).toBe(first);
      expect(await first).toBe(true);
      await messaging.authorize();
      expect(platform.permissionRequests).toHaveLength(2);
    });
  });

  describe('setup', () => {
    // The log fixes the order of the steps: topics, then foreground presentation, then the token,
    // whose value is masked as `***`.
    it('subscribes to news, silences foreground messages and gets the token without logging it', async () => {
      const token = 'dGVzdA:APA91bHun4MxP5egoKMwt2KZFBaFUH';
      const platform = new LocalPushPlatform({ status: AuthorizationStatus.authorized, token });
      const messaging = await initialized(platform);
      await messaging.setup();
      expect(platform.topics).toEqual(['news']);
      expect(platform.presentation).toEqual({ alert: false, badge: false, sound: false });
      expect(messaging.token).toBe(token);
      expect(logs.lines()).toEqual([
        'INFO Subscribing to notification topics...',
        'INFO Subscribed to topic: news',
        'INFO Subscribing to notification topics done.',
        'INFO Set foreground notification presentation options...',
        'INFO Foreground notification presentation options set.',
        'INFO Getting push notification token...',
        'INFO Push token: ***',
      ]);
      // Looks for a piece of the token in the message and in the error of each record, since the
      // token could leak through either. The piece has to occur in the token above, or this check
      // would pass without proving anything.
      expect(logs.records.filter((r) => `${r.message}${r.error}`.includes('APA91b'))).toEqual([]);
    });

    it('gives up a topic that does not answer within 2 seconds and still gets the token', async () => {
      // The fake clock has to be in place before `setup` starts, or the 2 second limit would run
      // on a real timer that the steps below cannot advance.
      jest.useFakeTimers();
      const platform = new LocalPushPlatform();
      platform.topicAnswer = never;
      const messaging = await initialized(platform);
      let done = false;
      // The result is watched through a flag, because awaiting `setup` here would block the test
      // before it could move the clock.
      void messaging.setup().then(() => (done = true));
      // At 1999 ms the topic is still awaited and no token has been requested; the one further
      // millisecond reaches the 2000 ms limit, and the token step runs within that same advance.
      await jest.advanceTimersByTimeAsync(1999);
      expect([done, platform.tokenRequests]).toEqual([false, 0]);
      await jest.advanceTimersByTimeAsync(1);
      expect([done, platform.tokenRequests]).toEqual([true, 1]);
      expect(messaging.token).toBe('local-push-token');
      expect(logs.lines().slice(0, 3)).toEqual([
        'INFO Subscribing to notification topics...',
        "WARNING Couldn't subscribe to topic news: TimeoutException: No answer within 2000 ms",
        'INFO Subscribing to notification topics done.',
      ]);
    });

    // Both failures end as warnings and `setup` still resolves. The presentation options lie
    // between the two failing steps, so their being set shows that the refused topic did not stop
    // the sequence.
    it('logs a refused topic and a failed token, leaving no token', async () => {
      const platform = new LocalPushPlatform();
      platform.topicAnswer = () => Promise.reject(new Error('Topic subscriptions are not supported'));
      platform.tokenAnswer = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
      const messaging = await initialized(platform);
      await messaging.setup();
      expect(messaging.token).toBeNull();
      expect(platform.presentation).not.toBeNull();
      const warnings = logs.lines().filter((line) => line.startsWith('WARNING'));
      // The second pattern leaves the middle open, so it fixes the start of the warning and the
      // platform's error at its end, but not the text between them.
      expect(warnings).toEqual([
        "WARNING Couldn't subscribe to topic news: Error: Topic subscriptions are not supported",
        expect.stringMatching(/^WARNING Couldn't get push token: .*SERVICE_NOT_AVAILABLE$/),
      ]);
    });

    it('shares a running setup and runs again after it', async () => {
      jest.useFakeTimers();
      const platform = new LocalPushPlatform();
      // The unanswered topic holds the first run open, so that the second call surely falls within
      // it.
      platform.topicAnswer = never;
      const messaging = await initialized(platform);
      const [first, second] = [messaging.setup(), messaging.setup()];
      expect(second).toBe(first);
      await jest.advanceTimersByTimeAsync(2000);
      await first;
      // The platform notes a topic when it is asked for, answered or not, so one shared run counts
      // 1 topic and 1 token request.
      expect([platform.topics.length, platform.tokenRequests]).toEqual([1, 1]);
      const third = messaging.setup();
      // The new run has a time limit of its own and needs another full 2000 ms; it repeats both
      // requests, which takes the counts to 2 and 2.
      await jest.advanceTimersByTimeAsync(2000);
      await third;
      expect([platform.topics.length, platform.tokenRequests]).toEqual([2, 2]);
    });
  });
});
