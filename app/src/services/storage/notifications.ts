import { Api, Logger } from '@tarvel/api';
import {
  encodeJson,
  isJsonObject,
  jsonDecode,
  jsonObject,
  NotificationSubscriptions,
  type JsonObject,
  type JsonValue,
} from '@tarvel/models';
import { AsyncLock } from '../../utils/async_lock';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { LocalEncryption } from '../../utils/local_encryption';
import type { Files } from '../files';

const log = Logger.named('Storage');

/** The notification resource's operations that the settings use. */
export type NotificationApi = typeof Api.notification;

export interface NotificationsServiceOptions {
  files: Files;
  encryption: LocalEncryption;
  /** The notification resource; the registry's unless given. */
  api?: () => NotificationApi;
}

function flagOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json.get(key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a flag`);
  return value;
}

function textOrNull(json: JsonObject, key: string): string | null {
  const value = json.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function switchesOrNull(value: JsonValue | undefined): NotificationSubscriptions | null {
  return isJsonObject(value) ? NotificationSubscriptions.fromJson(value) : null;
}

/**
 * Keeps the device's push token and the six notification switches in step with the server. It remembers
 * what the server has been told and what is still to be sent, so that a change made offline is sent at the
 * next chance. The operations that talk to the server run one at a time.
 */
export class NotificationsService extends ChangeNotifier {
  lastPushToken: string | null = null;
  oldPushToken: string | null = null;
  subscriptions: NotificationSubscriptions | null = null;
  inactiveSubscriptions: NotificationSubscriptions | null = null;
  private pushTokenSyncronized = false;
  private subscriptionsSyncronized = false;
  private _enabled = true;
  private path: string | null = null;
  private readonly lock = new AsyncLock();
  private readonly files: Files;
  private readonly encryption: LocalEncryption;
  private readonly api: () => NotificationApi;

  constructor(options: NotificationsServiceOptions) {
    super();
    this.files = options.files;
    this.encryption = options.encryption;
    this.api = options.api ?? (() => Api.notification);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  async init(): Promise<void> {
    const directory = await this.files.getFilesPath({ create: true });
    this.path = `${directory}/notification_settings.json`;
    await this.load();
  }

  private async load(): Promise<void> {
    try {
      const text = await this.files.loadText(this.requirePath());
      if (text === null) {
        log.info('No notification settings in the local storage.');
        this.apply(new Map());
        return;
      }
      const json = jsonDecode(await this.encryption.decrypt(text));
      if (!isJsonObject(json)) throw new TypeError('The notification settings are not an object');
      this.apply(json);
      log.info('Notification settings loaded from the local storage.');
    } catch (error) {
      log.warning('Failed to load notification settings from the local storage', error);
      this.apply(new Map());
    }
  }

  // Every field is read before any is set, so a bad file leaves nothing half applied.
  private apply(json: JsonObject): void {
    const state = {
      pushTokenSyncronized: flagOr(json, 'pushTokenSyncronized', false),
      subscriptionsSyncronized: flagOr(json, 'subscriptionsSyncronized', false),
      enabled: flagOr(json, 'enabled', true),
      lastPushToken: textOrNull(json, 'lastPushToken'),
      oldPushToken: textOrNull(json, 'oldPushToken'),
      subscriptions: switchesOrNull(json.get('subscriptions')),
      inactiveSubscriptions: switchesOrNull(json.get('inactiveSubscriptions')),
    };
    this.pushTokenSyncronized = state.pushTokenSyncronized;
    this.subscriptionsSyncronized = state.subscriptionsSyncronized;
    this._enabled = state.enabled;
    this.lastPushToken = state.lastPushToken;
    this.oldPushToken = state.oldPushToken;
    this.subscriptions = state.subscriptions;
    this.inactiveSubscriptions = state.inactiveSubscriptions;
  }

  toJson(): JsonObject {
    return jsonObject(
      ['pushTokenSyncronized', this.pushTokenSyncronized],
      ['subscriptionsSyncronized', this.subscriptionsSyncronized],
      ['enabled', this._enabled],
      ['lastPushToken', this.lastPushToken],
      ['oldPushToken', this.oldPushToken],
      ['subscriptions', this.subscriptions?.toJson()],
      ['inactiveSubscriptions', this.inactiveSubscriptions?.toJson()],
    );
  }

  // A failure may quote a request path, which holds the push token: the token stays out of the log.
  private describe(error: unknown): string {
    let text = String(error);
    for (const token of [this.lastPushToken, this.oldPushToken]) {
      if (token !== null && token.length > 0) text = text.split(token).join('***');
    }
    return text;
  }

  private requirePath(): string {
    if (this.path === null) throw new Error('The notification settings are not initialised');
    return this.path;
  }

  private async save(): Promise<void> {
    await this.files.saveText(this.requirePath(), await this.encryption.encrypt(encodeJson(this.toJson())));
    log.info('Notification settings saved in the local storage.');
  }

  // Runs under the lock. Each step marks itself done only after its request succeeded.
  private async sync(): Promise<void> {
    const api = this.api();
    if (!this.pushTokenSyncronized) {
      const token = this.lastPushToken;
      const old = this.oldPushToken;
      if (token === null) {
        if (old !== null) {
          await api.deleteToken(old);
          this.oldPushToken = null;
          this.subscriptionsSyncronized = true;
        }
      } else if (old === null) {
        if (this.subscriptions === null) throw new Error('The notification subscriptions are unknown');
        await api.setToken(this.subscriptions, token);
        this.subscriptionsSyncronized = true;
      } else {
        await api.changeToken(old, token);
        this.oldPushToken = null;
      }
      this.pushTokenSyncronized = true;
      await this.save();
    }
    if (!this.subscriptionsSyncronized) {
      const token = this.lastPushToken;
      if (token !== null) {
        if (this.subscriptions === null) throw new Error('The notification subscriptions are unknown');
        await api.setToken(this.subscriptions, token);
      }
      this.subscriptionsSyncronized = true;
      await this.save();
    }
  }

  /** The device's token (none after sign-out); with `syncAnyway` the registration is sent again. */
  setPushToken(token: string | null, syncAnyway = false, unsafe = false): Promise<void> {
    return this.lock.synchronized(async () => {
      try {
        if (token !== this.lastPushToken) {
          // The server knows the old token only when it was synchronised; otherwise it is forgotten.
          if (this.pushTokenSyncronized) this.oldPushToken = this.lastPushToken;
          this.lastPushToken = token;
          this.pushTokenSyncronized = false;
          await this.save();
        }
        if (syncAnyway) this.pushTokenSyncronized = false;
        await this.sync();
      } catch (error) {
        if (unsafe) throw error;
        log.warning(`Couldn't update push-token: ${this.describe(error)}`);
      }
    });
  }

  /** Fills in the switches that are still unknown; nothing is saved until the next save. */
  async checkSubscriptions(unsafe = false): Promise<void> {
    if (this.inactiveSubscriptions === null) this.inactiveSubscriptions = NotificationSubscriptions.allOn;
    if (this.subscriptions !== null) return;
    const token = this.lastPushToken;
    if (token !== null && !this.pushTokenSyncronized) {
      this.subscriptions = NotificationSubscriptions.allOn;
    } else if (token !== null) {
      try {
        this.subscriptions = await this.api().getSubscriptions(token);
      } catch (error) {
        this.subscriptions = NotificationSubscriptions.allOn;
        if (unsafe) throw error;
        log.warning(`Couldn't get notification subscription from server: ${this.describe(error)}`);
      }
    } else {
      this.subscriptions = NotificationSubscriptions.allOff;
    }
  }

  /** Sends the switches; when that fails the previous ones are back in place and the failure goes on. */
  setSubscriptions(subscriptions: NotificationSubscriptions): Promise<void> {
    return this.lock.synchronized(async () => {
      const previous = this.subscriptions;
      const previousSyncronized = this.subscriptionsSyncronized;
      this.subscriptions = subscriptions;
      this.notifyListeners();
      this.subscriptionsSyncronized = false;
      try {
        await this.sync();
      } catch (error) {
        log.warning(`Couldn't sync subscriptions: ${this.describe(error)}`);
        this.subscriptions = previous;
        this.subscriptionsSyncronized = previousSyncronized;
        this.notifyListeners();
        throw error;
      }
    });
  }

  /** The master switch: off sends all six switches off, on sends back those in force before. */
  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled === this._enabled) return;
    await this.lock.synchronized(async () => {
      // A call that waited for the lock may find the switch already where it wanted it.
      if (enabled === this._enabled) return;
      const previousEnabled = this._enabled;
      const previous = this.subscriptions;
      const previousInactive = this.inactiveSubscriptions;
      this._enabled = enabled;
      if (enabled) {
        this.subscriptions = this.inactiveSubscriptions;
      } else {
        this.inactiveSubscriptions = this.subscriptions;
        this.subscriptions = NotificationSubscriptions.allOff;
      }
      this.notifyListeners();
      const previousSyncronized = this.subscriptionsSyncronized;
      this.subscriptionsSyncronized = false;
      try {
        await this.sync();
      } catch (error) {
        log.warning(`Failed to sync subscriptions: ${this.describe(error)}`);
        this._enabled = previousEnabled;
        this.subscriptions = previous;
        this.inactiveSubscriptions = previousInactive;
        this.subscriptionsSyncronized = previousSyncronized;
        this.notifyListeners();
        throw error;
      }
    });
  }
}
