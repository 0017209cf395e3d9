import type { MailComposer, MailDraft } from './mail_composer';
import { openOutside, type OutsideDocument } from './outside_address.web';

// An address keeps its "@"; everything else that could end the part or the query is escaped.
const address = (text: string) => encodeURIComponent(text).replace(/%40/g, '@');

interface BrowserWindow {
  readonly document: OutsideDocument;
}

/** The web build hands a "mailto:" address to the system's mail program, which takes no attachments. */
export class LocalMailComposer implements MailComposer {
  readonly canAttach = false;

  constructor(private readonly window: BrowserWindow = globalThis as unknown as BrowserWindow) {}

  async compose(draft: MailDraft): Promise<void> {
    const query = [
      ...(draft.ccRecipients.length > 0 ? [`cc=${draft.ccRecipients.map(address).join(',')}`] : []),
      `subject=${encodeURIComponent(draft.subject)}`,
      `body=${encodeURIComponent(draft.body)}`,
    ];
    openOutside(this.window.document, `mailto:${draft.recipients.map(address).join(',')}?${query.join('&')}`);
  }
}
