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
    let value = pair.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    if (!/^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(name)) throw new SyntaxError(`Invalid cookie name [${name}]`);
    if (!/^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/.test(value)) {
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
          const time = Date.parse(attribute);
          if (!Number.isNaN(time)) attributes.expires = new Date(time);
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
