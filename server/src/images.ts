import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

// Pictures of the demo data: small PNGs made from the file name, so each photo looks its own.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A PNG of the given size: a soft two-colour background with a circle, chosen by the seed text. */
export function demoPicture(seed: string, width = 96, height = 96): Buffer {
  const digest = createHash('sha1').update(seed).digest();
  const hue = (digest[0] * 360) / 256;
  const back = hsl(hue, 0.55, 0.82);
  const band = hsl((hue + 40) % 360, 0.5, 0.7);
  const dot = hsl((hue + 180) % 360, 0.6, 0.45);
  const cx = width * (0.3 + (digest[1] / 255) * 0.4);
  const cy = height * (0.3 + (digest[2] / 255) * 0.4);
  const r = Math.min(width, height) * (0.15 + (digest[3] / 255) * 0.15);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const inDot = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      const inBand = (x + y) % 32 < 12;
      const [red, green, blue] = inDot ? dot : inBand ? band : back;
      row[1 + x * 3] = red;
      row[2 + x * 3] = green;
      row[3 + x * 3] = blue;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
