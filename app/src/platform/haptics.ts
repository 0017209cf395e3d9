// The tap of the device that tells the finger a long press took hold. This is the form of the web build and
// Node, where nothing is felt; iOS's fork (`haptics.ios.ts`) taps through the haptics engine and Android's
// (`haptics.android.ts`) vibrates briefly.

/** The long-press feedback: a photo was lifted to be dragged. */
export function longPressFeedback(): void {}
