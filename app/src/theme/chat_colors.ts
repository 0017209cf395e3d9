import { colors, withOpacity } from './colors';

/** The colours of the conversation page and its message bubbles. */
export const chatColors = {
  /** The card of my own messages. */
  myCard: '#2B5278',
  /** The card of the other members' messages. */
  theirCard: colors.tile,
  /** The cards of the server's notices by their severity. */
  criticalNotice: withOpacity('#932525', 0.5),
  warningNotice: withOpacity('#E07000', 0.3),
  successNotice: withOpacity('#1E9940', 0.2),
  /** "Подтвердить заказ". */
  acceptOrder: '#1E9940',
  /** "Отменить заказ" and the deletion's answer. */
  refuseOrder: colors.error,
} as const;
