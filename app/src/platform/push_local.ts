import {
  AuthorizationStatus,
  type AndroidNotificationChannel,
  type BackgroundMessageHandler,
  type LocalNotifications,
  type NotificationSettings,
  type PermissionRequest,
  type PresentationOptions,
  type PushListener,
  type PushMessage,
  type PushPlatform,
  type Unsubscribe,
} from './push';

/**
 * A push facility driven by its owner (tests, the web build): the owner sets the authorisation and the answer
 * of the permission dialog, the token, how topic subscriptions and channels end, the launch message, and
 * delivers messages and new tokens.
 */
export class LocalPushPlatform implements PushPlatform {
  isAndroid: boolean;
  status: AuthorizationStatus;
  /** The status the permission dialog ends with. */
  permissionAnswer: AuthorizationStatus;
  /** Whether a local-notification facility exists (Android only). */
  hasLocalNotifications: boolean;
  /** Answers a channel declaration; by default it succeeds. */
  channelAnswer: (channel: AndroidNotificationChannel) => Promise<void> = async () => undefined;
  /** Answers a topic subscription; by default it succeeds. */
  topicAnswer: (topic: string) => Promise<void> = async () => undefined;
  /** Answers a token request; by default a fixed token. */
  tokenAnswer: () => Promise<string>;
  initialMessage: PushMessage | null = null;

  readonly permissionRequests: PermissionRequest[] = [];
  readonly channels: AndroidNotificationChannel[] = [];
  readonly topics: string[] = [];
  presentation: PresentationOptions | null = null;
  tokenRequests = 0;
  backgroundHandler: BackgroundMessageHandler | null = null;

  private readonly messageListeners = new Set<PushListener<PushMessage>>();
  private readonly openedListeners = new Set<PushListener<PushMessage>>();
  private readonly tokenListeners = new Set<PushListener<string>>();

  constructor({
    isAndroid = false,
    status = AuthorizationStatus.notDetermined,
    permissionAnswer = AuthorizationStatus.authorized,
    hasLocalNotifications = true,
    token = 'local-push-token',
  }: {
    isAndroid?: boolean;
    status?: AuthorizationStatus;
    permissionAnswer?: AuthorizationStatus;
    hasLocalNotifications?: boolean;
    token?: string;
  } = {}) {
    this.isAndroid = isAndroid;
    this.status = status;
    this.permissionAnswer = permissionAnswer;
    this.hasLocalNotifications = hasLocalNotifications;
    this.tokenAnswer = async () => token;
  }

  async getSettings(): Promise<NotificationSettings> {
    return { authorizationStatus: this.status };
  }

  async requestPermission(request: PermissionRequest): Promise<NotificationSettings> {
    this.permissionRequests.push(request);
    // As on a device: the dialog shows only while the user has not answered.
    if (this.status === AuthorizationStatus.notDetermined) this.status = this.permissionAnswer;
    return { authorizationStatus: this.status };
  }

  localNotifications(): LocalNotifications | null {
    if (!this.hasLocalNotifications) return null;
    return {
      createChannel: async (channel) => {
        await this.channelAnswer(channel);
        this.channels.push(channel);
      },
    };
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
    return this.topicAnswer(topic);
  }

  async setForegroundPresentation(options: PresentationOptions): Promise<void> {
    this.presentation = options;
  }

  getToken(): Promise<string> {
    this.tokenRequests++;
    return this.tokenAnswer();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onMessage(listener: PushListener<PushMessage>): Unsubscribe {
    return listen(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: PushListener<PushMessage>): Unsubscribe {
    return listen(this.openedListeners, listener);
  }

  onTokenRefresh(listener: PushListener<string>): Unsubscribe {
    return listen(this.tokenListeners, listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** A message arrives while the app is in the foreground. */
  deliverMessage(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** The user opens the running app through a message. */
  openApp(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** A message arrives while the app is in the background; resolves when the handler is done. */
  async deliverBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  refreshToken(token: string): void {
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}

function listen<T>(listeners: Set<PushListener<T>>, listener: PushListener<T>): Unsubscribe {
  // Wrapped, so that the same function listening twice is two listenings.
  const entry: PushListener<T> = (value) => listener(value);
  listeners.add(entry);
  return () => void listeners.delete(entry);
}
