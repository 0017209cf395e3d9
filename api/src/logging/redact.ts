/**
 * Log lines must never carry a secret: the basic-auth pair, a password, a token, a session cookie or a
 * verification code. These rules mask the value after such a key wherever it shows: in JSON, in the text form
 * of a decoded value ("{token: abc}"), in a query or form text ("password=x&..."), in header lines. Nor do
 * they carry whom they are about: e-mail addresses and international phone numbers are masked as well.
 */

const MASK = '***';

// Keys whose value is a secret; matched case-insensitively as a whole key.
const SECRET_KEY =
  '[\\w-]*(?:password|passwd|token|secret|api[_-]?key)[\\w-]*|sid|session_?id|sms_?code|verification_?code|confirmation_?code|otp';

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
// An unquoted secret may hold blanks ("password: two words"): it runs up to the next key of its list or
// query ("..., id: 2", "&x=1", "; Path=/"), or to the end of the line less the brackets that close its list.
const NEXT_KEY = `[\\s}\\])]*[,;&]\\s*[{\\[]*\\s*["']?[\\w-]+["']?\\s*[:=]`;
const UNQUOTED_VALUE = `[^\\r\\n]*?(?=${NEXT_KEY}|[\\s}\\])]*(?:[\\r\\n]|$))`;
const SECRET_VALUE = new RegExp(
  `(["']?)\\b(${SECRET_KEY})\\1(\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|${UNQUOTED_VALUE})`,
  'gi',
);

// A bare "code" is also the number of an error ("{code: 17, error: x}"), which stays readable; given as a
// string it is what the user was sent.
const CODE_TEXT = /(["']?)\b(code)\1(\s*[:=]\s*)"(?:[^"\\]|\\.)*"/gi;

// The text form of an error ("Error: ...", "TypeError: ...", "ApiClientException [401] ..."), not a value.
const ERROR_TEXT = /^(?:[A-Z][A-Za-z]*)?(?:Error|Exception)(?::| \[)/;

const EMAIL = /\b([A-Za-z0-9._%+-])[A-Za-z0-9._%+-]*@((?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})\b/g;
// "+" and 10 to 15 digits, with the blanks, brackets, dots and hyphens that numbers are written with.
const PHONE = /\+\d(?:[\s().-]*\d){9,14}/g;
// A Russian number written without the "+": 7 or 8 and ten digits ("89123456789", "8 (912) 345-67-89"), as a
// whole number only, not the middle of a longer one, a word or a decimal.
const LOCAL_PHONE = /(^|[^\w+.,])([78](?:[ ()-]*\d){10})(?!\w|[.,]\d)/g;

/** A phone number for the log: every digit but the last two hidden (all of them in a short text). */
export function maskPhone(text: string): string {
  let digits = 0;
  for (const c of text) if (c >= '0' && c <= '9') digits++;
  let keep = digits > 4 ? 2 : 0;
  let out = '';
  for (let i = text.length - 1; i >= 0; i--) {
    const c = text[i];
    if (c >= '0' && c <= '9') {
      out = (keep > 0 ? c : '*') + out;
      if (keep > 0) keep--;
    } else {
      out = c + out;
    }
  }
  return out;
}

// What every rule above needs somewhere in the text: a key's separator, an e-mail's "@", a phone's "+" or its
// digits, a scheme before credentials. Most lines hold none of them and skip the rules.
const MAY_HOLD_SECRET = /[:=@+]|\b(?:Basic|Bearer|Digest)\s|[78](?:[ ()-]*\d){10}/;

/** The text with every secret value masked. */
export function redact(text: string): string {
  if (text.length === 0 || !MAY_HOLD_SECRET.test(text)) return text;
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
      // "Couldn't get push token: Error: ..." names no secret but the error after it, which stays readable;
      // whatever it holds is redacted in turn.
      if (ERROR_TEXT.test(value)) return `${quote}${key}${quote}${separator}${redact(value)}`;
      const masked = value.startsWith('"') ? `"${MASK}"` : MASK;
      return `${quote}${key}${quote}${separator}${masked}`;
    })
    .replace(
      CODE_TEXT,
      (_, quote: string, key: string, separator: string) => `${quote}${key}${quote}${separator}"${MASK}"`,
    )
    .replace(EMAIL, (_, first: string, domain: string) => `${first}${MASK}@${domain}`)
    .replace(PHONE, maskPhone)
    .replace(LOCAL_PHONE, (_, before: string, phone: string) => before + maskPhone(phone));
}
