import type { TextStyle } from 'react-native';

/** The devices cut a one-line text without an ellipsis when asked to clip it. */
export const TITLE_CLIP: TextStyle = {};
