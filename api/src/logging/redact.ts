/**
 * Log lines must never carry a secret: the basic-auth pair, a password, a token, a session cookie or a
 * verification code. These rules mask the value after such a key wherever it shows: in JSON, in the text form
 * of a decoded value ("{token: abc}"), in a query or form text ("password=x&..."), in header lines.
 */

const MASK = '***';

// Keys whose value is a secret; matched case-insensitively as a whole key.
const SECRET_KEY =
  '[\\w-]*(?:password|passwd|token|secret)[\\w-]*|sid|session_?id|sms_?code|verification_?code|confirmation_?code|otp';

// Header-like keys whose value runs to the end of the line: a scheme and its credentials, or cookies (a value
// that starts with a name=value pair, so that prose such as "Bad cookie: 1" stays readable).
const HEADER_KEY = 'authorization|proxy-authorization';
const COOKIE_KEY = 'cookie|set-cookie';

const CREDENTIALS = /\b(Basic|Bearer|Digest)\s+[A-Za-z0-9+/=._~-]+/g;
const HEADER_VALUE = new RegExp(
  `(["']?)\\b(${HEADER_KEY})\\1(\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|[^\\r\\n]+)`,
  'gi',
);
const COOKIE_VALUE = new RegExp(`(["']?)\\b(${COOKIE_KEY})\\1(\\s*[:=]\\s*)("?[^\\s=;,"]+=[^\\r\\n]*)`, 'gi');
const SECRET_VALUE = new RegExp(
  `(["']?)\\b(${SECRET_KEY})\\1(\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|[^\\s,;&}\\])]+)`,
  'gi',
);

/** The text with every secret value masked. */
export function redact(text: string): string {
  if (text.length === 0) return text;
  return text
    .replace(CREDENTIALS, `$1 ${MASK}`)
    .replace(
      HEADER_VALUE,
      (_, quote: string, key: string, separator: string) => `${quote}${key}${quote}${separator}${MASK}`,
    )
    .replace(
      COOKIE_VALUE,
      (_, quote: string, key: string, separator: string) => `${quote}${key}${quote}${separator}${MASK}`,
    )
    .replace(SECRET_VALUE, (_, quote: string, key: string, separator: string, value: string) => {
      const masked = value.startsWith('"') ? `"${MASK}"` : MASK;
      return `${quote}${key}${quote}${separator}${masked}`;
    });
}
