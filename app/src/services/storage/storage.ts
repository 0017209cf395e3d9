import type { ApiProvider } from '@tarvel/api';
import type { LocalEncryption } from '../../utils/local_encryption';
import type { Files } from '../files';
import { DraftsService } from './drafts';
import { NotificationsService, type NotificationApi } from './notifications';
import { ProfileService, type ProfileApis } from './profile';
import { ProvidersService } from './providers';

export interface StorageServiceOptions {
  files: Files;
  encryption: LocalEncryption;
  /** Signs the stored social credential; from the configuration. */
  signatureSalt: string;
  /** The server operations; the registry's unless given. */
  api?: Partial<ProfileApis> & { notification?: () => NotificationApi };
}

/**
 * The local state of one build profile: the API providers' state (login cookies), the notification settings,
 * the drafts and the signed-in profile. The four live for the whole process.
 */
export class StorageService {
  readonly providers: ProvidersService;
  readonly notifications: NotificationsService;
  readonly drafts: DraftsService;
  readonly profile: ProfileService;

  constructor({ files, encryption, signatureSalt, api = {} }: StorageServiceOptions) {
    const { notification, ...profileApis } = api;
    this.providers = new ProvidersService(files, encryption);
    this.notifications = new NotificationsService({ files, encryption, api: notification });
    this.drafts = new DraftsService(files);
    this.profile = new ProfileService({ files, encryption, signatureSalt, api: profileApis });
  }

  /**
   * Restores the providers first, so that the requests of a stored profile (its cart and chat lists) already
   * carry the login cookies.
   */
  async init(providers: readonly ApiProvider[]): Promise<void> {
    await this.providers.init();
    const added = await Promise.allSettled(providers.map((provider) => this.providers.add(provider)));
    for (const result of added) if (result.status === 'rejected') throw result.reason;
    await this.notifications.init();
    await this.drafts.init();
    await this.profile.init();
  }
}
