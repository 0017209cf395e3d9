/** Text codecs for the charsets the transport knows: UTF-8, ISO-8859-1 and ASCII; any other name is UTF-8. */
export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const LATIN1 = [
  'iso-8859-1',
  'iso8859-1',
  'latin1',
  'l1',
  'iso_8859-1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
];
const ASCII = ['us-ascii', 'ascii', 'iso646-us', 'csascii', 'ansi_x3.4-1968', 'us', 'ibm367', 'cp367'];

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function charsetOf(name: string | undefined): Charset {
  const key = name?.trim().toLowerCase();
  if (key === undefined) return 'utf-8';
  if (LATIN1.includes(key)) return 'iso-8859-1';
  if (ASCII.includes(key)) return 'us-ascii';
  return 'utf-8';
}

export function encodeText(text: string, charset: Charset): Uint8Array {
  if (charset === 'utf-8') {
    // TextEncoder would silently put U+FFFD in place of a lone surrogate.
    if (LONE_SURROGATE.test(text)) throw new RangeError('A lone surrogate cannot be written in UTF-8');
    return new TextEncoder().encode(text);
  }
  const limit = charset === 'us-ascii' ? 0x7f : 0xff;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > limit) throw new RangeError(`Character ${c} at ${i} cannot be written in ${charset}`);
    bytes[i] = c;
  }
  return bytes;
}

/** Decodes strictly: malformed bytes are an error, never a replacement character. */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    if (charset === 'us-ascii' && bytes[i] > 0x7f)
      throw new RangeError(`Invalid ASCII byte ${bytes[i]} at ${i}`);
    text += String.fromCharCode(bytes[i]);
  }
  return text;
}
