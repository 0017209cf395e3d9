import * as ExpoMailComposer from 'expo-mail-composer';
import { uriFromPath } from './file_paths';
import type { MailComposer, MailDraft } from './mail_composer';

/** The system has no mail account (or a profile blocks sending): there is no composer to open. */
export class MailUnavailableError extends Error {
  constructor() {
    super('No mail account on this device to compose with');
    this.name = 'MailUnavailableError';
  }
}

export function composerOptionsOf(draft: MailDraft): ExpoMailComposer.MailComposerOptions {
  return {
    recipients: [...draft.recipients],
    ccRecipients: [...draft.ccRecipients],
    subject: draft.subject,
    body: draft.body,
    isHtml: false,
    attachments: draft.attachmentPaths.map(uriFromPath),
  };
}

/** The part of expo-mail-composer the composer uses. */
export interface ComposerModule {
  isAvailableAsync(): Promise<boolean>;
  composeAsync(options: ExpoMailComposer.MailComposerOptions): Promise<unknown>;
}

/**
 * The system's mail composer on a phone, attachments included. It opens only where a mail account is set up:
 * without one iOS has no composer and Android no mail app to send the draft to.
 */
export class LocalMailComposer implements MailComposer {
  readonly canAttach = true;

  constructor(private readonly composer: ComposerModule = ExpoMailComposer) {}

  async compose(draft: MailDraft): Promise<void> {
    const options = composerOptionsOf(draft);
    if (!(await this.composer.isAvailableAsync())) throw new MailUnavailableError();
    // Whether the user sent, saved or dropped the draft is theirs to decide; Android does not even tell.
    await this.composer.composeAsync(options);
  }
}
