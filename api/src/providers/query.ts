/*
 * Turns query parameters into the text after the "?" of a URI, key and value encoded alike, pairs
 * in the order given.
 */
import { utf8Encode } from '../bytes';

const HEX = '0123456789ABCDEF';

/** HTML form encoding of one key or value: letters, digits and - . _ ~ kept, space as "+", the rest escaped. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8Encode(text)) {
    // Bytes of 0x80 and above become characters outside the class below, so "é" (C3 A9) gives
    // "%C3%A9".
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else if (byte === 0x20) out += '+';
    else out += '%' + HEX[byte >> 4] + HEX[byte & 15];
  }
  return out;
}

export type QueryParams =
  ReadonlyMap<string, string | readonly string[]> | Readonly<Record<string, string | readonly string[]>>;

export function encodeQuery(params: QueryParams): string {
  const entries = params instanceof Map ? [...params] : Object.entries(params);
  const parts: string[] = [];
  for (const [key, value] of entries) {
    // A lone string is wrapped because iterating it would give its characters; an empty list adds
    // no pair.
    for (const item of typeof value === 'string' ? [value] : value) {
      parts.push(encodeQueryComponent(key) + '=' + encodeQueryComponent(item));
    }
  }
  return parts.join('&');
}
