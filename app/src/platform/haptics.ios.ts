import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';
import { Logger } from '@tarvel/api';

const log = Logger.named('Haptics');

/** The long-press feedback: a photo was lifted to be dragged. A device without a haptics engine feels nothing. */
export function longPressFeedback(): void {
  impactAsync(ImpactFeedbackStyle.Medium).catch((error: unknown) =>
    log.fine(`No haptic feedback: ${String(error)}`),
  );
}
