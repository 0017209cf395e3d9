/** Whether the app may show notifications. */
export enum AuthorizationStatus {
  authorized,
  /** Allowed to deliver quietly, to the notification centre only (iOS). */
  provisional,
  denied,
  /** The user has not been asked yet. */
  notDetermined,
}

/** The notification settings the platform reports. */
export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

/** What the permission dialog asks for. */
export interface PermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** How a message that arrives while the app is in the foreground is shown by the system. */
export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** The visible part of a push message. */
export interface PushNotification {
  readonly title: string | null;
  readonly body: string | null;
}

/** A push message as the app handles it. */
export interface PushMessage {
  readonly messageId: string | null;
  /** The sender (a topic or a project), where the platform tells it. */
  readonly from: string | null;
  /** The message's data; values are texts as the push service sends them, or already decoded values. */
  readonly data: Readonly<Record<string, unknown>>;
  /** None for a data-only message. */
  readonly notification: PushNotification | null;
}

/** An Android notification channel, as the app declares it. */
export interface AndroidNotificationChannel {
  readonly id: string;
  /** Shown in the system's settings of the app. */
  readonly name: string;
  /** Android's importance level: 0 none, 1 min, 2 low, 3 default, 4 high, 5 max. */
  readonly importance: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly showBadge: boolean;
  readonly enableLights: boolean;
  /** "#RRGGBB". */
  readonly ledColor: string;
}

/** The platform's local-notification facility, where channels are declared. */
export interface LocalNotifications {
  createChannel(channel: AndroidNotificationChannel): Promise<void>;
}

export type PushListener<T> = (value: T) => void;

/** Ends a listening. */
export type Unsubscribe = () => void;

/** Runs apart from the app's services, while the app is in the background; it must touch no app state. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void> | void;

/** The device's push messaging facility. */
export interface PushPlatform {
  /** Android needs its notification channels declared before anything is shown. */
  readonly isAndroid: boolean;
  getSettings(): Promise<NotificationSettings>;
  /** Shows the system's permission dialog when the user has not answered yet; gives the settings after it. */
  requestPermission(request: PermissionRequest): Promise<NotificationSettings>;
  /** None where the platform has no local-notification facility. */
  localNotifications(): LocalNotifications | null;
  subscribeToTopic(topic: string): Promise<void>;
  setForegroundPresentation(options: PresentationOptions): Promise<void>;
  getToken(): Promise<string>;
  /** The message through which the user launched the app, or none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener<PushMessage>): Unsubscribe;
  /** Messages through which the user opened the app while it was running. */
  onMessageOpenedApp(listener: PushListener<PushMessage>): Unsubscribe;
  onTokenRefresh(listener: PushListener<string>): Unsubscribe;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
