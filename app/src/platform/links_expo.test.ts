/*
 * Checks that `ExpoLinkPlatform` hands the url of each event to its listener, and removes its
 * subscription only when the returned function is called.
 */
import * as Linking from 'expo-linking';
import { ExpoLinkPlatform } from './links_expo';

// The native module cannot load under Node; the platform's link events are played by hand.
jest.mock('expo-linking', () => ({ addEventListener: jest.fn() }));

const addEventListener = jest.mocked(Linking.addEventListener);

describe('the links of the device through Expo', () => {
  // Resetting drops recorded calls too, so `mock.calls[0]` is the subscription of the running
  // test.
  afterEach(() => jest.resetAllMocks());

  it('passes every received link on until unsubscribed', () => {
    const remove = jest.fn();
    addEventListener.mockReturnValue({ remove } as unknown as ReturnType<typeof Linking.addEventListener>);
    const links: string[] = [];
    const unsubscribe = new ExpoLinkPlatform().subscribe({
      onLink: (uri) => links.push(uri),
      onError: () => links.push('error'),
    });
    expect(addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    // The handler that `subscribe` registered; calling it plays an event of the platform.
    const emit = addEventListener.mock.calls[0][1];
    emit({ url: 'https://tarvel.test/shops/15' });
    emit({ url: 'tarvel://app/shops/16' });
    expect(links).toEqual(['https://tarvel.test/shops/15', 'tarvel://app/shops/16']);
    expect(remove).not.toHaveBeenCalled();
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
