import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { ImagesService } from '../services/images';
import { LocalFileSystem } from './local_file_system';
import { LocalPictureCache } from './local_picture_cache';

const APP_ROOT = path.resolve(__dirname, '../..');

describe('the application drawings', () => {
  it('has every picture of the images service among the assets, each decoding as SVG', async () => {
    const cache = new LocalPictureCache(new LocalFileSystem(), APP_ROOT);
    const images = new ImagesService(cache);
    await images.init();
    await images.precache();
    await cache.precache('assets/images/sad.svg');
    expect(ImagesService.assets.filter((asset) => cache.picture(asset) === null)).toEqual([]);
  });

  // Tinting paints every opaque pixel in one colour and the phones' SVG renderers know only plain shapes: text,
  // fonts, embedded bitmaps, styles and references would show differently per platform, or not at all.
  const drawings = ['assets/images', 'assets/icons', 'assets/icons/toolkit'].flatMap((dir) =>
    readdirSync(path.join(APP_ROOT, dir), { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => `${dir}/${entry.name}`),
  );

  it.each(drawings)('%s is a plain vector drawing with its own viewBox and size', (file) => {
    const svg = readFileSync(path.join(APP_ROOT, file), 'utf8');
    expect(file).toMatch(/\.svg$/);
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="[\d .]+">/,
    );
    expect(svg).not.toMatch(/<(image|text|font|style|script|foreignObject|use)\b|@font-face|data:|href=/i);
  });
});
