/*
 * Checks which addresses the launch service lets through, how it logs refusals and mail failures,
 * and how the web launcher and mail composer use the browser window. The service cases run on a
 * launcher callback and a fake composer that write into shared arrays, renewed before each case
 * together with the log capture, so an expectation compares the complete record. The web cases
 * leave the service out and use a fake window that records opened tabs and followed links.
 */
import { captureLogs } from '@tarvel/api/testing';
import type { MailComposer, MailDraft } from '../platform/mail_composer';
import { LocalMailComposer as WebMailComposer } from '../platform/local_mail_composer.web';
import { LocalUrlLauncher } from '../platform/local_url_launcher';
import { LocalUrlLauncher as WebUrlLauncher } from '../platform/local_url_launcher.web';
import { LaunchService } from './launch';
import { outsideDocument } from '../testing/outside_document';

let launched: string[];
let drafts: MailDraft[];
let logs: ReturnType<typeof captureLogs>;
const composer: MailComposer = {
  canAttach: true,
  compose: async (draft) => {
    // One recipient makes the composer fail before the draft is recorded; the failure case below
    // uses it.
    if (draft.recipients[0] === 'broken@example.test') throw new Error('No mail account');
    drafts.push(draft);
  },
};
/**
 * Each call builds a new service, but they all write to the same arrays, so mails sent through two
 * services end up in one drafts list.
 */
const service = () =>
  new LaunchService(
    new LocalUrlLauncher((url) => {
      launched.push(url);
      return true;
    }),
    composer,
  );

// The fakes look these variables up when called, so replacing the arrays here is enough to make
// them write into the new ones.
beforeEach(() => {
  launched = [];
  drafts = [];
  logs = captureLogs('Launch');
});
afterEach(() => logs.stop());

describe('LaunchService.open', () => {
  // The upper-case address passes because the scheme is lower-cased only for the lookup; the
  // launcher still gets the text as written.
  it.each([
    'https://tarvel.ru/shops/42',
    'http://example.test/page?q=1',
    'HTTPS://EXAMPLE.TEST/',
    'mailto:shop@example.test',
    'tel:+79001234567',
  ])('opens %s and returns the launcher’s answer', async (url) => {
    await expect(service().open(url)).resolves.toBe(true);
    expect(launched).toEqual([url]);
    expect(logs.records).toEqual([]);
  });

  // The control-character check comes first: the address with a line break has an allowed https
  // scheme and is refused all the same.
  it.each([
    ['javascript:alert(1)', 'WARNING Refused to open a "javascript" address'],
    ['file:///data/data/app/files/profile.aes', 'WARNING Refused to open a "file" address'],
    ['intent://scan/#Intent;scheme=zxing;end', 'WARNING Refused to open a "intent" address'],
    ['data:text/html,<script>alert(1)</script>', 'WARNING Refused to open a "data" address'],
    ['sms:+79001234567', 'WARNING Refused to open a "sms" address'],
    ['tarvel.ru/shops/42', 'WARNING Refused to open an address without a scheme'],
    ['//evil.example/x', 'WARNING Refused to open an address without a scheme'],
    ['', 'WARNING Refused to open an address without a scheme'],
    ['https://example.test/\nSet-Cookie: x', 'WARNING Refused to open an address with control characters'],
  ])('refuses %j', async (url, line) => {
    await expect(service().open(url)).resolves.toBe(false);
    expect(launched).toEqual([]);
    expect(logs.lines()).toEqual([line]);
  });

  it('gives false when nothing on the platform opens the address', async () => {
    await expect(
      new LaunchService(new LocalUrlLauncher(), composer).open('https://example.test'),
    ).resolves.toBe(false);
  });

  it('dials through a tel address', async () => {
    await expect(service().callPhone('+7 900 123-45-67')).resolves.toBe(true);
    expect(launched).toEqual(['tel:+7 900 123-45-67']);
  });
});

describe('LaunchService.sendEmail', () => {
  it('composes a mail to one recipient, with no copies and the attachments', async () => {
    await service().sendEmail('shop@example.test', 'Заказ', 'Здравствуйте', ['/cache/a.aes']);
    // With the optional arguments left out, the draft still has every field: empty texts, and an
    // empty attachment list instead of null.
    await service().sendEmail('shop@example.test');
    expect(drafts).toEqual([
      {
        recipients: ['shop@example.test'],
        ccRecipients: [],
        subject: 'Заказ',
        body: 'Здравствуйте',
        attachmentPaths: ['/cache/a.aes'],
      },
      { recipients: ['shop@example.test'], ccRecipients: [], subject: '', body: '', attachmentPaths: [] },
    ]);
  });

  it('logs a failure and does not pass it on', async () => {
    await expect(service().sendEmail('broken@example.test')).resolves.toBeUndefined();
    expect(logs.lines()).toEqual(['WARNING Failed to send email: Error: No mail account']);
  });
});

describe('the web build’s launcher and mail', () => {
  const browser = (openResult: 'tab' | 'blocked') => {
    const calls: string[] = [];
    const followed: string[] = [];
    // The opener starts out set, so finding null later proves that the launcher cleared it.
    const tab = { opener: 'the application' as unknown };
    const window = {
      open: (url: string, target: string) => {
        calls.push(`open ${url} ${target}`);
        return openResult === 'tab' ? tab : null;
      },
      // A followed link of the page, not a navigation of the application's document.
      document: outsideDocument(followed),
    };
    return { calls, followed, tab, window };
  };

  it('opens pages in a new tab cut off from the application, and hands other addresses to the system', async () => {
    const { calls, followed, tab, window } = browser('tab');
    const launcher = new WebUrlLauncher(window);
    await expect(launcher.launch('https://example.test/a')).resolves.toBe(true);
    expect(tab.opener).toBeNull();
    await expect(launcher.launch('tel:+79001234567')).resolves.toBe(true);
    expect([calls, followed]).toEqual([['open https://example.test/a _blank'], ['tel:+79001234567']]);
  });

  it('reports a blocked tab as not opened', async () => {
    await expect(new WebUrlLauncher(browser('blocked').window).launch('https://example.test')).resolves.toBe(
      false,
    );
  });

  it('writes the mail as a mailto address, escaping what could end its parts, without attachments', async () => {
    const { followed, window } = browser('tab');
    const mail = new WebMailComposer(window);
    expect(mail.canAttach).toBe(false);
    await mail.compose({
      recipients: ['support@tarvel.example'],
      ccRecipients: [],
      subject: 'Обратная связь & вопрос',
      body: 'Строка 1\nid=5?',
      attachmentPaths: ['/cache/logs.zip.aes'],
    });
    const [url] = followed;
    expect(url.startsWith('mailto:support@tarvel.example?subject=')).toBe(true);
    // Parsing gives the parts back only if they were escaped: a bare & would end the subject and
    // start another key, which the key list would show.
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('subject')).toBe('Обратная связь & вопрос');
    expect(query.get('body')).toBe('Строка 1\nid=5?');
  });
});
