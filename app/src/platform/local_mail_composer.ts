import { base64Encode, utf8Encode } from '../utils/bytes';
import type { FileSystem } from './file_system';
import type { MailComposer, MailDraft } from './mail_composer';

// Base64 bodies in lines of 76 characters, as mail requires.
const wrapped = (bytes: Uint8Array) => base64Encode(bytes).replace(/.{76}/g, '$&\r\n');
const encodedWord = (text: string) => `=?UTF-8?B?${base64Encode(utf8Encode(text))}?=`;
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

// A header value with a line break would let a recipient add headers of its own.
function headerValue(text: string): string {
  if (/[\r\n]/.test(text)) throw new Error('A mail header must not break lines');
  return text;
}

/**
 * The mail composer under Node (tests and tools): each draft becomes a message file in the outbox directory,
 * with its attachments, ready to be opened by a mail program.
 */
export class LocalMailComposer implements MailComposer {
  readonly canAttach = true;
  private count = 0;

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly outbox: string,
  ) {}

  async compose(draft: MailDraft): Promise<void> {
    const boundary = `=_${Date.now().toString(36)}_${++this.count}`;
    const lines = [
      `To: ${draft.recipients.map(headerValue).join(', ')}`,
      ...(draft.ccRecipients.length > 0 ? [`Cc: ${draft.ccRecipients.map(headerValue).join(', ')}`] : []),
      `Subject: ${encodedWord(draft.subject)}`,
      'MIME-Version: 1.0',
      `Content-Type: multipart/mixed; boundary="${boundary}"`,
      '',
      `--${boundary}`,
      'Content-Type: text/plain; charset=UTF-8',
      'Content-Transfer-Encoding: base64',
      '',
      wrapped(utf8Encode(draft.body)),
    ];
    for (const path of draft.attachmentPaths) {
      const data = await this.fileSystem.readFile(path);
      if (data === null) throw new Error(`No file to attach at '${path}'`);
      const name = headerValue(fileName(path)).replace(/["\\]/g, '_');
      lines.push(
        `--${boundary}`,
        `Content-Type: application/octet-stream; name="${name}"`,
        `Content-Disposition: attachment; filename="${name}"`,
        'Content-Transfer-Encoding: base64',
        '',
        wrapped(data),
      );
    }
    lines.push(`--${boundary}--`, '');
    await this.fileSystem.createDirectory(this.outbox);
    const target = `${this.outbox}/${Date.now()}-${this.count}.eml`;
    await this.fileSystem.writeFile(target, utf8Encode(lines.join('\r\n')));
  }
}
