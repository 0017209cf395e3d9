/*
 * Runs the composer with its default module, the package's real JavaScript, and checks the options
 * at the point where they leave for the native side. Answers and recorded calls are reset before
 * each test, as the tests compare whole call lists and counts.
 */
import NativeMailComposer from 'expo-mail-composer/build/ExpoMailComposer';
import { LocalMailComposer, MailUnavailableError } from './local_mail_composer.native';

// expo-mail-composer runs as it is; only its native side answers from here.
const isAvailableAsync = jest.mocked(NativeMailComposer.isAvailableAsync as () => Promise<boolean>);
const composeAsync = jest.mocked(NativeMailComposer.composeAsync as (options: object) => Promise<object>);
beforeEach(() => {
  isAvailableAsync.mockReset();
  composeAsync.mockReset();
});

const draft = {
  recipients: ['support@tarvel.example'],
  ccRecipients: ['copy@tarvel.example'],
  subject: 'Обратная связь',
  body: 'Журнал во вложении',
  attachmentPaths: ['/data/user/0/app/cache/logs 1.zip.aes'],
};

describe('the mail composer over expo-mail-composer', () => {
  it('hands the system composer the draft with its attachments as file addresses', async () => {
    isAvailableAsync.mockResolvedValue(true);
    // A cancelled draft still counts as success, since `compose` ignores the status.
    composeAsync.mockResolvedValue({ status: 'cancelled' });
    await new LocalMailComposer().compose(draft);
    // Comparing the whole list also shows that the composer was opened just once.
    expect(composeAsync.mock.calls).toEqual([
      [
        {
          recipients: ['support@tarvel.example'],
          ccRecipients: ['copy@tarvel.example'],
          subject: 'Обратная связь',
          body: 'Журнал во вложении',
          isHtml: false,
          attachments: ['file:///data/user/0/app/cache/logs%201.zip.aes'],
        },
      ],
    ]);
  });

  it.each([
    ['no mail account', false, undefined, MailUnavailableError, 0],
    [
      'a composer that fails to open',
      true,
      new Error('Missing view controller'),
      /Missing view controller/,
      1,
    ],
  ])('fails the draft on %s', async (_, available, failure, expected, opened) => {
    isAvailableAsync.mockResolvedValue(available);
    // Not reached without a mail account, which is why that row has no failure to give and expects
    // 0 calls. In the other row the composer is called once and its error must come out of
    // `compose`.
    composeAsync.mockImplementation(async () => {
      throw failure;
    });
    await expect(new LocalMailComposer().compose(draft)).rejects.toThrow(expected);
    expect(composeAsync).toHaveBeenCalledTimes(opened);
  });
});
