export interface MailDraft {
  readonly recipients: readonly string[];
  readonly ccRecipients: readonly string[];
  readonly subject: string;
  /** Plain text. */
  readonly body: string;
  /** Files to attach, where the platform can. */
  readonly attachmentPaths: readonly string[];
}

/** The platform's mail composer: the user sees the draft and sends it. */
export interface MailComposer {
  /** False where attachments are dropped (the web build's mail link). */
  readonly canAttach: boolean;
  /** Opens the composer; fails when there is none. */
  compose(draft: MailDraft): Promise<void>;
}
