import { Logger } from '@tarvel/api';
import { appL10n } from '../l10n/app_localizations';
import type { LaunchService } from './launch';

const log = Logger.named('Utils');

export const SUPPORT_SUBJECT = appL10n.supportSubject;

/** The signed-in user as the support mail names them. */
export interface SupportUser {
  readonly id: number;
  readonly fullName: string;
}

export interface UtilsServiceOptions {
  launch: LaunchService;
  /** Packs the logs; gives the encrypted archive's path, or null when there is no log. */
  zipLogs: () => Promise<string | null>;
  /** The support mailbox of the build. */
  supportEmail: string;
  /** The signed-in user, or null for a guest. */
  user: () => SupportUser | null;
}

export class UtilsService {
  constructor(private readonly options: UtilsServiceOptions) {}

  /** The body of the support mail for the user, or for a guest. */
  static supportBody(user: SupportUser | null): string {
    const name = user !== null && user.fullName !== '' ? user.fullName : appL10n.supportUnknownName;
    const id = user !== null ? String(user.id) : appL10n.supportUnknownId;
    return appL10n.supportBody(name, id);
  }

  /**
   * Composes the support mail with the encrypted log archive, where the platform can attach it. The mail is
   * the way out of a stuck start, so an archive that cannot be made leaves it without the attachment.
   */
  async contactSupport(): Promise<void> {
    const { launch, zipLogs, supportEmail, user } = this.options;
    let archive: string | null = null;
    if (launch.canAttach) {
      try {
        archive = await zipLogs();
      } catch (error) {
        log.warning(`Failed to pack the logs: ${error}`);
      }
    }
    await launch.sendEmail(
      supportEmail,
      SUPPORT_SUBJECT,
      UtilsService.supportBody(user()),
      archive === null ? null : [archive],
    );
  }
}
