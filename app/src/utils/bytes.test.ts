/*
 * Compares Base64 with Node's `Buffer` and takes UTF-8 through a round trip, then gives both
 * decoders input they must refuse.
 */
import { base64Decode, base64Encode, utf8DecodeStrict, utf8Encode } from './bytes';

describe('Base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 256])('agrees with Node for %i bytes of every value', (length) => {
    // 97 is odd, so 256 bytes take each value from 0 to 255 exactly once.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 251) & 255);
    const text = Buffer.from(bytes).toString('base64');
    expect(base64Encode(bytes)).toBe(text);
    expect(Buffer.from(base64Decode(text))).toEqual(Buffer.from(bytes));
  });

  it.each(['A', 'AB', 'ABC', 'A===', '=AAA', 'AA=A', 'AB-_', 'AB C', 'AAAA\n', 'ААА='])(
    'refuses %j',
    (text) => {
      expect(() => base64Decode(text)).toThrow();
    },
  );
});

describe('UTF-8', () => {
  it('round-trips text, keeping a leading byte-order mark', () => {
    const text = '\uFEFFЁлка 🎄';
    expect(utf8DecodeStrict(utf8Encode(text))).toBe(text);
  });

  // A byte UTF-8 never uses, a two-byte sequence cut short, and an encoded surrogate.
  it.each([[[0xff]], [[0xc3]], [[0xed, 0xa0, 0x80]]])('refuses the malformed bytes %j', (bytes) => {
    expect(() => utf8DecodeStrict(Uint8Array.from(bytes))).toThrow();
  });
});
