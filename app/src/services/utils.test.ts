/*
 * Follows a support request from UtilsService through the launch service to a mail composer, using
 * real files in a temporary directory. The desktop composer writes mails into an outbox, which is
 * parsed back into headers, body and attachments. The encrypted log archive is opened with Node's
 * own cipher and the `unzip` command, independently of the application's code. Other cases cover
 * logs that cannot be packed, a platform without attachments, and mail input that the composer
 * must refuse.
 */
import { execFileSync } from 'node:child_process';
import { createDecipheriv } from 'node:crypto';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { Level, Logger } from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import { LocalFileSystem } from '../platform/local_file_system';
import { LocalLogFileSystem } from '../platform/local_log_file_system';
import { LocalMailComposer } from '../platform/local_mail_composer';
import { LocalMailComposer as WebMailComposer } from '../platform/local_mail_composer.web';
import { LocalUrlLauncher } from '../platform/local_url_launcher';
import { LocalZipArchiver } from '../platform/local_zip_archiver';
import { LocalEncryption } from '../utils/local_encryption';
import { Files } from './files';
import { LaunchService } from './launch';
import { LogService } from './log';
import { SUPPORT_SUBJECT, UtilsService } from './utils';
import { outsideDocument } from '../testing/outside_document';

// Made-up keys.
const logPassphrase = 'Qw1!Er2@Ty3#';
/**
 * AES in CBC mode takes an IV of one 16-byte block. The log service and the decipher in the test
 * must use the same one.
 */
const iv = Uint8Array.from(Buffer.from('0102030405060708090a0b0c0d0e0f10', 'hex'));

let root: string;
let log: LogService;
const fileSystem = new LocalFileSystem();
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'support-'));
  log = LogService.of({
    files: new Files({
      fileSystem,
      filesDirectory: `${root}/support`,
      cacheDirectory: `${root}/cache`,
      profile: 'prod',
    }),
    logFiles: new LocalLogFileSystem(),
    encryption: new LocalEncryption({ storagePassphrase: 's'.repeat(32), logPassphrase, iv }),
    archiver: new LocalZipArchiver(),
    print: () => undefined,
  });
  await log.init();
});
afterEach(async () => {
  // Closed before its directory is removed, so the log is no longer in use when the files go. The
  // root logger is shared by the whole process, hence the level is put back as well.
  await log.close();
  Logger.root.level = Level.INFO;
  await fs.rm(root, { recursive: true, force: true });
});

interface Sent {
  headers: string;
  body: string;
  attachments: Map<string, Buffer>;
}

/**
 * Reads back the mails written so far, ordered by file name. It rejects when the outbox directory
 * does not exist, so a mail must have been composed first.
 */
async function outbox(): Promise<Sent[]> {
  const dir = `${root}/outbox`;
  const names = (await fs.readdir(dir)).sort();
  return Promise.all(
    names.map(async (name) => {
      const text = await fs.readFile(`${dir}/${name}`, 'utf8');
      const [headers] = text.split('\r\n\r\n');
      const boundary = /boundary="([^"]+)"/.exec(headers)![1];
      // Drops the piece before the first delimiter (the headers) and the one after the closing
      // delimiter. A mail with a body and one attachment splits into four pieces, of which the
      // middle two remain.
      const parts = text.split(`--${boundary}`).slice(1, -1);
      // The content follows the part's first blank line. Removing whitespace joins base64 that was
      // wrapped over several lines.
      const decode = (part: string) => Buffer.from(part.split('\r\n\r\n')[1].replace(/\s/g, ''), 'base64');
      // The first part is the body, so attachments start at the second. Two with the same file
      // name would collapse into one entry.
      const attachments = new Map(
        parts.slice(1).map((part) => [/filename="([^"]+)"/.exec(part)![1], decode(part)] as const),
      );
      return { headers, body: decode(parts[0]).toString('utf8'), attachments };
    }),
  );
}

const guestBody =
  'Здравствуйте!\nУ меня возникла проблема.\n\n\nС уважением, <имя неизвестно>\nМой id: <неизвестен>';

describe('UtilsService.contactSupport', () => {
  // A function rather than a constant, because `root` is not set until beforeEach runs.
  const launch = () =>
    new LaunchService(new LocalUrlLauncher(), new LocalMailComposer(fileSystem, `${root}/outbox`));

  it.each([
    ['a guest', null, guestBody],
    ['a user without a name', { id: 7, fullName: '' }, guestBody.replace('<неизвестен>', '7')],
    [
      'a signed-in user',
      { id: 42, fullName: 'Иван Петрович Сидоров' },
      'Здравствуйте!\nУ меня возникла проблема.\n\n\nС уважением, Иван Петрович Сидоров\nМой id: 42',
    ],
  ])('writes to the support mailbox for %s, with the encrypted log archive', async (_, user, body) => {
    // A marker that must reappear in the unpacked log at the end, proving that the attachment
    // holds this run's log.
    Logger.named('Loader').info('Start-up is stuck');
    const utils = new UtilsService({
      launch: launch(),
      zipLogs: () => log.zipFiles(),
      supportEmail: 'help@example.test',
      user: () => user,
    });
    await utils.contactSupport();
    const [mail] = await outbox();
    expect(mail.headers).toContain('To: help@example.test');
    // Expects the subject as a single base64 encoded word, the form in which mail headers carry
    // non-ASCII text.
    expect(mail.headers).toContain(`Subject: =?UTF-8?B?${Buffer.from(SUPPORT_SUBJECT).toString('base64')}?=`);
    expect(mail.body).toBe(body);
    expect([...mail.attachments.keys()]).toEqual(['logs.zip.aes']);
    // AES-128 needs 16 bytes. The 12-character passphrase fills the first 12 and the last four
    // stay zero.
    const key = Buffer.alloc(16);
    Buffer.from(logPassphrase).copy(key);
    // The padding consists of zeros, not PKCS#7, so automatic unpadding would make final() throw.
    const decipher = createDecipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
    const plain = Buffer.concat([decipher.update(mail.attachments.get('logs.zip.aes')!), decipher.final()]);
    // The archive ends with its end-of-directory record; zeros pad it up to the cipher's block.
    const end = plain.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
    const zip = `${root}/attached.zip`;
    // The end record has 22 fixed bytes, with the length of a trailing comment in the two bytes at
    // offset 20. Found at 1000 with no comment, it puts the cut at 1022, which leaves out the
    // cipher's zero padding.
    await fs.writeFile(zip, plain.subarray(0, end + 22 + plain.readUInt16LE(end + 20)));
    expect(execFileSync('unzip', ['-p', zip, 'curr.log']).toString()).toContain('Start-up is stuck');
    // Nothing of the log stays in the clear beside the mail's attachment.
    expect(await fs.readdir(`${root}/cache`)).toEqual(['logs.zip.aes']);
  });

  it('sends the mail without the archive when the logs cannot be packed', async () => {
    const logs = captureLogs('Utils');
    try {
      const utils = new UtilsService({
        launch: launch(),
        // The rejection is caught in contactSupport, where the archive stays null, so the mail
        // still goes out, with a warning in the log.
        zipLogs: async () => {
          throw new Error('ENOSPC: no space left on device');
        },
        supportEmail: 'help@example.test',
        user: () => null,
      });
      await utils.contactSupport();
      const [mail] = await outbox();
      expect(mail.body).toBe(guestBody);
      expect(mail.attachments.size).toBe(0);
      expect(logs.lines()).toEqual([
        'WARNING Failed to pack the logs: Error: ENOSPC: no space left on device',
      ]);
    } finally {
      // Runs even when an expectation fails, so the capture does not outlive this test.
      logs.stop();
    }
  });

  it('does not pack the logs where the platform cannot attach them', async () => {
    const assigned: string[] = [];
    let packed = 0;
    const utils = new UtilsService({
      launch: new LaunchService(
        new LocalUrlLauncher(),
        new WebMailComposer({ document: outsideDocument(assigned) }),
      ),
      zipLogs: async () => {
        // Counts calls, since an archive that was packed and then discarded would leave no trace
        // in the mail itself.
        packed++;
        return log.zipFiles();
      },
      supportEmail: 'help@example.test',
      user: () => null,
    });
    await utils.contactSupport();
    expect(packed).toBe(0);
    expect(assigned).toHaveLength(1);
    // The web composer hands the mail over as a mailto address, which the fake document records in
    // `assigned`.
    expect(assigned[0]).toMatch(/^mailto:help@example\.test\?subject=/);
  });
});

describe('LocalMailComposer', () => {
  // A line break ends a mail header, so the text after it would be read as a separate Bcc header.
  // The second case has a valid recipient, so it is the missing attachment that causes the
  // refusal.
  it('refuses a recipient that would add headers of its own', async () => {
    const mail = new LocalMailComposer(fileSystem, `${root}/outbox`);
    const draft = { ccRecipients: [], subject: 's', body: 'b', attachmentPaths: [] };
    await expect(
      mail.compose({ ...draft, recipients: ['a@example.test\r\nBcc: spy@example.test'] }),
    ).rejects.toThrow(/header/);
    await expect(
      mail.compose({ ...draft, recipients: ['a@example.test'], attachmentPaths: [`${root}/none`] }),
    ).rejects.toThrow(/No file/);
  });
});
