import { Logger } from '@tarvel/api';
import type { MailComposer } from '../platform/mail_composer';
import type { UrlLauncher } from '../platform/url_launcher';

const log = Logger.named('Launch');

// Addresses come from server documents and other users' shops: only these may leave the application, so that
// no document can make it open a file, an intent or a script.
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Why the address must not be opened, or null when it may be. */
export function refusalOf(url: string): string | null {
  if (CONTROL.test(url)) return 'an address with control characters';
  const scheme = SCHEME.exec(url)?.[1];
  if (scheme === undefined) return 'an address without a scheme';
  return OPENABLE_SCHEMES.has(scheme.toLowerCase()) ? null : `a "${scheme}" address`;
}

/** Opens web pages, the phone dialler and the mail composer. */
export class LaunchService {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly mail: MailComposer,
  ) {}

  /** Whether attachments reach the mail on this platform. */
  get canAttach(): boolean {
    return this.mail.canAttach;
  }

  /**
   * Opens an http, https, mailto or tel address; the result is the launcher's. Any other address is refused
   * with a warning and gives false.
   */
  async open(url: string): Promise<boolean> {
    const refusal = refusalOf(url);
    if (refusal !== null) {
      log.warning(`Refused to open ${refusal}`);
      return false;
    }
    return this.launcher.launch(url);
  }

  callPhone(number: string): Promise<boolean> {
    return this.open('tel:' + number);
  }

  /** Composes a mail to one recipient; a failure is logged, not passed on. */
  async sendEmail(
    recipient: string,
    subject = '',
    body = '',
    attachmentPaths: readonly string[] | null = null,
  ): Promise<void> {
    try {
      await this.mail.compose({
        recipients: [recipient],
        ccRecipients: [],
        subject,
        body,
        attachmentPaths: attachmentPaths ?? [],
      });
    } catch (error) {
      log.warning(`Failed to send email: ${error}`);
    }
  }
}
