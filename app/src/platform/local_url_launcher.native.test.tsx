/*
 * Checks that the launcher passes an address unchanged to Linking and turns the outcome into true
 * or false, and that the launch service refuses other kinds of address before they get that far.
 * Both tests watch one spy on openURL, reset before each case.
 */
import { Linking } from 'react-native';
import { LaunchService } from '../services/launch';
import { LocalMailComposer } from './local_mail_composer.native';
import { LocalUrlLauncher } from './local_url_launcher.native';

const openURL = jest.spyOn(Linking, 'openURL');
beforeEach(() => openURL.mockReset());

describe('the URL launcher over Linking', () => {
  it.each([
    ['https://example.test/shop/5', () => openURL.mockResolvedValueOnce(true), true],
    ['mailto:shop@example.test', () => openURL.mockResolvedValueOnce(undefined), true],
    [
      'tel:+79001234567',
      () => openURL.mockRejectedValueOnce(new Error("Could not open URL 'tel:+79001234567'")),
      false,
    ],
    ['https://example.test', () => openURL.mockRejectedValueOnce(new Error('Unable to open URL')), false],
  ])('opens %s, reporting %#', async (url, answer, opened) => {
    // The resolved value does not matter: undefined counts as opened just as true does, and only a
    // rejection gives false.
    answer();
    await expect(new LocalUrlLauncher().launch(url)).resolves.toBe(opened);
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  it.each([
    ['file:///data/user/0/app/files/profile.aes'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['javascript:alert(1)'],
    ['content://com.example.provider/1'],
    ['sms:+79001234567'],
    ['shop/5'],
  ])('never lets the launch service hand %s to the system', async (url) => {
    // Linking would take any address here, so a false result has to come from the service.
    openURL.mockResolvedValue(true);
    const service = new LaunchService(new LocalUrlLauncher(), new LocalMailComposer());
    await expect(service.open(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
