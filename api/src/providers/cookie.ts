/** An HTTP cookie as a Set-Cookie header describes it. */
export class Cookie {
  constructor(
    readonly name: string,
    readonly value: string,
    readonly attributes: {
      readonly expires?: Date;
      readonly maxAge?: number;
      readonly domain?: string;
      readonly path?: string;
      readonly secure?: boolean;
      readonly httpOnly?: boolean;
    } = {},
  ) {}

  get expires(): Date | undefined {
    return this.attributes.expires;
  }
  get maxAge(): number | undefined {
    return this.attributes.maxAge;
  }
  get domain(): string | undefined {
    return this.attributes.domain;
  }
  get path(): string | undefined {
    return this.attributes.path;
  }
  get secure(): boolean {
    return this.attributes.secure ?? false;
  }
  get httpOnly(): boolean {
    return this.attributes.httpOnly ?? false;
  }

  /** Two cookies are the same cookie when their domain, path and name are equal. */
  sameAs(other: Cookie): boolean {
    return this.domain === other.domain && this.path === other.path && this.name === other.name;
  }

  /** True when the server asks to delete it: a maximum age of 0 or less, or an expiry already past. */
  isDeletedAt(now: Date): boolean {
    if (this.maxAge !== undefined) return this.maxAge <= 0;
    return this.expires !== undefined && this.expires.getTime() <= now.getTime();
  }

  /** The Set-Cookie form, attributes in a fixed order. */
  toString(): string {
    let text = `${this.name}=${this.value}`;
    if (this.expires !== undefined) text += `; Expires=${this.expires.toUTCString()}`;
    if (this.maxAge !== undefined) text += `; Max-Age=${this.maxAge}`;
    if (this.domain !== undefined) text += `; Domain=${this.domain}`;
    if (this.path !== undefined) text += `; Path=${this.path}`;
    if (this.secure) text += '; Secure';
    if (this.httpOnly) text += '; HttpOnly';
    return text;
  }

  /** Reads a Set-Cookie value; throws for one without a valid name=value pair. */
  static parse(text: string): Cookie {
    const [pair, ...rest] = text.split(';');
    const eq = pair.indexOf('=');
    if (eq < 0) throw new SyntaxError(`Failed to parse header value [${text}]`);
    const name = pair.slice(0, eq).trim();
    // The value is kept as it came, quotes included: the server reads back exactly what it set (RFC 6265).
    const value = pair.slice(eq + 1).trim();
    if (!/^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(name)) throw new SyntaxError(`Invalid cookie name [${name}]`);
    if (!/^("?)[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*\1$/.test(value)) {
      throw new SyntaxError(`Invalid cookie value [${value}]`);
    }
    const attributes: {
      expires?: Date;
      maxAge?: number;
      domain?: string;
      path?: string;
      secure?: boolean;
      httpOnly?: boolean;
    } = {};
    for (const part of rest) {
      const at = part.indexOf('=');
      const key = (at < 0 ? part : part.slice(0, at)).trim().toLowerCase();
      const attribute = at < 0 ? '' : part.slice(at + 1).trim();
      switch (key) {
        case 'expires': {
          const time = parseCookieDate(attribute);
          if (time !== null) attributes.expires = time;
          break;
        }
        case 'max-age':
          if (/^-?\d+$/.test(attribute)) attributes.maxAge = Number(attribute);
          break;
        case 'domain':
          if (attribute !== '') attributes.domain = attribute;
          break;
        case 'path':
          if (attribute !== '') attributes.path = attribute;
          break;
        case 'secure':
          attributes.secure = true;
          break;
        case 'httponly':
          attributes.httpOnly = true;
          break;
      }
    }
    return new Cookie(name, value, attributes);
  }
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

// Runs of these separate the tokens of a cookie date: every control and printable character that is not a
// digit, a letter or one of ":" and the few marks that dates carry.
const DELIMITER = /[\x09\x20-\x2F\x3B-\x40\x5B-\x60\x7B-\x7E]+/;

/**
 * A cookie's date by the algorithm of RFC 6265, section 5.1.1: it finds a time, a day, a month and a year among
 * the tokens, whatever their order, so the forms of RFC 1123, RFC 850 and asctime are all read, and always as
 * UTC (a cookie date names no other zone; asctime names none at all). Null when a part is missing or out of
 * range.
 */
export function parseCookieDate(text: string): Date | null {
  let time: [number, number, number] | undefined;
  let day: number | undefined;
  let month: number | undefined;
  let year: number | undefined;
  for (const token of text.split(DELIMITER)) {
    if (token === '') continue;
    const clock = time === undefined ? /^(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\D.*)?$/.exec(token) : null;
    if (clock !== null) {
      time = [Number(clock[1]), Number(clock[2]), Number(clock[3])];
      continue;
    }
    const dayOfMonth = day === undefined ? /^(\d{1,2})(?:\D.*)?$/.exec(token) : null;
    if (dayOfMonth !== null) {
      day = Number(dayOfMonth[1]);
      continue;
    }
    const monthIndex = month === undefined ? MONTHS.indexOf(token.slice(0, 3).toLowerCase()) : -1;
    if (monthIndex >= 0) {
      month = monthIndex;
      continue;
    }
    const yearDigits = year === undefined ? /^(\d{2,4})(?:\D.*)?$/.exec(token) : null;
    if (yearDigits !== null) year = Number(yearDigits[1]);
  }
  if (time === undefined || day === undefined || month === undefined || year === undefined) return null;
  if (year >= 70 && year <= 99) year += 1900;
  else if (year >= 0 && year <= 69) year += 2000;
  const [hour, minute, second] = time;
  if (day < 1 || day > 31 || year < 1601 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(Date.UTC(year, month, day, hour, minute, second));
  // A day the month does not have (31 April) is no date.
  return date.getUTCDate() === day ? date : null;
}
