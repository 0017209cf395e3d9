// The first bytes of pictures of each kept type, with the size their header claims, for upload tests.

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp';

const u32be = (value: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(value);
  return bytes;
};

/** A picture's header claiming `width` x `height`, padded with zero bytes to `size` when that is longer. */
export function pictureBytes(kind: PictureKind, width = 16, height = 16, size = 0): Buffer {
  let head: Buffer;
  switch (kind) {
    case 'png':
      head = Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        u32be(13),
        Buffer.from('IHDR', 'latin1'),
        u32be(width),
        u32be(height),
        Buffer.from([8, 6, 0, 0, 0]),
      ]);
      break;
    case 'jpeg': {
      const frame = Buffer.from([0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
      frame.writeUInt16BE(height, 5);
      frame.writeUInt16BE(width, 7);
      // An application segment first, as cameras write them, then the frame header.
      head = Buffer.concat([
        Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0]),
        frame,
        Buffer.from([0xff, 0xd9]),
      ]);
      break;
    }
    case 'gif':
      head = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(7)]);
      head.writeUInt16LE(width, 6);
      head.writeUInt16LE(height, 8);
      break;
    case 'webp': {
      head = Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8X', 'latin1'), Buffer.alloc(14)]);
      head.writeUIntLE(width - 1, 24, 3);
      head.writeUIntLE(height - 1, 27, 3);
      break;
    }
  }
  return head.length >= size ? head : Buffer.concat([head, Buffer.alloc(size - head.length)]);
}
