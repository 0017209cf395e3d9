/** The route of the payment page; its argument is the address of the provider's confirmation page. */
export const PAYMENT_ROUTE = 'wallet/yookassa';

/** The application's own URL scheme, with its colon as URLs report it. */
export const APP_SCHEME = 'tarvel:';

export interface PaymentPageProps {
  /** The provider's confirmation page. */
  readonly url: string;
}

// A URL's scheme: a letter, then letters, digits, "+", "-" or ".", up to the first colon.
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Whether a navigation of the payment page goes back to the application: the address's scheme is the
 * application's own (schemes ignore letter case). Only the scheme counts, not the text it starts with, so
 * neither a look-alike scheme ("tarvelfake:") nor the address merely quoted later (in a query) ends the page.
 */
export function isAppReturn(url: string): boolean {
  return SCHEME.exec(url)?.[0].toLowerCase() === APP_SCHEME;
}

/** A message that a window posted to the application's window, as far as the payment page reads it. */
export interface WindowMessage {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
}

/**
 * The return address that the payment frame posted to the application's window, or null for any other message:
 * only the frame's own window on the application's origin is heard, and only an address of its scheme.
 */
export function frameReturn(message: WindowMessage, frame: unknown, origin: string): string | null {
  if (frame == null || message.source !== frame || message.origin !== origin) return null;
  return typeof message.data === 'string' && isAppReturn(message.data) ? message.data : null;
}
