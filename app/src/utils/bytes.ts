/**
 * Converts between text, bytes and Base64. The UTF-8 functions share one encoder and one strict
 * decoder. Both Base64 directions rest on a single alphabet: encoding indexes it directly,
 * decoding goes through a reverse table filled when the module loads.
 */
const encoder = new TextEncoder();
// Strict: malformed input fails instead of turning into U+FFFD; a leading BOM is kept as text.
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Decodes UTF-8, failing on any malformed sequence. */
export function utf8DecodeStrict(bytes: Uint8Array): string {
  return strictDecoder.decode(bytes);
}

/**
 * Sums the lengths first, so the result is allocated once; an empty list gives an empty array.
 */
export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const result = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    result.set(chunk, offset);
    offset += chunk.length;
  }
  return result;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Indexed by character code; -1 marks the ASCII characters outside the alphabet.
 */
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

/** Standard Base64: "+" and "/", "=" padding, no line breaks. */
export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    // Three bytes form 24 bits, cut into four 6-bit indexes: 77, 97, 110 give 19, 22, 5, 46, which
    // is "TWFu".
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
  }
}

/** Decodes standard, padded Base64; anything else (other characters, a wrong length or padding) fails. */
export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64FormatError('Invalid Base64 length');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = text.charCodeAt(i + j);
      // A code from 128 up would read `undefined` from the table, and `undefined < 0` is false, so
      // it is turned into -1 here.
      let v = c < 128 ? VALUES[c] : -1;
      if (v < 0) {
        // "=" passes only in the padding places of the last group: j = 3 for one, j = 2 and 3 for
        // two.
        if (!(c === 0x3d /* = */ && last && j >= 4 - padding)) {
          throw new Base64FormatError(`Invalid Base64 character at ${i + j}`);
        }
        v = 0;
      }
      n = (n << 6) | v;
    }
    out[o++] = n >> 16;
    // `out` is already shortened by the padding, so these checks drop the filler bytes: "TQ==" has
    // room for one byte, 77.
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}
