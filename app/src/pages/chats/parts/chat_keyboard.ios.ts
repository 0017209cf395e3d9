/** iOS lays the keyboard over the window: the page makes room for it with padding. */
export const KEYBOARD_BEHAVIOR: 'padding' | undefined = 'padding';
