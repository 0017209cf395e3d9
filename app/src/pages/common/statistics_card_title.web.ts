import type { TextStyle } from 'react-native';

/** The browser ends a one-line text with an ellipsis whatever the text asks, unless its style says otherwise. */
export const TITLE_CLIP = { textOverflow: 'clip' } as TextStyle;
