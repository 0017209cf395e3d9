import { Logger, textOf } from '@tarvel/api';
import {
  AuthorizationStatus,
  type AndroidNotificationChannel,
  type NotificationSettings,
  type PushListener,
  type PushMessage,
  type PushPlatform,
  type Unsubscribe,
} from '../../platform/push';
import { SingleFlight, withTimeLimit } from '../../utils/deferred';
import { appL10n } from '../../l10n/app_localizations';
import { colors } from '../../theme/colors';

const log = Logger.named('Firebase');

/** The channel of every message the server sends. */
export const NEWS_CHANNEL: AndroidNotificationChannel = {
  id: 'news',
  name: appL10n.newsChannel,
  importance: 3,
  playSound: true,
  enableVibration: true,
  showBadge: true,
  enableLights: true,
  ledColor: colors.primary,
};

const CHANNELS: readonly AndroidNotificationChannel[] = [NEWS_CHANNEL];
const TOPICS: readonly string[] = ['news'];

/** A topic subscription that takes longer is given up, so that start-up goes on without it. */
export const TOPIC_TIME_LIMIT_MS = 2000;

/** The app's push messaging: the channels, the permission, the topic and the token. */
export class Messaging {
  private settings: NotificationSettings | null = null;
  private _token: string | null = null;
  private initialized = false;
  private readonly initFlight = new SingleFlight<void>();
  private readonly authorizeFlight = new SingleFlight<boolean>();
  private readonly setupFlight = new SingleFlight<void>();

  constructor(private readonly platform: PushPlatform) {}

  /** Notifications may be shown (provisional consent included); false before `init`. */
  get authorized(): boolean {
    const status = this.settings?.authorizationStatus;
    return (
      this.initialized &&
      (status === AuthorizationStatus.authorized || status === AuthorizationStatus.provisional)
    );
  }

  /** The user has answered the permission question; false before `init`. */
  get requested(): boolean {
    return (
      this.initialized &&
      this.settings !== null &&
      this.settings.authorizationStatus !== AuthorizationStatus.notDetermined
    );
  }

  /** The token obtained by `setup`, or none. */
  get token(): string | null {
    return this._token;
  }

  /** The message through which the user launched the app, or none. */
  initialMessage(): Promise<PushMessage | null> {
    return this.platform.getInitialMessage();
  }

  onTokenRefresh(listener: PushListener<string>): Unsubscribe {
    return this.platform.onTokenRefresh(listener);
  }

  /** Declares the channels and reads the settings; runs once, and a call during the run shares it. */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    return this.initFlight.run(async () => {
      if (this.platform.isAndroid) await this.createChannels();
      this.settings = await this.platform.getSettings();
      this.initialized = true;
    });
  }

  /** Asks for alerts, badges and sounds; gives `authorized` after the answer. */
  authorize(): Promise<boolean> {
    return this.authorizeFlight.run(async () => {
      log.info('Requesting notification permission...');
      this.settings = await this.platform.requestPermission({ alert: true, badge: true, sound: true });
      const authorized = this.authorized;
      log.info(authorized ? 'Notification permission granted.' : 'Notification permission denied.');
      return authorized;
    });
  }

  /** Subscribes to the topics, keeps foreground messages silent and gets the token; nothing here fails. */
  setup(): Promise<void> {
    return this.setupFlight.run(async () => {
      log.info('Subscribing to notification topics...');
      for (const topic of TOPICS) {
        try {
          await withTimeLimit(this.platform.subscribeToTopic(topic), TOPIC_TIME_LIMIT_MS);
          log.info('Subscribed to topic: ' + topic);
        } catch (error) {
          log.warning(`Couldn't subscribe to topic ${topic}: ${textOf(error)}`);
        }
      }
      log.info('Subscribing to notification topics done.');

      // The app's own pages show what arrives while it is in front.
      log.info('Set foreground notification presentation options...');
      await this.platform.setForegroundPresentation({ alert: false, badge: false, sound: false });
      log.info('Foreground notification presentation options set.');

      log.info('Getting push notification token...');
      try {
        this._token = await this.platform.getToken();
        // The token itself never reaches the log.
        log.info('Push token: ***');
      } catch (error) {
        this._token = null;
        log.warning("Couldn't get push token: " + textOf(error));
      }
    });
  }

  private async createChannels(): Promise<void> {
    log.info('Creating android notification channels...');
    const notifications = this.platform.localNotifications();
    if (notifications === null) {
      log.info('Failed to resolve notification plugin.');
      return;
    }
    for (const channel of CHANNELS) {
      try {
        await notifications.createChannel(channel);
      } catch (error) {
        log.warning(`Failed to create notification channel ${channel.id}: ${textOf(error)}`);
      }
    }
    log.info('Android notification channels created.');
  }
}
