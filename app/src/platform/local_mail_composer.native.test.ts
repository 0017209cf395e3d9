/*
 * Checks how a draft becomes composer options and what `compose` does with and without a mail
 * account. `system` builds a fake composer module that records the options it was asked to open,
 * and the tests pass it to the constructor. The last test goes through `LaunchService` to see how
 * a missing account is logged.
 */
import { captureLogs } from '@tarvel/api/testing';
import { LaunchService } from '../services/launch';
import type { MailDraft } from './mail_composer';
import { LocalUrlLauncher } from './local_url_launcher';
import {
  LocalMailComposer,
  MailUnavailableError,
  composerOptionsOf,
  type ComposerModule,
} from './local_mail_composer.native';

// The native module cannot load under Node; the composer is handed the system's answers instead.
jest.mock('expo-mail-composer', () => ({}));

/**
 * A complete draft without attachments; a test overrides only the fields it is about.
 */
const draft = (fields: Partial<MailDraft> = {}): MailDraft => ({
  recipients: ['shop@example.test'],
  ccRecipients: [],
  subject: 'Заказ',
  body: 'Здравствуйте',
  attachmentPaths: [],
  ...fields,
});

/**
 * `composed` stays empty unless `composeAsync` is reached, which is how the tests show that
 * nothing was opened.
 */
function system(available: boolean) {
  const composed: unknown[] = [];
  const module: ComposerModule = {
    isAvailableAsync: async () => available,
    composeAsync: async (options) => {
      composed.push(options);
      return { status: 'sent' };
    },
  };
  return { composed, module };
}

describe('the mail composer over expo-mail-composer', () => {
  it('attaches files by their escaped file address and refuses relative paths', () => {
    const options = composerOptionsOf(draft({ attachmentPaths: ['/cache/a#b?c%d.txt'] }));
    // Left as they are, `#` and `?` would start a fragment or a query and `%` an escape, so they
    // become %23, %3F and %25, while the slashes stay.
    expect(options.attachments).toEqual(['file:///cache/a%23b%3Fc%25d.txt']);
    expect(() => composerOptionsOf(draft({ attachmentPaths: ['cache/a.zip'] }))).toThrow(/absolute path/);
  });

  it.each([
    [
      draft(),
      {
        recipients: ['shop@example.test'],
        ccRecipients: [],
        subject: 'Заказ',
        body: 'Здравствуйте',
        isHtml: false,
        attachments: [],
      },
    ],
    [
      draft({
        ccRecipients: ['copy@example.test'],
        body: '<b>not markup</b>\nline 2',
        attachmentPaths: ['/cache/logs.zip.aes', '/cache/photo 1.jpg'],
      }),
      {
        recipients: ['shop@example.test'],
        ccRecipients: ['copy@example.test'],
        subject: 'Заказ',
        body: '<b>not markup</b>\nline 2',
        isHtml: false,
        attachments: ['file:///cache/logs.zip.aes', 'file:///cache/photo%201.jpg'],
      },
    ],
  ])('fills the composer from the draft %#', (mail, options) => {
    // The tags and the line break in the second body go through unchanged, with `isHtml` false so
    // that they count as plain text.
    expect(composerOptionsOf(mail)).toEqual(options);
  });

  it('opens the composer with the draft where mail is set up, and attaches', async () => {
    const { composed, module } = system(true);
    const composer = new LocalMailComposer(module);
    expect(composer.canAttach).toBe(true);
    await composer.compose(draft({ attachmentPaths: ['/cache/logs.zip.aes'] }));
    // Compared with the conversion of an equal draft, so this covers only the handover; the
    // conversion itself is checked in the tests above.
    expect(composed).toEqual([composerOptionsOf(draft({ attachmentPaths: ['/cache/logs.zip.aes'] }))]);
  });

  it.each([
    ['no mail account', system(false), draft(), MailUnavailableError],
    ['a relative attachment', system(true), draft({ attachmentPaths: ['logs.zip'] }), Error],
  ])('fails without opening anything on %s', async (_, { composed, module }, mail, error) => {
    // The relative path fails even where mail is available, because `compose` builds the options
    // before it asks for availability.
    await expect(new LocalMailComposer(module).compose(mail)).rejects.toThrow(error);
    expect(composed).toEqual([]);
  });

  it('lets the launch service report a device without mail as a warning, not a failure', async () => {
    const { composed, module } = system(false);
    const service = new LaunchService(new LocalUrlLauncher(), new LocalMailComposer(module));
    // Capturing starts before the call and ends in `finally`, so that a failed expectation does
    // not leave it running.
    const logs = captureLogs('Launch');
    try {
      // `compose` rejects but `sendEmail` resolves: the failure shows only in the log line, with
      // the error's name and message.
      await expect(service.sendEmail('shop@example.test')).resolves.toBeUndefined();
      expect(logs.lines()).toEqual([
        'WARNING Failed to send email: MailUnavailableError: No mail account on this device to compose with',
      ]);
    } finally {
      logs.stop();
    }
    expect(composed).toEqual([]);
  });
});
