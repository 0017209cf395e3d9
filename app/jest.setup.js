// The animation and gesture libraries have native halves that the component tests do not load: their own
// JavaScript stand-ins take that place.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
