// What an uploaded picture's first bytes say: its type by signature and its pixel size by its header. A
// declared type is only the client's word; HTML sent as "image/png" must not be kept and served as a picture.

/** The largest picture kept: each side, and the pixels in all (a 64-megapixel camera shot fits). */
export const PICTURE_LIMITS = { side: 16_384, pixels: 64_000_000 } as const;

export interface PictureHeader {
  readonly type: 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';
  readonly width: number;
  readonly height: number;
}

const startsWith = (bytes: Buffer, offset: number, signature: readonly number[] | string): boolean => {
  const expected = typeof signature === 'string' ? Buffer.from(signature, 'latin1') : Buffer.from(signature);
  return (
    bytes.length >= offset + expected.length &&
    bytes.subarray(offset, offset + expected.length).equals(expected)
  );
};

function pngSize(bytes: Buffer): [number, number] | null {
  // The first chunk must be the header chunk.
  if (bytes.length < 24 || !startsWith(bytes, 12, 'IHDR')) return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function jpegSize(bytes: Buffer): [number, number] | null {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    // The scan (or the end) before any frame header: no size to read.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = bytes.readUInt16BE(at + 2);
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) {
      if (at + 9 > bytes.length) return null;
      return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    }
    if (length < 2) return null;
    at += 2 + length;
  }
  return null;
}

function gifSize(bytes: Buffer): [number, number] | null {
  return bytes.length < 10 ? null : [bytes.readUInt16LE(6), bytes.readUInt16LE(8)];
}

function webpSize(bytes: Buffer): [number, number] | null {
  if (startsWith(bytes, 12, 'VP8 ') && bytes.length >= 30 && startsWith(bytes, 23, [0x9d, 0x01, 0x2a])) {
    return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  }
  if (startsWith(bytes, 12, 'VP8L') && bytes.length >= 25 && bytes[20] === 0x2f) {
    const bits = bytes.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  if (startsWith(bytes, 12, 'VP8X') && bytes.length >= 30) {
    return [bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1];
  }
  return null;
}

/** The picture the bytes begin with, or null when they begin with no picture of a kept type. */
export function readPictureHeader(bytes: Buffer): PictureHeader | null {
  const read = (type: PictureHeader['type'], size: [number, number] | null): PictureHeader | null =>
    size === null ? null : { type, width: size[0], height: size[1] };
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return read('image/png', pngSize(bytes));
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return read('image/jpeg', jpegSize(bytes));
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a'))
    return read('image/gif', gifSize(bytes));
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP'))
    return read('image/webp', webpSize(bytes));
  return null;
}

/** Whether a picture of that size can be drawn at all: no empty side, none past the limits. */
export function possibleSize({ width, height }: PictureHeader): boolean {
  return (
    width >= 1 &&
    height >= 1 &&
    width <= PICTURE_LIMITS.side &&
    height <= PICTURE_LIMITS.side &&
    width * height <= PICTURE_LIMITS.pixels
  );
}
