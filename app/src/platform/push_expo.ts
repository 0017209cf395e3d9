import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';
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

/** Raised where the push service cannot do what was asked. */
export class PushUnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushUnsupportedError';
  }
}

// Android's importance levels (0 none .. 5 max) as Expo numbers them.
const IMPORTANCE: readonly Notifications.AndroidImportance[] = [
  Notifications.AndroidImportance.NONE,
  Notifications.AndroidImportance.MIN,
  Notifications.AndroidImportance.LOW,
  Notifications.AndroidImportance.DEFAULT,
  Notifications.AndroidImportance.HIGH,
  Notifications.AndroidImportance.MAX,
];

/** The authorisation the platform reports; iOS tells provisional consent apart, Android only grants or denies. */
export function settingsOf(response: Notifications.NotificationPermissionsStatus): NotificationSettings {
  const ios = response.ios?.status;
  if (ios !== undefined) {
    switch (ios) {
      case Notifications.IosAuthorizationStatus.AUTHORIZED:
      // App Clips' temporary consent lets notifications through like a granted one.
      case Notifications.IosAuthorizationStatus.EPHEMERAL:
        return { authorizationStatus: AuthorizationStatus.authorized };
      case Notifications.IosAuthorizationStatus.PROVISIONAL:
        return { authorizationStatus: AuthorizationStatus.provisional };
      case Notifications.IosAuthorizationStatus.DENIED:
        return { authorizationStatus: AuthorizationStatus.denied };
      default:
        return { authorizationStatus: AuthorizationStatus.notDetermined };
    }
  }
  if (response.granted) return { authorizationStatus: AuthorizationStatus.authorized };
  return {
    authorizationStatus:
      response.status === Notifications.PermissionStatus.UNDETERMINED
        ? AuthorizationStatus.notDetermined
        : AuthorizationStatus.denied,
  };
}

/** A received notification as a push message. */
export function messageOf(notification: Notifications.Notification): PushMessage {
  const { identifier, content, trigger } = notification.request;
  const remote = isPushTrigger(trigger) ? trigger.remoteMessage : undefined;
  const title = content.title ?? null;
  const body = content.body ?? null;
  return {
    messageId: remote?.messageId ?? identifier,
    from: remote?.from ?? null,
    data: { ...(content.data ?? {}) },
    notification: title === null && body === null ? null : { title, body },
  };
}

function isPushTrigger(
  trigger: Notifications.NotificationTrigger,
): trigger is Notifications.PushNotificationTrigger {
  return trigger !== null && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push';
}

/** The channel in Expo's form; an omitted sound is the system's default one, null none. */
export function channelInputOf(channel: AndroidNotificationChannel): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    importance: IMPORTANCE[channel.importance] ?? Notifications.AndroidImportance.DEFAULT,
    ...(channel.playSound ? {} : { sound: null }),
    enableVibrate: channel.enableVibration,
    showBadge: channel.showBadge,
    enableLights: channel.enableLights,
    lightColor: channel.ledColor,
  };
}

function tokenText(token: Notifications.DevicePushToken): string {
  if (typeof token.data !== 'string') {
    throw new PushUnsupportedError(`Unexpected push token of the kind "${token.type}"`);
  }
  return token.data;
}

/**
 * Push messages through expo-notifications on the phones.
 *
 * Background messages: the handler is called for messages that arrive while the app is running in the
 * background. Messages that arrive while the app's JavaScript is not running are not delivered to it: that
 * would take a background task, and the handler only writes to the console.
 */
export class ExpoPushPlatform implements PushPlatform {
  private background: BackgroundMessageHandler | null = null;
  private readonly foreground = new Set<PushListener<PushMessage>>();
  private receiving: { remove(): void } | null = null;
  // The launch response may reach both the response listener and the launch query: it is handled once.
  private readonly opened = new Set<string>();

  constructor(private readonly os: typeof Platform.OS = Platform.OS) {}

  get isAndroid(): boolean {
    return this.os === 'android';
  }

  async getSettings(): Promise<NotificationSettings> {
    return settingsOf(await Notifications.getPermissionsAsync());
  }

  async requestPermission(request: PermissionRequest): Promise<NotificationSettings> {
    return settingsOf(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: request.alert, allowBadge: request.badge, allowSound: request.sound },
      }),
    );
  }

  localNotifications(): LocalNotifications | null {
    if (!this.isAndroid) return null;
    return {
      createChannel: async (channel) => {
        await Notifications.setNotificationChannelAsync(channel.id, channelInputOf(channel));
      },
    };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Only Android's push service knows topics; the iOS token goes to the system's own service.
    if (!this.isAndroid) {
      throw new PushUnsupportedError('Topic subscriptions are not supported by this push service');
    }
    await Notifications.subscribeToTopicAsync(topic);
  }

  async setForegroundPresentation(options: PresentationOptions): Promise<void> {
    const behavior: Notifications.NotificationBehavior = {
      shouldShowBanner: options.alert,
      shouldShowList: options.alert,
      shouldPlaySound: options.sound,
      shouldSetBadge: options.badge,
    };
    Notifications.setNotificationHandler({ handleNotification: async () => behavior });
  }

  async getToken(): Promise<string> {
    return tokenText(await Notifications.getDevicePushTokenAsync());
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (response === null || !this.firstOpening(response)) return null;
    return messageOf(response.notification);
  }

  onMessage(listener: PushListener<PushMessage>): Unsubscribe {
    const entry: PushListener<PushMessage> = (message) => listener(message);
    this.foreground.add(entry);
    this.receive();
    return () => void this.foreground.delete(entry);
  }

  onMessageOpenedApp(listener: PushListener<PushMessage>): Unsubscribe {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (this.firstOpening(response)) listener(messageOf(response.notification));
    });
    return () => subscription.remove();
  }

  onTokenRefresh(listener: PushListener<string>): Unsubscribe {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
    this.receive();
  }

  // One platform listener sorts received messages by the app's state.
  private receive(): void {
    if (this.receiving !== null) return;
    this.receiving = Notifications.addNotificationReceivedListener((notification) => {
      const message = messageOf(notification);
      if (AppState.currentState === 'background') {
        // The handler works without the app's services, the logger included.
        void Promise.resolve(this.background?.(message)).catch((error: unknown) =>
          console.warn('Background message handler failed:', error),
        );
      } else {
        for (const listener of [...this.foreground]) listener(message);
      }
    });
  }

  private firstOpening(response: Notifications.NotificationResponse): boolean {
    const id = response.notification.request.identifier;
    if (this.opened.has(id)) return false;
    this.opened.add(id);
    return true;
  }
}
