import { colors } from './colors';

/** The colours of the wallet page's payment verdicts. */
export const walletColors = {
  /** "Платеж принят". */
  paymentAccepted: '#1E9940',
  /** "Платеж не принят". */
  paymentRefused: colors.error,
} as const;
