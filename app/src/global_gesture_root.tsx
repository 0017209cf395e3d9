// The phones' gesture root: the library's own, which sets the native gesture system up.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
