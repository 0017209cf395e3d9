import { margins } from '../../../theme';

export const QR_CODE_MARGIN = margins.side;
export const QR_CODE_PADDING = 36;
export const QR_CODE_RADIUS = 24;
export const QR_TEXT_GAP = 48;

/** The QR code's square: the shorter side of the space inside the margins; none before it is measured. */
export function qrCodeSide(width: number, height: number): number {
  return Math.max(0, Math.min(width, height));
}
