import { Vibration } from 'react-native';

// Android's long-press feedback is a short vibration pulse (the VIBRATE permission comes with Expo's build).
const PULSE_MS = 20;

/** The long-press feedback: a photo was lifted to be dragged. */
export function longPressFeedback(): void {
  Vibration.vibrate(PULSE_MS);
}
