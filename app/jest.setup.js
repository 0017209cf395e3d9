// The animation and gesture libraries have native halves that the component tests do not load: their own
// JavaScript stand-ins take that place.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
// Every component test draws pictures from one recording stand-in of the picture cache (testing/pictures.ts reads
// it back), never from files or the network. A test of the cache itself mocks the module its own way.
jest.mock('./src/widgets/url_image/url_image_instance', () => {
  const { FakeSource } = jest.requireActual('./src/widgets/url_image/url_image_fakes');
  const source = new FakeSource();
  return { urlImageCache: () => source };
});
// The test environment passes for Expo Go, of which the notification library warns as soon as it is imported.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
