/*
 * Checks the demo pictures from the outside: their names and initials, the encoded PNG bytes, and
 * the two caches in front of the drawing. A small PNG reader unpacks a picture so that its size
 * and row layout can be compared with the declared ones. Tests about caching load a separate copy
 * of the module under a chosen cache folder, because the copy imported at the top remembers what
 * it has already drawn.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { DEMO_PICTURE_SIZES, demoPicture, demoPictureKind, initials } from './images';

/** The size and the raw rows of a truecolour PNG, read chunk by chunk. */
function readPng(png: Buffer): { width: number; height: number; rows: Buffer } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 2 mean three bytes a pixel, which the row length checked later
      // relies on.
      expect([body[8], body[9]]).toEqual([8, 2]);
    }
    if (type === 'IDAT') data.push(body);
    // Besides its body a chunk has 4 bytes each of length, type and checksum: the 13-byte IHDR at
    // 8 is followed by a chunk at 33.
    at += 12 + length;
  }
  // The IDAT bodies form one zlib stream, so they are joined before inflating.
  return { width, height, rows: inflateSync(Buffer.concat(data)) };
}

/** Runs `body` on a fresh copy of the module whose disk cache is `folder` (or "off"). */
async function withPictureCache<T>(
  folder: string,
  body: (images: typeof import('./images')) => T | Promise<T>,
): Promise<T> {
  const before = process.env.TARVEL_DEMO_PICTURES;
  process.env.TARVEL_DEMO_PICTURES = folder;
  try {
    let result!: T;
    // The module reads the variable at its first picture, not on import, so `body` must run before
    // the variable is restored.
    await jest.isolateModulesAsync(async () => {
      result = await body(await import('./images'));
    });
    return result;
  } finally {
    // Assigning undefined would store the text "undefined", which the module would take for a
    // folder name.
    if (before === undefined) delete process.env.TARVEL_DEMO_PICTURES;
    else process.env.TARVEL_DEMO_PICTURES = before;
  }
}

describe('demo pictures', () => {
  it.each([
    ['Уютный дом', 'УД'],
    ['Пекарня «Колосок»', 'ПК'],
    ['ТехноМир', 'ТМ'],
    ['Мёд с пасеки Егорыча', 'МЕ'],
    ['Детский мир чудес', 'ДМ'],
    ['Эко-ферма «Зелёный луг»', 'ЭЗ'],
    ['Одёжка', 'О'],
    ['', ''],
  ])('takes the initials of %p as %p', (title, letters) => {
    // "Детский мир чудес" has a single capital and none inside its first word, so its first two
    // words longer than one letter give "ДМ".
    expect(initials(title)).toBe(letters);
  });

  it.each([
    ['files/p-1-0-0.png', 'photo'],
    ['files/s-13-4-0.png', 'photo'],
    ['files/shop-1-logo.png', 'logo'],
    ['files/shop-1-banner.png', 'banner'],
    ['files/b-5-2.png', 'scene'],
    ['files/ad-2.png', 'advert'],
    ['files/user-11.png', 'portrait'],
  ] as const)('draws %s as a %s at its size, each row filtered', (name, kind) => {
    expect(demoPictureKind(name)).toBe(kind);
    const { width, height, rows } = readPng(demoPicture(name));
    expect([width, height]).toEqual(DEMO_PICTURE_SIZES[kind]);
    // One filter byte precedes each row's pixels: a portrait has 320 × (320 × 3 + 1) = 307520
    // bytes.
    expect(rows.length).toBe(height * (width * 3 + 1));
    const filters = Array.from({ length: height }, (_, y) => rows[y * (width * 3 + 1)]);
    expect(Math.max(...filters)).toBeLessThanOrEqual(4);
  });

  it('draws every name its own picture, the same one on every run, small enough for a feed', async () => {
    const names = ['files/p-1-0-0.png', 'files/user-1.png', 'files/user-2.png', 'files/shop-2-logo.png'];
    const pictures = names.map((name) => demoPicture(name));
    // A Set compares buffers by identity, so their contents are compared as strings.
    expect(new Set(pictures.map((png) => png.toString('base64'))).size).toBe(names.length);
    // A fresh module without the disk cache has nothing drawn yet: the picture is drawn again.
    const again = await withPictureCache('off', async (images) => images.demoPicture('files/user-2.png'));
    expect(again).toEqual(pictures[2]);
    for (const png of pictures) expect(png.length).toBeLessThan(120 * 1024);
  });

  it('writes the shop name into its logo', () => {
    // The file name, and with it the seed, stays the same, so only the title can make the logos
    // differ.
    const [a, b, none] = ['Уютный дом', 'ТехноМир', null].map((title) =>
      demoPicture('files/shop-1-logo.png', { title }).toString('base64'),
    );
    expect(new Set([a, b, none]).size).toBe(3);
  });

  it('keeps drawn pictures on disk, where a fresh process finds them instead of drawing', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'pictures-'));
    try {
      const drawn = await withPictureCache(folder, (images) => images.demoPicture('files/user-7.png'));
      // The only entry is the subfolder named by a hash of the module's text.
      const [version] = readdirSync(folder);
      const files = readdirSync(join(folder, version));
      expect(files).toHaveLength(1);
      // What the next process serves is what the disk holds, not a new drawing.
      writeFileSync(join(folder, version, files[0]), 'stored');
      const served = await withPictureCache(folder, (images) => images.demoPicture('files/user-7.png'));
      expect(served.toString()).toBe('stored');
      expect(drawn.subarray(1, 4).toString()).toBe('PNG');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
