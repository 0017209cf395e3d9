import { Logger, textOf } from '@tarvel/api';
import type { PushMessage, PushNotification } from '../../platform/push';
import { AppLifecycleState } from '../app_service';
import type { Executor } from './commands';

const log = Logger.named('Firebase');

export interface PushHandlersDeps {
  readonly executor: Executor;
  /** The app's last lifecycle state; none before the first. */
  readonly appState: () => AppLifecycleState | null;
  /** Hands a new token to the notification settings, which send it to the server. */
  readonly setPushToken: (token: string) => Promise<void>;
}

function notificationText(notification: PushNotification): string {
  return textOf({ title: notification.title, body: notification.body });
}

/** What the app does with push messages and new tokens; the methods are bound, to be passed as listeners. */
export class PushHandlers {
  constructor(private readonly deps: PushHandlersDeps) {}

  /** A message while the app is in the foreground: its command runs without opening anything. */
  readonly onMessage = async (message: PushMessage): Promise<void> => {
    log.info('Message data: ' + textOf(message.data));
    if (message.notification !== null) {
      log.info('Message notification: ' + notificationText(message.notification));
    }
    await this.deps.executor.dispatch(message.data.command ?? null, false);
  };

  /**
   * A message through which the user opened the app. It opens its page unless the app was already in front
   * when the user tapped it; the launch message always opens it.
   */
  readonly onOpenAppMessage = async (
    message: PushMessage,
    { initial = false }: { initial?: boolean } = {},
  ): Promise<void> => {
    const form: Record<string, unknown> = { from: message.from, data: message.data };
    if (message.notification !== null) {
      form.notification = { title: message.notification.title, body: message.notification.body };
    }
    log.info('Open app message: ' + textOf(form));
    const open = initial || this.deps.appState() !== AppLifecycleState.resumed;
    await this.deps.executor.dispatch(message.data.command ?? null, open);
  };

  readonly onPushTokenRefresh = async (token: string): Promise<void> => {
    await this.deps.setPushToken(token);
  };

  /** Runs apart from the app's services while the app is in the background, so it only writes to the console. */
  static async onBackgroundMessage(message: PushMessage): Promise<void> {
    console.log('[firebase-messaging] Background message: ' + message.messageId);
    console.log('[firebase-messaging] Background message data: ' + textOf(message.data));
    if (message.notification !== null) {
      console.log(
        '[firebase-messaging] Background message notification: ' + notificationText(message.notification),
      );
    }
  }
}
