/**
 * How the conversation keeps its input above the on-screen keyboard: Android resizes the window itself (and
 * the browser its viewport), so nothing is added there.
 */
export const KEYBOARD_BEHAVIOR: 'padding' | undefined = undefined;
